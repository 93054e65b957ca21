// Every build-time setting, read in one place. Defaults live in .env and point at the local stand-ins.
import { appOrigin, configured, onDevice, serverUrl, webLinkBase } from '../platform/target';
// Each variable by its full name, so that the bundler puts in its value alone (see platform/target.ts).

export const settings = {
  platform: (onDevice ? 'device' : 'local') as 'device' | 'local',
  get serverUrl(): string { return serverUrl(); },
  get webLinkBase(): string { return webLinkBase(); },
  get appcastUrl(): string { return configured(import.meta.env.VITE_APPCAST_URL, () => `${appOrigin()}/appcast.xml`); },
  pushAppId: import.meta.env.VITE_PUSH_APP_ID ?? '',
  termsUrl: import.meta.env.VITE_TERMS_URL ?? '',
  faqUrl: import.meta.env.VITE_FAQ_URL ?? '',
  guestUsername: import.meta.env.VITE_GUEST_USERNAME ?? '',
  guestToken: import.meta.env.VITE_GUEST_TOKEN ?? '',
  registerPlaceholderPassword: import.meta.env.VITE_REGISTER_PLACEHOLDER_PASSWORD ?? '',
  registerPlaceholderUid: import.meta.env.VITE_REGISTER_PLACEHOLDER_UID ?? '',
  firebase: {
    apiKey: import.meta.env.VITE_FIREBASE_API_KEY ?? '',
    authDomain: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN ?? '',
    databaseURL: import.meta.env.VITE_FIREBASE_DATABASE_URL ?? '',
    projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID ?? '',
    storageBucket: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
    appId: import.meta.env.VITE_FIREBASE_APP_ID ?? '',
  },
  /**
   * Where the Firebase stand-ins listen ("host:port"), used off the phone only. Empty means the
   * backend's own address: the stand-in backend serves them beside its API.
   */
  get firebaseEmulatorHost(): string {
    return configured(import.meta.env.VITE_FIREBASE_EMULATOR_HOST, () => new URL(serverUrl()).host);
  },
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
};
