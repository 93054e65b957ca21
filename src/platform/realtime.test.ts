// The realtime seam on the real firebase client, against the stand-ins of a backend started here:
// custom-token sign-in, live queries and writes under database.rules.json, and picture storage.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer } from '../../server/app';
import { seededUsernames } from '../../server/seed';
import { pngBytes } from '../../server/testKit';
import { firebaseOf } from '../../server/firebase/index';
import { createRealtimeDatabase, emulatorAddress, type RealtimeChild, type RealtimeDatabase } from './realtime';

type Started = Awaited<ReturnType<typeof startServer>>;

let server: Started;
/**
 * Holds each client made here so that afterAll can close it; its length also gives the next client
 * an app name not used before.
 */
const clients: RealtimeDatabase[] = [];
/**
 * Ana and Ben share the conversation under test; Cai is the outsider whose requests must be
 * refused.
 */
const [ana, ben, cai] = seededUsernames;

async function backend(path: string, fields: Record<string, string>): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Needs `server` to be started, since it takes the port from its address. The client it returns is
 * not signed in.
 */
function client(name: string): RealtimeDatabase {
  const { port } = new URL(server.url);
  const db = createRealtimeDatabase({
    // One Firebase app (and so one sign-in) per client, even for the same user.
    appName: `${name}#${clients.length}`,
    emulator: emulatorAddress(`127.0.0.1:${port}`),
    options: {
      apiKey: 'test-key',
      projectId: 'pellmora-local',
      appId: '1:000000000000:web:test',
      databaseURL: `http://127.0.0.1:${port}?ns=pellmora`,
      storageBucket: 'pellmora-local.appspot.com',
    },
  });
  clients.push(db);
  return db;
}

/** A user signed in to the backend and, with the custom token it hands out, to Firebase. */
async function signedIn(username: string): Promise<{ db: RealtimeDatabase; session: { username: string; auth_token: string } }> {
  // The session is put straight into the server's store, so no login request is needed before
  // asking for the Firebase token.
  const session = { username, auth_token: server.store.createSession(username) };
  const token = await backend('/firebase/token', session);
  expect(token.status).toBe(200);
  const db = client(username);
  await db.signIn(token.body.custom_token as string);
  return { db, session };
}

/** A live query whose results a test waits on by condition. */
function watch(db: RealtimeDatabase, conversationId: string) {
  // Only the newest list is kept, so an intermediate one may be passed over. Wait for a state that
  // lasts, not for one that the next change replaces.
  let latest: RealtimeChild[] | null = null;
  let error: Error | null = null;
  // Holds the resolver of one wait at a time. Two waits running at once on the same watch would
  // overwrite it and leave the earlier one asleep, so await them in turn.
  let wake: () => void = () => {};
  const unsubscribe = db.subscribe(
    { path: 'messages', orderByChild: 'conversationId', equalTo: conversationId },
    (children) => { latest = children; wake(); },
    (e) => { error = e; wake(); },
  );
  return {
    unsubscribe,
    // Tests what has already arrived before it waits, so a result that came before the call
    // counts. Nothing is awaited between the check and setting `wake`, so no callback slips in
    // between. An error ends the wait by throwing; otherwise only the test's own time limit does.
    async until(test: (children: RealtimeChild[]) => boolean): Promise<RealtimeChild[]> {
      for (;;) {
        if (error) throw error;
        if (latest && test(latest)) return latest;
        await new Promise<void>((resolve) => { wake = resolve; });
      }
    },
    async refusal(): Promise<Error> {
      while (!error) await new Promise<void>((resolve) => { wake = resolve; });
      return error;
    },
  };
}

/**
 * Gives undefined when the key is not in the list, which the tests use to wait for an arrival as
 * well as for a removal.
 */
const valueOf = (children: RealtimeChild[], key: string) => children.find((c) => c.key === key)?.value as Record<string, unknown> | undefined;

