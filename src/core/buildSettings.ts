// Every build-time setting, read in one place. Defaults live in .env and point at the local stand-ins.
const env = import.meta.env;

function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost:8787';
}

function trimSlash(v: string): string {
  return v.replace(/\/+$/, '');
}

function value(v: string | undefined, fallback: () => string): string {
  return v && v.trim() !== '' ? v.trim() : fallback();
}

export const settings = {
  platform: (env.VITE_PLATFORM === 'device' ? 'device' : 'local') as 'device' | 'local',
  get serverUrl(): string { return trimSlash(value(env.VITE_SERVER_URL, origin)); },
  get webLinkBase(): string { return trimSlash(value(env.VITE_WEB_LINK_BASE, origin)); },
  get appcastUrl(): string { return value(env.VITE_APPCAST_URL, () => `${origin()}/appcast.xml`); },
  pushAppId: env.VITE_PUSH_APP_ID ?? '',
  termsUrl: env.VITE_TERMS_URL ?? '',
  faqUrl: env.VITE_FAQ_URL ?? '',
  guestUsername: env.VITE_GUEST_USERNAME ?? '',
  guestToken: env.VITE_GUEST_TOKEN ?? '',
  registerPlaceholderPassword: env.VITE_REGISTER_PLACEHOLDER_PASSWORD ?? '',
  registerPlaceholderUid: env.VITE_REGISTER_PLACEHOLDER_UID ?? '',
  firebase: {
    apiKey: env.VITE_FIREBASE_API_KEY ?? '',
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN ?? '',
    databaseURL: env.VITE_FIREBASE_DATABASE_URL ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
    appId: env.VITE_FIREBASE_APP_ID ?? '',
  },
  /**
   * Where the Firebase stand-ins listen ("host:port"), used off the phone only. Empty means the
   * backend's own address: the stand-in backend serves them beside its API.
   */
  get firebaseEmulatorHost(): string {
    return value(env.VITE_FIREBASE_EMULATOR_HOST, () => new URL(trimSlash(value(env.VITE_SERVER_URL, origin))).host);
  },
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
};
