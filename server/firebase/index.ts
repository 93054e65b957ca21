// The Firebase stand-ins of one backend: Authentication (custom-token sign-in, refresh), the
// realtime database and picture storage, all on the backend's own address, so the app reaches them
// through the client's connect…Emulator calls with the host it already knows.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http';
import type { Store } from '../store';
import { authRoutes, FirebaseTokens } from './auth';
import { DatabaseStandin, isDatabaseUpgrade } from './database';
import { PictureBucket, storageRoutes } from './storage';

export { FirebaseTokens, newFirebaseUid } from './auth';
export { PICTURE_MAX_BYTES } from './storage';

export class FirebaseStandins {
  /** A new secret for every server: its tokens are worthless after a restart. */
  readonly tokens = new FirebaseTokens(randomBytes(32).toString('hex'));
  readonly pictures = new PictureBucket();
  private db: Promise<DatabaseStandin> | null = null;
  private closed = false;

  constructor(private readonly store: Store) {}

  /** Started on first use: most of the backend's tests never touch the chat. */
  database(): Promise<DatabaseStandin> {
    if (this.closed) return Promise.reject(new Error('the Firebase stand-ins are closed'));
    this.db ??= DatabaseStandin.start(this.tokens.idTokenSecret);
    return this.db;
  }

  /** Records both users as members of the conversation, with the backend's admin access. */
  async addMembers(conversationId: string, usernames: string[]): Promise<void> {
    const db = await this.database();
    for (const name of usernames) {
      const uid = this.store.getUser(name)?.firebaseUid;
      if (uid) db.writeAsAdmin(`conversations/${conversationId}/members/${uid}`, true);
    }
  }

  /**
   * An account is gone for good: it is no member of any conversation any more, owns none of its
   * chat pictures (they stay loadable by their addresses, for the other side's history), and none
   * of its tokens opens anything again.
   */
  async forgetAccount(uid: string): Promise<void> {
    this.tokens.disable(uid);
    this.pictures.disown(uid);
    if (!this.db) return;
    const db = await this.db;
    const tree = (await db.value()) as { conversations?: Record<string, { members?: Record<string, unknown> }> } | null;
    for (const [id, c] of Object.entries(tree?.conversations ?? {})) {
      if (c?.members && Object.hasOwn(c.members, uid)) db.writeAsAdmin(`conversations/${id}/members/${uid}`, null);
    }
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.database().then((db) => db.handleUpgrade(req, socket, head), () => socket.destroy());
  }

  async close(): Promise<void> {
    this.closed = true;
    const db = this.db;
    this.db = null;
    if (db) await (await db).close();
  }
}

const byStore = new WeakMap<Store, FirebaseStandins>();

/** The stand-ins that belong with this store's backend. */
export function firebaseOf(store: Store): FirebaseStandins {
  let fb = byStore.get(store);
  if (!fb) {
    fb = new FirebaseStandins(store);
    byStore.set(store, fb);
  }
  return fb;
}

/**
 * Registers the stand-ins on the backend: their HTTP paths, the database's WebSocket, and their end.
 * With `testHooks`, `POST /__test/firebase/hold_writes` `{hold}` makes the database leave the writes
 * that reach it unanswered (and unapplied), as one that has stopped, until it is turned off again.
 */
export async function firebaseStandins(app: FastifyInstance, { store, testHooks = false }: { store: Store; testHooks?: boolean }): Promise<void> {
  const fb = firebaseOf(store);
  await app.register(authRoutes, { tokens: fb.tokens });
  await app.register(storageRoutes, { bucket: fb.pictures, tokens: fb.tokens, store });
  if (testHooks) {
    app.post('/__test/firebase/hold_writes', async (req) => {
      const hold = (req.body as { hold?: unknown } | null)?.hold;
      if (typeof hold !== 'boolean') throw new HttpError(400, 'expected {"hold": true|false}');
      (await fb.database()).holdWrites = hold;
      return { hold };
    });
  }

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (isDatabaseUpgrade(req)) fb.handleUpgrade(req, socket, head);
    else if (app.server.listenerCount('upgrade') === 1) socket.destroy();
  };
  app.server.on('upgrade', onUpgrade);
  // Before the HTTP server closes: it waits for the database's open sockets.
  app.addHook('preClose', async () => {
    app.server.off('upgrade', onUpgrade);
    await fb.close();
  });
}
