// npm test: every check, in the order a broken tree fails fastest, ending with one count line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, root } from './ensure.mjs';

ensureDependencies();
const chromium = ensureChromium();
const reports = join(root, '.reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function step(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else { failed += 1; failures.push(label); }
}

function readJson(file) {
  try { return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null; } catch { return null; }
}

step('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);

const unitFile = join(reports, 'unit.json');
// Shuffled, so that a test leaning on what another one left behind fails at once; the seed is
// printed (and taken from UNIT_SEED) so that a failing order can be run again.
const unitSeed = process.env.UNIT_SEED ?? String(Math.floor(Math.random() * 1_000_000));
const unitOk = run(`unit tests (shuffled, seed ${unitSeed}: rerun with UNIT_SEED=${unitSeed})`, 'npx', [
  'vitest', 'run', '--sequence.shuffle', `--sequence.seed=${unitSeed}`, '--reporter=default', '--reporter=json', `--outputFile.json=${unitFile}`,
]);
const unit = readJson(unitFile);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  if (!unitOk && unit.numFailedTests === 0) { failed += 1; failures.push('unit tests (suite error)'); }
} else { failed += 1; failures.push('unit tests (no report)'); }

const buildOk = run('production build', 'npx', ['vite', 'build']);
if (buildOk) passed += 1; else { failed += 1; failures.push('production build'); }

// The Android build holds no stand-in adapter, test hook, local address or whole environment and is
// refused on the local defaults; the browser's first load holds no device plugin.
if (buildOk) step('each build carries only its own adapters and settings', 'npx', ['tsx', 'scripts/checkBuilds.mjs']);

// The view kit's test page, which the kit's browser tests serve.
if (buildOk) {
  if (run('view kit build', 'npx', ['vite', 'build', '--config', 'tests/kit/vite.config.ts'])) passed += 1;
  else { failed += 1; failures.push('view kit build'); }
}

if (buildOk) {
  const e2eFile = join(reports, 'e2e.json');
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eFile });
  const e2e = readJson(e2eFile);
  if (e2e?.stats) {
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
    if (!e2eOk && e2e.stats.unexpected === 0) { failed += 1; failures.push('browser tests (run error)'); }
  } else { failed += 1; failures.push('browser tests (no report)'); }
}

if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
