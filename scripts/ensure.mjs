// Installs what a fresh clone lacks. Uses only Node's own modules: it runs before npm install.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { execSync, spawnSync } from 'node:child_process';
import { join, delimiter } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

/**
 * Installs only when something changed since the last install: the stamp's time is compared with
 * the newest of the lock file, package.json and the patches. A stamp of 1000 with a patch saved at
 * 1200 installs again.
 */
export function ensureDependencies() {
  const lock = join(root, 'package-lock.json');
  const stamp = join(root, 'node_modules', '.pellmora-installed');
  const lockTime = existsSync(lock) ? statSync(lock).mtimeMs : 0;
  const pkgTime = statSync(join(root, 'package.json')).mtimeMs;
  // A changed patch needs a fresh install too: patch-package applies patches to pristine packages only.
  const patches = join(root, 'patches');
  const patchTimes = existsSync(patches) ? readdirSync(patches).map((f) => statSync(join(patches, f)).mtimeMs) : [];
  if (existsSync(stamp) && Number(readFileSync(stamp, 'utf8')) >= Math.max(lockTime, pkgTime, ...patchTimes)) return;
  console.log('Installing npm dependencies...');
  // `npm ci` needs a lock file, so without one this falls back to `npm install`.
  const r = spawnSync('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('npm install failed');
  // Written only after success, so a failed install is tried again on the next run.
  writeFileSync(stamp, String(Date.now()));
}

/**
 * CHROMIUM_PATH wins when its file exists; otherwise the PATH folders are searched in order, and
 * null means none was found.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      // An empty PATH entry is skipped, since joining it would look in the current folder.
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // Only root can run apt-get here, and `getuid` does not exist on Windows, hence the optional
  // call.
  if (process.getuid?.() === 0) {
    console.log('Installing Chromium from Debian packages...');
    execSync('apt-get update && apt-get install -y chromium', { stdio: 'inherit' });
    found = findChromium();
  }
  if (!found) {
    throw new Error('Chromium is needed for the browser tests. Install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH to its executable.');
  }
  return found;
}
