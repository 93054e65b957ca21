// Settings of the stand-in, read from the environment; the repository's .env is loaded once when
// they are missing, so tests and scripts see the same values as `npm start`.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * The device builds' pages: Capacitor serves the app from exactly these origins (Android over
 * https on the default port, iOS under its own scheme). Not plain `http://localhost`, which any page
 * a local web server on port 80 shows would share.
 */
export const CAPACITOR_ORIGINS = ['capacitor://localhost', 'https://localhost'] as const;

let envLoaded = false;

/** Loads the repository's .env into process.env; variables already set keep their values. */
export function loadEnvOnce(): void {
  if (envLoaded) return;
  envLoaded = true;
  const file = join(repoRoot, '.env');
  if (existsSync(file)) process.loadEnvFile(file);
}

function read(name: string): string {
  if (process.env[name] === undefined) loadEnvOnce();
  return (process.env[name] ?? '').trim();
}

/** The origin of an http(s) address ("https://pellmora.example"); throws for anything else. */
export function webOrigin(text: string, setting: string): string {
  let u: URL | null = null;
  try { u = new URL(text); } catch { /* reported below */ }
  if (!u || (u.protocol !== 'http:' && u.protocol !== 'https:') || u.origin === 'null') {
    throw new Error(`${setting} must be an http or https origin, not "${text}"`);
  }
  return u.origin;
}

export const standinSettings = {
  get guestUsername(): string { return read('VITE_GUEST_USERNAME').toLowerCase(); },
  get guestToken(): string { return read('VITE_GUEST_TOKEN'); },
  /** What the app's registration sends in "uid" and "password" when it has no real one (not secrets). */
  get registerPlaceholderUid(): string { return read('VITE_REGISTER_PLACEHOLDER_UID'); },
  get registerPlaceholderPassword(): string { return read('VITE_REGISTER_PLACEHOLDER_PASSWORD'); },
  /** The password of every seeded user; empty means seeded users cannot sign in with a password. */
  get demoPassword(): string { return read('STANDIN_DEMO_PASSWORD'); },
  /**
   * The origin absolute links are built on (shop pages, their pictures); null means the address the
   * server listens on. Never the Host header a client sends.
   */
  get publicOrigin(): string | null {
    const v = read('STANDIN_PUBLIC_ORIGIN');
    return v === '' ? null : webOrigin(v, 'STANDIN_PUBLIC_ORIGIN');
  },
  /** Origins besides the public one whose pages may call the API; unset: the Android build's. */
  get corsOrigins(): string[] {
    const list = read('STANDIN_CORS_ORIGINS').split(',').map((o) => o.trim()).filter((o) => o !== '');
    return list.length > 0 ? list : [...CAPACITOR_ORIGINS];
  },
};
