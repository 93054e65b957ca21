// The chat's realtime store: live queries and writes on the realtime database, the Firebase sign-in
// its access rules need, and the picture store. One adapter on the firebase client serves both
// sides: on the phone against Firebase itself, in the browser and in tests against the stand-ins
// that the local backend runs on its own address. The client is loaded on first use, so it stays
// out of the app's first-load chunk.
import type { FirebaseOptions } from 'firebase/app';

export interface RealtimeChild {
  key: string;
  value: unknown;
}

/** The children of `path` whose child `orderByChild` equals `equalTo`. */
export interface RealtimeQuery {
  path: string;
  orderByChild: string;
  equalTo: string | number | boolean;
}

export type Unsubscribe = () => void;

export interface RealtimeDatabase {
  /**
   * Follows a query: `onChildren` gets every matching child, in the query's order (children with
   * an equal value come by key), first when the result arrives and again after each change.
   * `onError` gets a refusal (such as a query the rules do not allow); nothing follows one.
   */
  subscribe(query: RealtimeQuery, onChildren: (children: RealtimeChild[]) => void, onError: (error: Error) => void): Unsubscribe;
  /** Adds a child under `path` with a new push key; resolves with that key once the database accepted it. */
  push(path: string, value: Record<string, unknown>): Promise<string>;
  /**
   * A new push key for a child of `path`, made by the client without writing anything: a write
   * sent again under the same key lands once, however often it is sent.
   */
  newKey(path: string): Promise<string>;
  /**
   * Follows whether the client is connected to the database now (false first, until it is). While
   * it is not, writes wait in the client and go out once it connects again.
   */
  onConnected(listener: (connected: boolean) => void): Unsubscribe;
  set(path: string, value: unknown): Promise<void>;
  /** Writes only the named fields of the node at `path`. */
  update(path: string, fields: Record<string, unknown>): Promise<void>;
  remove(path: string): Promise<void>;
  /** Loads and sets up the client ahead of its first use (it is large), so a sign-in need not wait for it. */
  prepare?(): Promise<void>;
  /** Signs in to Firebase Authentication with a custom token the backend issued for the session. */
  signIn(customToken: string): Promise<void>;
  signOut(): Promise<void>;
  /** Stores a picture at the bucket's root under `name`; resolves with its download address. */
  uploadPicture(name: string, blob: Blob, contentType: string): Promise<string>;
  /** Removes a stored picture, named by its download address or its object name. */
  deletePicture(addressOrName: string): Promise<void>;
  /** Ends the connections (tests, and a second instance that is no longer needed). */
  close(): Promise<void>;
}

export interface EmulatorAddress {
  host: string;
  port: number;
}

export interface RealtimeConfig {
  options: FirebaseOptions;
  /** The stand-ins' address; null for Firebase itself. */
  emulator: EmulatorAddress | null;
  /** A name of its own for the Firebase app, so several users can share one process (tests). */
  appName?: string;
}

/** "host:port" (or "[v6]:port") as the connect…Emulator calls take it. */
export function emulatorAddress(hostPort: string): EmulatorAddress {
  const url = new URL(`http://${hostPort}`);
  return { host: url.hostname, port: url.port === '' ? 80 : Number(url.port) };
}

/**
 * The app's realtime store. Its code (and the firebase client) load on first use, so neither is
 * part of the first load; a subscription made before they are in starts once they are.
 */
export function createRealtimeDatabase(config: RealtimeConfig): RealtimeDatabase {
  let loaded: Promise<RealtimeDatabase> | null = null;
  // A module that could not be loaded (no connection) is tried again on the next use.
  const db = () => (loaded ??= import('./realtimeFirebase').then((m) => m.firebaseRealtime(config), (e: unknown) => {
    loaded = null;
    throw e;
  }));
  // A listener made before the client is in starts once it is, unless it was ended meanwhile.
  const follow = (start: (d: RealtimeDatabase) => Unsubscribe, onLoadError: (e: Error) => void): Unsubscribe => {
    let ended = false;
    let stop: Unsubscribe | null = null;
    db().then((d) => { if (!ended) stop = start(d); }, (e: unknown) => {
      if (!ended) onLoadError(e instanceof Error ? e : new Error(String(e)));
    });
    return () => { ended = true; stop?.(); };
  };
  return {
    subscribe: (query, onChildren, onError) => follow((d) => d.subscribe(query, onChildren, onError), onError),
    onConnected(listener) {
      // A client not loaded yet (no connection) is not connected.
      listener(false);
      return follow((d) => d.onConnected(listener), () => {});
    },
    push: async (path, value) => (await db()).push(path, value),
    newKey: async (path) => (await db()).newKey(path),
    set: async (path, value) => (await db()).set(path, value),
    update: async (path, fields) => (await db()).update(path, fields),
    remove: async (path) => (await db()).remove(path),
    // Loads the client ahead of its first use (while a sign-in token is on its way).
    prepare: async () => { await (await db()).prepare?.(); },
    signIn: async (token) => (await db()).signIn(token),
    // Nothing to end before the store was ever used.
    signOut: async () => { if (loaded) await (await loaded).signOut(); },
    uploadPicture: async (name, blob, type) => (await db()).uploadPicture(name, blob, type),
    deletePicture: async (address) => (await db()).deletePicture(address),
    close: async () => { if (loaded) await (await loaded).close(); },
  };
}