/**
 * Builds a complete text message in status 'pending'. `fields` is spread last, so it can replace
 * any default, as the suggestion test does with the type and post id.
 */
function message(conversationId: string, senderName: string, fields: Record<string, unknown>) {
  return {
    conversationId, messageId: '8c1f6a40-0d1e-11f1-8000-0a0b0c0d0e0f', messageType: 'text', senderName, status: 'pending', post_id: 'none', ...fields,
  };
}

let a: Awaited<ReturnType<typeof signedIn>>;
let b: Awaited<ReturnType<typeof signedIn>>;
let c: Awaited<ReturnType<typeof signedIn>>;
/**
 * The tests add their messages to this one conversation and don't clear it, so a live query may
 * also deliver messages from earlier tests. Look for a message by its key, not by the list's
 * length.
 */
let conversation: string;

beforeAll(async () => {
  server = await startServer({ port: 0 });
  // The three sign-ins can run side by side because `client` names and records a client without
  // awaiting in between, so no two get the same app name.
  [a, b, c] = await Promise.all([signedIn(ana), signedIn(ben), signedIn(cai)]);
  const fromA = await backend('/conversations/get/id', { ...a.session, participants: JSON.stringify([ana, ben]) });
  // Ben asks with the participants in the opposite order and must get the same conversation id as
  // Ana.
  const fromB = await backend('/conversations/get/id', { ...b.session, participants: JSON.stringify([ben, ana]) });
  expect(fromA.status).toBe(200);
  conversation = fromA.body.conversation_id as string;
  expect(fromB.body.conversation_id).toBe(conversation);
});

afterAll(async () => {
  // Clients close before the server they are connected to. The `?.` below covers a server that
  // never started.
  await Promise.all(clients.map((db) => db.close()));
  await server?.close();
});

