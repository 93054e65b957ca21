// Each build carries only its own adapters. The Android build (VITE_PLATFORM=device) must hold
// none of the stand-ins' paths or the browser tests' hooks, none of the local default addresses
// and no copy of the whole build environment, and the browser build's first load none of the
// device plugins. A device build from the local defaults must be refused. Builds the device app
// to dist-device/ and reads the browser build in dist/ (run `vite build` first); exits non-zero
// and names every file that breaks a rule. Run with tsx (it reads scripts/deviceSettings.ts).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEVICE_ADDRESSES, LOCAL_DEVICE_TEST_FLAG, readDefaults } from './deviceSettings.ts';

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

/** Addresses a release would set, which no default and no library holds. */
const CHECK_ADDRESSES = {
  VITE_SERVER_URL: 'https://api.device-check.invalid',
  VITE_WEB_LINK_BASE: 'https://links.device-check.invalid',
  VITE_APPCAST_URL: 'https://links.device-check.invalid/appcast.xml',
  VITE_FIREBASE_API_KEY: 'device-check-api-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'auth.device-check.invalid',
  VITE_FIREBASE_DATABASE_URL: 'https://db.device-check.invalid',
  VITE_FIREBASE_PROJECT_ID: 'device-check-project',
  VITE_FIREBASE_STORAGE_BUCKET: 'bucket.device-check.invalid',
  VITE_FIREBASE_APP_ID: '1:0:android:device-check',
};

/** The local defaults of the device's addresses, and the stand-ins' own addresses and ports. */
const defaults = readDefaults(join(root, '.env'));
export const LOCAL_DEFAULTS = [
  // A bare "localhost" (the auth domain's default) is in the Firebase client's own code.
  ...Object.keys(DEVICE_ADDRESSES).map((k) => defaults[k]).filter((v) => v && v !== 'localhost'),
  'localhost:8787', 'localhost:5000', '127.0.0.1:8787', '127.0.0.1:5000',
];

/** `import.meta.env` taken whole: the bundler writes every setting out as one object. */
const WHOLE_ENV = /\bVITE_[A-Z0-9_]+["'`]?\s*:/;

// The check's builds decide for themselves whether they are local device tests.
const withoutFlag = { ...process.env };
delete withoutFlag[LOCAL_DEVICE_TEST_FLAG];
const viteBuild = (args, env) => spawnSync('npx', ['vite', 'build', ...args, '--logLevel', 'warn'], { cwd: root, encoding: 'utf8', env: { ...withoutFlag, VITE_PLATFORM: 'device', ...env } });

const deviceDir = join(root, 'dist-device');
const problems = [];
// The defaults given outright: a developer's own .env.production.local must not make this build pass.
const localAddresses = Object.fromEntries(Object.keys(DEVICE_ADDRESSES).map((k) => [k, defaults[k] ?? '']));
const refused = viteBuild(['--outDir', deviceDir, '--emptyOutDir'], localAddresses);
if (refused.status === 0 || !`${refused.stderr}${refused.stdout}`.includes('The device build needs the real addresses')) {
  problems.push('a device build from the local defaults was not refused');
}

const build = viteBuild(['--outDir', deviceDir, '--emptyOutDir'], CHECK_ADDRESSES);
if (build.status !== 0) {
  console.error(`${build.stdout}${build.stderr}\nthe device build failed`);
  process.exit(1);
}

const deviceFiles = filesUnder(deviceDir);
problems.push(...offending(deviceFiles, LOCAL_ONLY).map((p) => `device build holds a local adapter or test hook: ${p}`));
problems.push(...offending(deviceFiles, LOCAL_DEFAULTS).map((p) => `device build holds a local default address: ${p}`));
for (const f of deviceFiles) if (WHOLE_ENV.test(readFileSync(f, 'utf8'))) problems.push(`device build holds the whole build environment: ${relative(root, f)}`);
const deviceText = deviceFiles.map((f) => readFileSync(f, 'utf8')).join('\n');
for (const [name, value] of Object.entries(CHECK_ADDRESSES)) {
  if (!deviceText.includes(value)) problems.push(`device build lacks ${name}: it was not read by its own name`);
}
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
console.log('device build: refused on the local defaults; no stand-in paths, test hooks, local addresses or whole environment; browser first load: no device plugins');
