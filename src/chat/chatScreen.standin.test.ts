// The chat screen's state for two members of a conversation and one outsider, each with their own
// Firebase client, against the stand-in backend and its database and storage stand-ins: every
// write the screen makes passes the access rules for its member, and is refused to anyone else.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer } from '../../server/app';
import { pngBytes } from '../../server/testKit';
import { firebaseOf } from '../../server/firebase/index';
import { createBackend } from '../core/backend';
import { createRealtimeDatabase, emulatorAddress, type RealtimeDatabase } from '../platform/realtime';
import { testServices } from '../testing/testServices';
import { ChatScreenState } from './chatScreenState';
import { suggestionMessage, writeChatMessage, type KeyedMessage } from './chatMessage';

type Started = Awaited<ReturnType<typeof startServer>>;
let server: Started;
/**
 * Both lists exist for the teardown in afterAll. The order of `clients` matters too: ava's chat is
 * opened first, so `clients[0]` is her database, which the suggestion test writes its card
 * through.
 */
const clients: RealtimeDatabase[] = [];
const states: ChatScreenState[] = [];
let conversation: string;
let post: string;

function client(name: string): RealtimeDatabase {
  const { port } = new URL(server.url);
  // The running count keeps app names apart, "ava.styles#0" and then "mia.wardrobe#1", so each
  // member signs in through an app of their own.
  const db = createRealtimeDatabase({
    appName: `${name}#${clients.length}`,
    emulator: emulatorAddress(`127.0.0.1:${port}`),
    options: { apiKey: 'k', projectId: 'pellmora-local', appId: '1:0:web:t', databaseURL: `http://127.0.0.1:${port}?ns=pellmora`, storageBucket: 'pellmora-local.appspot.com' },
  });
  clients.push(db);
  return db;
}

/** The chat screen of `username`, signed in to the backend, on the conversation. */
function chatOf(username: string): ChatScreenState {
  // The session is made directly in the server's store and handed over as preferences, so the
  // screen starts out logged in without a login request.
  const { services } = testServices({
    backend: createBackend(() => server.url),
    prefs: { username, auth_token: server.store.createSession(username), loginStatus: true },
    realtime: client(username),
  });
  const png = new Uint8Array(pngBytes());
  const state = new ChatScreenState(services, conversation, 'https://pics.test/a.jpg', 'Someone', {
    picker: { pick: async () => new File([png], 'p.png', { type: 'image/png' }) },
    // The picked PNG goes up unchanged, because the real conversion needs `createImageBitmap` and
    // a canvas.
    toJpeg: async (f) => f,
    now: () => Date.now(),
    // In base 36 a random number reads like "0.k3x9"; dropping the first two characters leaves
    // just lower-case letters and digits, which the address pattern in the picture test expects.
    randomId: () => Math.random().toString(36).slice(2),
    // Every message gets the same id here. That does no harm, since the tests tell messages apart
    // by push key.
    messageId: () => '0f1e2d3c-0d1e-11f1-8000-0a0b0c0d0e0f',
  });
  state.mount();
  states.push(state);
  return state;
}

/** The message as the database stores it. */
async function stored(key: string): Promise<Record<string, unknown> | undefined> {
  // Reads the tree on the server's side and picks one child, so a check on a refused write doesn't
  // depend on what a client happens to show.
  const tree = (await (await firebaseOf(server.store).database()).value()) as { messages?: Record<string, Record<string, unknown>> };
  return tree.messages?.[key];
}

/**
 * Gives undefined while `messages` is still null, so `waitFor` can poll it before the conversation
 * has loaded.
 */
const find = (s: ChatScreenState, test: (m: KeyedMessage) => boolean) => s.messages?.find(test);
const byText = (s: ChatScreenState, text: string) => find(s, (m) => m.message.text === text);

let ava: ChatScreenState;
let mia: ChatScreenState;

// The order counts: the clients need the server's port, and `chatOf` reads `conversation` as it
// builds the state, so the id must be fetched before either chat is opened.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await startServer({ port: 0 });
  const res = await fetch(`${server.url}/conversations/get/id`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: 'ava.styles', auth_token: server.store.createSession('ava.styles'), participants: JSON.stringify(['ava.styles', 'mia.wardrobe']) }).toString(),
  });
  conversation = ((await res.json()) as { conversation_id: string }).conversation_id;
  post = [...server.store.posts.keys()][0];
  ava = chatOf('ava.styles');
  mia = chatOf('mia.wardrobe');
  // An empty array is truthy, so this waits for both queries to have answered, even with no
  // messages yet.
  await vi.waitFor(() => expect(ava.messages && mia.messages).toBeTruthy(), { timeout: 10_000 });
});

