// The realtime store on the firebase client itself: loaded with the chat, not with the app.
import type { RealtimeChild, RealtimeConfig, RealtimeDatabase, RealtimeQuery, Unsubscribe } from './realtime';

/** Firebase rejects `undefined`; an absent field is simply not written. */
function defined<T extends Record<string, unknown>>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

function loadFirebase() {
  return Promise.all([import('firebase/app'), import('firebase/database'), import('firebase/auth'), import('firebase/storage')])
    .then(([app, database, auth, storage]) => ({ app, database, auth, storage }));
}

type Modules = Awaited<ReturnType<typeof loadFirebase>>;

async function connect(config: RealtimeConfig) {
  const fb = await loadFirebase();
  const app = fb.app.initializeApp(config.options, config.appName);
  // Kept in memory only: every start signs in again for the session stored then, so a device
  // never chats under the Firebase identity of a user who signed out.
  const auth = fb.auth.initializeAuth(app, { persistence: fb.auth.inMemoryPersistence });
  const e = config.emulator;
  // After one failed WebSocket the client remembers it (in localStorage) and starts the next
  // connection with long polling. Firebase serves that transport; the stand-ins speak only the
  // WebSocket one, so against them a remembered failure must not leave the chat unconnected.
  if (e) fb.database.forceWebSockets();
  const db = fb.database.getDatabase(app);
  const storage = fb.storage.getStorage(app);
  if (e) {
    const host = e.host.includes(':') ? `[${e.host}]` : e.host;
    fb.auth.connectAuthEmulator(auth, `http://${host}:${e.port}`, { disableWarnings: true });
    fb.database.connectDatabaseEmulator(db, e.host, e.port);
    fb.storage.connectStorageEmulator(storage, e.host, e.port);
  }
  return { fb, app, auth, db, storage };
}

type Connection = Awaited<ReturnType<typeof connect>>;

class FirebaseRealtime implements RealtimeDatabase {
  private connection: Promise<Connection> | null = null;

  constructor(private readonly config: RealtimeConfig) {}

  private open(): Promise<Connection> {
    // A client that could not be loaded (no connection) is tried again on the next use.
    this.connection ??= connect(this.config).catch((e: unknown) => {
      this.connection = null;
      throw e;
    });
    return this.connection;
  }

  private async database(): Promise<{ d: Modules['database']; db: Connection['db'] }> {
    const c = await this.open();
    return { d: c.fb.database, db: c.db };
  }

  /** Starts a listener once the client is in; the returned call ends it, even before it started. */
  private follow(start: (d: Modules['database'], db: Connection['db'], live: () => boolean) => Unsubscribe, onLoadError: (error: Error) => void): Unsubscribe {
    let stopped = false;
    let off: Unsubscribe | null = null;
    const live = () => !stopped;
    this.database().then(({ d, db }) => {
      if (!stopped) off = start(d, db, live);
    }, (error: unknown) => {
      if (!stopped) onLoadError(error instanceof Error ? error : new Error(String(error)));
    });
    return () => {
      stopped = true;
      off?.();
      off = null;
    };
  }

  subscribe(q: RealtimeQuery, onChildren: (children: RealtimeChild[]) => void, onError: (error: Error) => void): Unsubscribe {
    return this.follow((d, db, live) => {
      const query = d.query(d.ref(db, q.path), d.orderByChild(q.orderByChild), d.equalTo(q.equalTo));
      return d.onValue(query, (snap) => {
        const children: RealtimeChild[] = [];
        snap.forEach((child) => { children.push({ key: child.key!, value: child.val() as unknown }); });
        if (live()) onChildren(children);
      }, (error) => { if (live()) onError(error); });
    }, onError);
  }

  onConnected(listener: (connected: boolean) => void): Unsubscribe {
    return this.follow((d, db, live) => d.onValue(d.ref(db, '.info/connected'), (snap) => {
      if (live()) listener(snap.val() === true);
    }), () => {});
  }

  async push(path: string, value: Record<string, unknown>): Promise<string> {
    const { d, db } = await this.database();
    const ref = await d.push(d.ref(db, path), defined(value));
    return ref.key!;
  }

  async newKey(path: string): Promise<string> {
    const { d, db } = await this.database();
    // A push without a value only makes the key; nothing is written.
    return d.push(d.ref(db, path)).key!;
  }

  async set(path: string, value: unknown): Promise<void> {
    const { d, db } = await this.database();
    await d.set(d.ref(db, path), value !== null && typeof value === 'object' && !Array.isArray(value) ? defined(value as Record<string, unknown>) : value);
  }

  async update(path: string, fields: Record<string, unknown>): Promise<void> {
    const { d, db } = await this.database();
    await d.update(d.ref(db, path), defined(fields));
  }

  async remove(path: string): Promise<void> {
    const { d, db } = await this.database();
    await d.remove(d.ref(db, path));
  }

  async prepare(): Promise<void> {
    await this.open();
  }

  async signIn(customToken: string): Promise<void> {
    const c = await this.open();
    await c.fb.auth.signInWithCustomToken(c.auth, customToken);
  }

  async signOut(): Promise<void> {
    const c = await this.open();
    await c.fb.auth.signOut(c.auth);
  }

  async uploadPicture(name: string, blob: Blob, contentType: string): Promise<string> {
    const c = await this.open();
    const s = c.fb.storage;
    const uid = c.auth.currentUser?.uid;
    // The rules let only the uploader read the metadata (which holds the download token), replace
    // or delete a picture; the receiver sees it through the download address in the message.
    const metadata = { contentType, ...(uid ? { customMetadata: { owner: uid } } : {}) };
    const result = await s.uploadBytes(s.ref(c.storage, name), blob, metadata);
    return s.getDownloadURL(result.ref);
  }

  async deletePicture(addressOrName: string): Promise<void> {
    const c = await this.open();
    await c.fb.storage.deleteObject(c.fb.storage.ref(c.storage, addressOrName));
  }

  async close(): Promise<void> {
    const c = this.connection;
    this.connection = null;
    if (c) await (await c).fb.app.deleteApp((await c).app);
  }
}

export function firebaseRealtime(config: RealtimeConfig): RealtimeDatabase {
  return new FirebaseRealtime(config);
}
