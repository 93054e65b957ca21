// Each build carries only its own adapters. The Android build (VITE_PLATFORM=device) must hold
// none of the stand-ins' paths or the browser tests' hooks, and the browser build's first load
// none of the device plugins. Builds the device app to dist-device/ and reads the browser build
// in dist/ (run `vite build` first); exits non-zero and names every file that breaks the rule.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** What only the browser's stand-in adapters and the test runs use. */
export const LOCAL_ONLY = [
  '/google/accounts',
  '/google/token',
  '/google/firebase/signin',
  '/__test/',
  '__pellmoraAnalytics',
  'push_local_player_id',
];

/** What only the device adapters use: the plugins' names as their code registers them. */
export const DEVICE_ONLY = [
  'onesignal',
  'OneSignal',
  'CapacitorHttp',
  'SecureStorage',
  'FirebaseAuthentication',
  'FirebaseAnalytics',
  'FirebaseCrashlytics',
];

function filesUnder(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...filesUnder(p));
    else if (/\.(js|mjs|css|html)$/.test(name)) out.push(p);
  }
  return out;
}

/** The entry script and what the page preloads with it: the browser's first load. */
function firstLoad(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/([^"]+\.js)"/g)].map((m) => m[1]);
  return refs.map((r) => join(distDir, r));
}

function offending(files, needles) {
  const found = [];
  for (const f of files) {
    const text = readFileSync(f, 'utf8');
    for (const n of needles) if (text.includes(n)) found.push(`${relative(root, f)}: ${n}`);
  }
  return found;
}

const deviceDir = join(root, 'dist-device');
const build = spawnSync('npx', ['vite', 'build', '--outDir', deviceDir, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_PLATFORM: 'device' },
});
if (build.status !== 0) {
  console.error('the device build failed');
  process.exit(1);
}

const problems = offending(filesUnder(deviceDir), LOCAL_ONLY).map((p) => `device build holds a local adapter or test hook: ${p}`);
const browserDir = join(root, 'dist');
if (!existsSync(join(browserDir, 'index.html'))) {
  problems.push('no browser build in dist/: run vite build first');
} else {
  const first = firstLoad(browserDir);
  if (first.length === 0) problems.push('dist/index.html names no entry script');
  problems.push(...offending(first, DEVICE_ONLY).map((p) => `browser first load holds device plugin code: ${p}`));
}

if (problems.length) {
  for (const p of problems) console.error(p);
  process.exit(1);
}
console.log('device build: no stand-in paths or test hooks; browser first load: no device plugins');