describe('chat through the realtime seam', () => {
  it("delivers A's texts to B's live query, ordered by push key", async () => {
    const seen = watch(b.db, conversation);
    const first = await a.db.push('messages', message(conversation, ana, { text: 'first' }));
    // The undefined `imageUrl` must not make the write fail; the child that arrives is compared
    // with a message that lacks the field.
    const second = await a.db.push('messages', message(conversation, ana, { text: 'second', imageUrl: undefined }));
    const children = await seen.until((list) => list.some((m) => m.key === second));
    const keys = children.map((m) => m.key);
    // All matches have the same `conversationId`, so the query orders them by key, and push keys
    // sort by the time they were made. The first push is awaited before the second, which fixes
    // the expected order.
    expect(keys.indexOf(first)).toBeLessThan(keys.indexOf(second));
    expect(valueOf(children, second)).toEqual(message(conversation, ana, { text: 'second' }));
    seen.unsubscribe();
  });

  it('refuses a third user both the query and a message in the conversation', async () => {
    const seen = watch(c.db, conversation);
    expect((await seen.refusal()).message).toMatch(/permission_denied/);
    await expect(c.db.push('messages', message(conversation, cai, { text: 'let me in' }))).rejects.toThrow(/permission_denied/i);
  });

  it('refuses, and never leaves waiting, a write under a key no object can hold', async () => {
    const ok = message(conversation, ana, { text: 'hi' });
    // Every plain JavaScript object inherits `constructor` and `toString`, so a lookup by such a
    // key can find something nobody stored. A write left unanswered would show up here as a test
    // that times out.
    await expect(a.db.set('messages/constructor', ok)).rejects.toThrow(/permission_denied/i);
    await expect(a.db.set('messages/toString', ok)).rejects.toThrow(/permission_denied/i);
    // A 4001-character text is past the rules' cap.
    await expect(a.db.push('messages', message(conversation, ana, { text: 'x'.repeat(4001) }))).rejects.toThrow(/permission_denied/i);
  });

  it('refuses a client that never signed in, even right after a member wrote', async () => {
    await a.db.push('messages', message(conversation, ana, { text: 'a member wrote' }));
    // This client has its own app and no sign-in. Ana's accepted write just before must not lend
    // it any rights, neither to write nor to query.
    const nobody = client('nobody');
    await expect(nobody.push('messages', message(conversation, ana, { text: 'as ana?' }))).rejects.toThrow(/permission_denied/i);
    expect((await watch(nobody, conversation).refusal()).message).toMatch(/permission_denied/);
  });

  it("refuses a message under another user's name, and one for the conversation \"none\"", async () => {
    // Ana is signed in but names Ben as the sender, so the refusal depends on who is signed in and
    // not on what the message claims.
    await expect(a.db.push('messages', message(conversation, ben, { text: 'I am ben' }))).rejects.toThrow(/permission_denied/i);
    await expect(a.db.push('messages', message('none', ana, { text: 'nowhere' }))).rejects.toThrow(/permission_denied/i);
  });

  it('lets B answer a suggestion once, and not A, its sender', async () => {
    const seenByA = watch(a.db, conversation);
    const key = await a.db.push('messages', message(conversation, ana, {
      text: 'Hey, have a look!', imageUrl: '/media/posts/p0001.svg', messageType: 'suggest', post_id: 'p0001',
    }));
    await expect(a.db.update(`messages/${key}`, { status: "It's amazing!" })).rejects.toThrow(/permission_denied/i);
    // Ben's answer replaces the initial 'pending'. The same kind of update from him is refused
    // below, once the status holds an answer.
    await b.db.update(`messages/${key}`, { status: "Didn't like it!" });
    await seenByA.until((list) => valueOf(list, key)?.status === "Didn't like it!");
    await expect(b.db.update(`messages/${key}`, { status: "It's amazing!" })).rejects.toThrow(/permission_denied/i);
    seenByA.unsubscribe();
  });

  it('lets A edit its own text, even to nothing, and not B', async () => {
    const seenByB = watch(b.db, conversation);
    const key = await a.db.push('messages', message(conversation, ana, { text: 'helo' }));
    await expect(b.db.update(`messages/${key}`, { text: 'B was here' })).rejects.toThrow(/permission_denied/i);
    await a.db.update(`messages/${key}`, { text: 'hello' });
    await seenByB.until((list) => valueOf(list, key)?.text === 'hello');
    // Empty text must stay a stored field. If it were dropped, `text` would read undefined and the
    // wait below would never end.
    await a.db.update(`messages/${key}`, { text: '' });
    const children = await seenByB.until((list) => valueOf(list, key)?.text === '');
    expect(valueOf(children, key)).toEqual(message(conversation, ana, { text: '' }));
    seenByB.unsubscribe();
  });

  it('removes a message for both participants', async () => {
    const seenByA = watch(a.db, conversation);
    const seenByB = watch(b.db, conversation);
    const key = await b.db.push('messages', message(conversation, ben, { text: 'delete me' }));
    // Both lists must show the message before it is removed. Otherwise the later wait for its
    // absence could pass before the message had ever arrived.
    await Promise.all([seenByA.until((l) => valueOf(l, key) !== undefined), seenByB.until((l) => valueOf(l, key) !== undefined)]);
    await expect(c.db.remove(`messages/${key}`)).rejects.toThrow(/permission_denied/i);
    // Ben sent this message and Ana removes it, so removal is open to either participant, unlike
    // editing the text.
    await a.db.remove(`messages/${key}`);
    await Promise.all([seenByA.until((l) => valueOf(l, key) === undefined), seenByB.until((l) => valueOf(l, key) === undefined)]);
    seenByA.unsubscribe();
    seenByB.unsubscribe();
  });

  it('reports the connection, and lands a write sent again under the key made for it once, though the first was never answered', async () => {
    const connection: boolean[] = [];
    const stop = a.db.onConnected((v) => connection.push(v));
    // The listener hears false first, so the test polls the last value until it turns true.
    await vi.waitFor(() => expect(connection.at(-1)).toBe(true));
    const seenByB = watch(b.db, conversation);
    // Making the key writes nothing. Both attempts below use it, so the second lands on the same
    // node instead of adding another child.
    const key = await a.db.newKey('messages');
    const database = await firebaseOf(server.store).database();
    // Set on the server's own database object, so the first write reaches the server but gets no
    // answer.
    database.holdWrites = true;
    let firstAnswered = false;
    const first = a.db.set(`messages/${key}`, message(conversation, ana, { text: 'once' }));
    // Either outcome sets the flag, so a refusal would count as an answer too.
    void first.then(() => { firstAnswered = true; }, () => { firstAnswered = true; });
    // Waits until the server has dropped the first write. Lifting the hold any sooner could let
    // that write through and leave nothing to send again.
    await vi.waitFor(() => expect(database.droppedWrites).toBe(1));
    database.holdWrites = false;
    await a.db.set(`messages/${key}`, message(conversation, ana, { text: 'once' }));
    const children = await seenByB.until((list) => valueOf(list, key) !== undefined);
    // Filters by text and not by key, so a copy stored under a different key would be caught.
    expect(children.filter((m) => (m.value as { text?: string }).text === 'once').map((m) => m.key)).toEqual([key]);
    expect(firstAnswered).toBe(false);
    stop();
    seenByB.unsubscribe();
  });

  it('writes nothing once the user has signed out of Firebase', async () => {
    // Uses a second client for Ana, because signing out the shared `a` would break the tests that
    // follow.
    const { db } = await signedIn(ana);
    await db.push('messages', message(conversation, ana, { text: 'still here' }));
    await db.signOut();
    await expect(db.push('messages', message(conversation, ana, { text: 'gone' }))).rejects.toThrow(/permission_denied/i);
  });

  it("ends a live query when its user signs out, at the conversation's next change", async () => {
    const { db } = await signedIn(ben);
    const seen = watch(db, conversation);
    // Accepts any first result, so the query is known to be running before its user signs out.
    await seen.until(() => true);
    await db.signOut();
    // Refused on the same connection: the stand-in has taken the sign-out before A writes.
    await expect(db.push('messages', message(conversation, ben, { text: 'gone' }))).rejects.toThrow(/permission_denied/i);
    // The open query is not refused at sign-out itself; this write gives the conversation the
    // change at which it ends.
    await a.db.push('messages', message(conversation, ana, { text: 'are you there?' }));
    expect((await seen.refusal()).message).toMatch(/permission_denied/);
  });
});

