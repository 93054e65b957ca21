// The Android build's addresses must be the real ones. In .env every address points at the local
// stand-ins, which a phone cannot reach (on the phone "localhost" is the phone itself, and the
// app's own origin is the WebView's), so a device build made from the defaults would start and then
// fail at every request. It refuses to be made instead, unless PELLMORA_LOCAL_DEVICE_TEST=1 says
// that the build is meant for a device test against stand-ins on the developer's network.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** The settings a device build must set itself, with what each one is. */
export const DEVICE_ADDRESSES: Readonly<Record<string, string>> = {
  VITE_SERVER_URL: 'the backend',
  VITE_WEB_LINK_BASE: 'the base of shared links',
  VITE_APPCAST_URL: 'the update feed',
  VITE_FIREBASE_API_KEY: 'Firebase',
  VITE_FIREBASE_AUTH_DOMAIN: 'Firebase',
  VITE_FIREBASE_DATABASE_URL: 'Firebase',
  VITE_FIREBASE_PROJECT_ID: 'Firebase',
  VITE_FIREBASE_STORAGE_BUCKET: 'Firebase',
  VITE_FIREBASE_APP_ID: 'Firebase',
};

export const LOCAL_DEVICE_TEST_FLAG = 'PELLMORA_LOCAL_DEVICE_TEST';

const LOCAL_HOSTS = /^(localhost|127(?:\.\d+){3}|0\.0\.0\.0|\[::1?\]|10\.0\.2\.2)$/i;

/** The host a setting names: an address's, or a bare "host[:port]" (the auth domain). */
function hostOf(value: string): string | null {
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `https://${value}`).hostname;
  } catch {
    return null;
  }
}

/** The settings of `.env`: the local defaults. */
export function readDefaults(file: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

/** Why each device setting is not fit for a phone: empty, still the local default, or a local host. */
export function deviceSettingProblems(env: Readonly<Record<string, string | undefined>>, defaults: Readonly<Record<string, string>>): string[] {
  const problems: string[] = [];
  for (const [name, what] of Object.entries(DEVICE_ADDRESSES)) {
    const value = (env[name] ?? '').trim();
    if (value === '') problems.push(`${name} (${what}) is not set`);
    else if (value === (defaults[name] ?? '').trim()) problems.push(`${name} (${what}) is still the local default "${value}"`);
    else if (LOCAL_HOSTS.test(hostOf(value) ?? '')) problems.push(`${name} (${what}) points at this machine: "${value}"`);
  }
  return problems;
}

/** Stops a device build whose addresses are the local ones, naming each setting and where to set it. */
export function deviceSettingsPlugin(defaultsFile: string): Plugin {
  return {
    name: 'pellmora-device-settings',
    apply: 'build',
    configResolved(config) {
      if (config.env.VITE_PLATFORM !== 'device' || process.env[LOCAL_DEVICE_TEST_FLAG] === '1') return;
      const problems = deviceSettingProblems(config.env, readDefaults(defaultsFile));
      if (problems.length === 0) return;
      throw new Error([
        'The device build needs the real addresses:',
        ...problems.map((p) => `  - ${p}`),
        'Set them in .env.production.local (or the environment); see the README\'s Android section.',
        `For a device test against stand-ins on your own network, build with ${LOCAL_DEVICE_TEST_FLAG}=1.`,
      ].join('\n'));
    },
  };
}
