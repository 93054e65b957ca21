// Settings of the stand-in, read from the environment; the repository's .env is loaded once when
// they are missing, so tests and scripts see the same values as `npm start`.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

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

export const standinSettings = {
  get guestUsername(): string { return read('VITE_GUEST_USERNAME').toLowerCase(); },
  get guestToken(): string { return read('VITE_GUEST_TOKEN'); },
  /** The password of every seeded user; empty means seeded users cannot sign in with a password. */
  get demoPassword(): string { return read('STANDIN_DEMO_PASSWORD'); },
};