describe('pictures through the realtime seam', () => {
  const png = new Uint8Array(pngBytes());

  it('stores a signed-in user\'s picture and serves it at its download address', async () => {
    // The name ends in .jpg while the content type is PNG. The type served below must follow the
    // one given, not the name.
    const address = await a.db.uploadPicture(`img_${Date.now()}.jpg`, new Blob([png], { type: 'image/png' }), 'image/png');
    const res = await fetch(address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png);
    // Ben is signed in but did not upload the picture, so he may not delete it; Ana, who did, may.
    await expect(b.db.deletePicture(address)).rejects.toThrow(/unauthorized/);
    await a.db.deletePicture(address);
    expect((await fetch(address)).status).toBe(404);
  });

  // Each row has a single reason for refusal. The user is given as a function because `a` is not
  // yet set when this table is built. The last size is 8,388,609 bytes, one over the limit.
  it.each([
    ['a user not signed in', () => client('nobody'), 'image/jpeg', png.length],
    ['a file that is not a picture', () => a.db, 'text/html', png.length],
    ['a picture over 8 MB', () => a.db, 'image/jpeg', 8 * 1024 * 1024 + 1],
  ])('refuses an upload by %s', async (_what, who, type, size) => {
    const bytes = new Uint8Array(size).fill(0x41);
    await expect(who().uploadPicture(`img_${Date.now()}.jpg`, new Blob([bytes], { type }), type)).rejects.toThrow(/unauthorized/);
  });
});