afterAll(async () => {
  // Listeners go first, then the clients, then the server they talk to. The `?.` covers a server
  // that failed to start.
  for (const s of states) s.unmount();
  await Promise.all(clients.map((c) => c.close()));
  await server?.close();
  vi.restoreAllMocks();
});

describe('the chat between two members', () => {
  it('delivers a text live to the other side, drawn there as the other\'s', async () => {
    ava._textMessageSubmitted('hello mia');
    await vi.waitFor(() => expect(byText(mia, 'hello mia')).toBeTruthy());
    expect(mia.isOwn(byText(mia, 'hello mia')!.message)).toBe(false);
    expect(ava.isOwn(byText(ava, 'hello mia')!.message)).toBe(true);
  });

  it('lets the receiver answer a suggestion, which puts the post in her closet; the sender cannot answer it', async () => {
    // The close-friends sheet writes cards like this one.
    const key = await writeChatMessage(clients[0], suggestionMessage('suggest', { conversationId: conversation, senderName: 'ava.styles' }, { postId: post, imageUrl: 'https://pics.test/p.jpg' }));
    ava._resolveSuggestionNegative(key);
    await vi.waitFor(() => expect(find(mia, (m) => m.key === key)).toBeTruthy());
    // Waits until ava's attempt is over. Without this, "pending" could be read merely because her
    // write had not arrived yet.
    await ava.whenIdle();
    expect((await stored(key))?.status).toBe('pending');
    mia._resolveSuggestionPositive(key, post);
    await vi.waitFor(() => expect(find(ava, (m) => m.key === key)?.message.status).toBe("It's amazing!"));
    // Needs no waiting: the status is written after the closet request has come back, so once ava
    // sees the answer the post is already there.
    expect(server.store.closetOf('mia.wardrobe').has(post)).toBe(true);
  });

  it('lets only the sender edit a text, and either member remove it for both', async () => {
    ava._textMessageSubmitted('helo');
    await vi.waitFor(() => expect(byText(mia, 'helo')).toBeTruthy());
    const key = byText(mia, 'helo')!.key;
    mia.submitEdit(key, 'mia was here');
    // The refused edit has to finish before the stored text is read, or "helo" would prove
    // nothing.
    await mia.whenIdle();
    expect((await stored(key))?.text).toBe('helo');
    ava.submitEdit(key, 'hello');
    await vi.waitFor(() => expect(find(mia, (m) => m.key === key)?.message.text).toBe('hello'));
    mia.deleteMessage(key, find(mia, (m) => m.key === key)!.message);
    await vi.waitFor(() => expect(find(ava, (m) => m.key === key)).toBeUndefined());
  });

  it('sends a picture the other side can load, and removes it from storage with its message', async () => {
    await ava.onCameraPressed();
    const picture = () => find(mia, (m) => m.message.messageType === 'image');
    await vi.waitFor(() => expect(picture()).toBeTruthy());
    const { key, message } = picture()!;
    expect(message.imageUrl).toMatch(/\/img_\d+_[a-z0-9]+\.jpg\?alt=media&token=/);
    expect((await fetch(message.imageUrl!)).status).toBe(200);
    // The record comes from mia's list, but its sender name is ava's, and that is what makes ava's
    // screen remove the picture as well.
    ava.deleteMessage(key, message);
    await vi.waitFor(() => expect(find(mia, (m) => m.key === key)).toBeUndefined());
    // The message disappears before its picture is deleted, so mia seeing it gone is too early to
    // expect a 404.
    await ava.whenIdle();
    expect((await fetch(message.imageUrl!)).status).toBe(404);
  });

  it('shows an outsider nothing of the conversation and takes nothing from him', async () => {
    // He has a valid session like the others; what he lacks is a place among the conversation's
    // participants.
    const eli = chatOf('eli_layers2');
    await vi.waitFor(() => expect(eli.loadFailed).toBe(true), { timeout: 10_000 });
    // Null, not an empty list: a refused query must not look like a conversation without messages.
    expect(eli.messages).toBeNull();
    expect(await eli._sendMessage({ messageText: 'let me in', imageUrl: null, message_type: 'text' })).toBe(false);
    // The database may hold no message at all yet, when this runs first.
    const tree = (await (await firebaseOf(server.store).database()).value()) as { messages?: Record<string, { text?: string }> };
    // Looks at the server's tree, since eli's own screen could not show whether the write got in.
    expect(Object.values(tree.messages ?? {}).map((m) => m.text)).not.toContain('let me in');
  });
});
