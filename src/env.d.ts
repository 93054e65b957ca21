/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/**
 * Declares only the type. The build has to put a value in place of the name, or reading it at run
 * time throws a ReferenceError.
 */
declare const __APP_BUILD__: string;

/** The open-source packages the build ships, as JSON text (scripts/licences.ts). */
declare module 'virtual:pellmora-licences' {
  // A string, so the importer has to parse it before use.
  const licences: string;
  export default licences;
}

/**
 * Merges with Vite's own interface of this name. Each entry is optional and, when set, a string:
 * "false" would count as true in a plain test.
 */
interface ImportMetaEnv {
  readonly VITE_PLATFORM?: string;
  readonly VITE_SERVER_URL?: string;
  readonly VITE_WEB_LINK_BASE?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_APPCAST_URL?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_FAQ_URL?: string;
  readonly VITE_GUEST_USERNAME?: string;
  readonly VITE_GUEST_TOKEN?: string;
  readonly VITE_REGISTER_PLACEHOLDER_PASSWORD?: string;
  readonly VITE_REGISTER_PLACEHOLDER_UID?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_EMULATOR_HOST?: string;
}
