// The chat screen's state against a database in memory and a scripted backend: what it writes,
// in which order, and what it does when a write is refused.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChatScreenState, MAX_MESSAGE_LENGTH, MESSAGE_NOT_SENT, OPEN_TIMEOUT_MS, PICTURE_NOT_SENT, SEND_TIMEOUT_MS, draftKey, type ChatTools,
} from './chatScreenState';
import { scriptedBackend, settle, testServices, type Handler } from '../testing/testServices';
import { memoryRealtime, type MemoryRealtime } from '../testing/memoryRealtime';
import { currentSnacks } from '../toolkit/snackbar';
import { setAppServices } from '../core/services';

const CONV = 'c0ffee';
const MSG_ID = '0f1e2d3c-0d1e-11f1-8000-0a0b0c0d0e0f';

/**
 * What a test may change about the chat it opens; `open` fills in the rest.
 */
interface Setup {
  prefs?: Record<string, unknown>;
  handlers?: Record<string, Handler>;
  realtime?: MemoryRealtime;
  tools?: Partial<ChatTools>;
}

/**
 * Opens a mounted chat without waiting for it to load, so tests call `settle` before relying on
 * the session or the messages. A given `prefs` replaces the default as a whole: `{}` means no
 * session at all.
 */
function open({ prefs = { username: 'ava', auth_token: 'tok', loginStatus: true }, handlers = {}, realtime = memoryRealtime(), tools = {} }: Setup = {}) {
  // A test's handlers are spread last, so they add to the token answer or replace it.
  const backend = scriptedBackend({ '/firebase/token': () => ({ custom_token: 'ct', uid: 'u' }), ...handlers });
  const t = testServices({ backend, prefs, realtime });
  setAppServices(t.services);
  // Three bytes, which come back as `size: 3` in the expected upload.
  const picked: File | null = new File([new Uint8Array([1, 2, 3])], 'holiday.png', { type: 'image/png' });
  const allTools: ChatTools = {
    picker: { pick: async () => picked },
    // Keeps the bytes but changes the type from PNG to JPEG, so an upload typed "image/jpeg" shows
    // that the converted picture was sent and not the picked file.
    toJpeg: async (f) => new Blob([await f.arrayBuffer()], { type: 'image/jpeg' }),
    // With the time and the random part fixed, the stored name is known beforehand:
    // `img_1766000000123_r4nd0m.jpg`.
    now: () => 1766000000123,
    randomId: () => 'r4nd0m',
    messageId: () => MSG_ID,
    ...tools,
  };
  const state = new ChatScreenState(t.services, CONV, 'https://pics.test/u/mia.jpg', 'Mia Wardrobe', allTools);
  state.mount();
  return { ...t, backend, realtime, state };
}

/** A message of the conversation as another writer left it. */
function seed(realtime: MemoryRealtime, key: string, fields: Record<string, unknown>) {
  // Goes straight into the nodes and so leaves no entry in `ops`; the lists of expected writes
  // hold just what the screen did. `fields` comes last and can override any default, even the
  // conversation.
  realtime.nodes.set(`messages/${key}`, { conversationId: CONV, messageId: 'x', messageType: 'text', senderName: 'mia.wardrobe', status: 'pending', post_id: 'none', ...fields });
}

/**
 * The changes asked of the database and the picture storage, in order and including refused ones;
 * signing in and subscribing are left out.
 */
const writes = (r: MemoryRealtime) => r.ops.filter((o) => o.op !== 'subscribe' && o.op !== 'signIn');

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); });

describe('chat screen state: the conversation', () => {
  it('signs in to Firebase, then follows the conversation by its query; the messages come oldest first', async () => {
    const realtime = memoryRealtime();
    // Seeded out of order on purpose: "first" can come out ahead of "second" just by sorting on
    // the push key, not by insertion.
    seed(realtime, '-M2', { text: 'second' });
    seed(realtime, '-M1', { text: 'first' });
    seed(realtime, '-M3', { text: 'elsewhere', conversationId: 'other' });
    const { state, backend } = open({ realtime });
    await settle(state);
    expect(backend.calls.map((c) => c.path)).toEqual(['/firebase/token']);
    // Signing in has to come first, because the access rules judge the query by the signed-in
    // user.
    expect(realtime.ops.map((o) => o.op)).toEqual(['signIn', 'subscribe']);
    expect(state.query).toEqual({ path: 'messages', orderByChild: 'conversationId', equalTo: CONV });
    expect(state.messages!.map((m) => m.message.text)).toEqual(['first', 'second']);
    // What was there when the chat opened just stands there; what comes later comes in.
    expect(state.arrivedLive.size).toBe(0);
    // The seeded message is followed by a send, whose write brings the query's new result with
    // both messages in it.
    seed(realtime, '-M4', { text: 'third' });
    await state._sendMessage({ messageText: 'fourth', imageUrl: null, message_type: 'text' });
    // The in-memory database numbers its push keys, so the first message sent gets "-M00000001".
    // It sorts before "-M4" because "0" comes before "4". The user's own message counts as arrived
    // live too.
    expect([...state.arrivedLive].sort()).toEqual(['-M00000001', '-M4']);
    state.unmount();
    // A listener left behind would keep feeding a screen that is gone.
    expect(realtime.listening).toBe(0);
  });

  it.each([
    ['the Firebase sign-in fails', (o: { op: string }) => o.op === 'signIn'],
    ['the query is refused', (o: { op: string }) => o.op === 'subscribe'],
  ])('says the conversation could not be opened when %s', async (_what, refuse) => {
    const realtime = memoryRealtime();
    // Set before `open`, since mounting starts the sign-in at once.
    realtime.refuse = refuse;
    const { state } = open({ realtime });
    await settle(state);
    await vi.waitFor(() => expect(state.loadFailed).toBe(true));
    expect(state.messages).toBeNull();
  });

  it('opens nothing without a session', async () => {
    const { state, realtime, backend } = open({ prefs: {} });
    await settle(state);
    // `sessionRead` with a null session means "looked, and there is none", which differs from "not
    // looked yet"; the message list waits for this flag before drawing rows.
    expect(state.sessionRead).toBe(true);
    expect(state.session).toBeNull();
    expect(realtime.ops).toEqual([]);
    expect(backend.calls).toEqual([]);
  });
});

describe('chat screen state: sending', () => {
  it('clears the composer and writes the text as typed, under the stored user name', async () => {
    const { state, realtime } = open();
    await settle(state);
    state.onTextChanged('  hello  ');
    expect(state.isComposing).toBe(true);
    state._textMessageSubmitted(state.text);
    // Checked without awaiting anything: the composer is emptied in the same step as the submit,
    // not when the write is answered.
    expect([state.text, state.isComposing]).toEqual(['', false]);
    await settle(state);
    // The spaces around the text survive, as trimming serves just to detect a blank. There is no
    // `imageUrl` key, because `toValue` leaves null fields out.
    expect(writes(realtime)).toEqual([{
      op: 'set',
      path: 'messages/-M00000001',
      value: { conversationId: CONV, messageId: MSG_ID, text: '  hello  ', messageType: 'text', senderName: 'ava', status: 'pending', post_id: 'none' },
    }]);
    expect(state.messages!.map((m) => m.message.text)).toEqual(['  hello  ']);
  });

  // Covers no characters, plain spaces, and a tab with a line break; all three count as nothing to
  // send.
  it.each(['', '   ', '\t \n'])('sends nothing for the blank text %j, and clears the composer', async (blank) => {
    const { state, realtime } = open();
    await settle(state);
    state.onTextChanged(blank);
    expect(state.isComposing).toBe(false);
    state._textMessageSubmitted(blank);
    await settle(state);
    expect(state.text).toBe('');
    expect(writes(realtime)).toEqual([]);
  });

  it('keeps a refused text in the conversation, marked as not sent, and says so', async () => {
    const realtime = memoryRealtime();
    // Refuses just the message write, so the chat itself opens normally.
    realtime.refuse = (o) => o.op === 'set';
    const { state } = open({ realtime });
    await settle(state);
    state._textMessageSubmitted('will you see this?');
    await settle(state);
    // Read from `rows`, which also carries messages the database has not taken; `messages` holds
    // what the query reported.
    expect(state.rows.map((r) => [r.message.text, r.delivery])).toEqual([['will you see this?', 'failed']]);
    expect(currentSnacks().map((s) => s.text)).toEqual([MESSAGE_NOT_SENT]);
  });

  it('sends nothing without a session', async () => {
    const { state, realtime } = open({ prefs: {} });
    await settle(state);
    expect(await state._sendMessage({ messageText: 'hi', imageUrl: null, message_type: 'text' })).toBe(false);
    // Even the sign-in is missing: without a session the send stops before it touches the
    // database.
    expect(realtime.ops).toEqual([]);
  });

  it('stores a picture as a JPEG under a name of its own, then writes its message with the download address', async () => {
    const { state, realtime } = open();
    await settle(state);
    await state.onCameraPressed();
    await settle(state);
    // The upload must finish first, because the message carries the address that the upload
    // returns. The record has no `text`, since a picture is sent with a null one.
    expect(writes(realtime)).toEqual([
      { op: 'uploadPicture', path: 'img_1766000000123_r4nd0m.jpg', type: 'image/jpeg', size: 3 },
      {
        op: 'set',
        path: 'messages/-M00000001',
        value: { conversationId: CONV, messageId: MSG_ID, imageUrl: 'https://storage.test/img_1766000000123_r4nd0m.jpg?alt=media', messageType: 'image', senderName: 'ava', status: 'pending', post_id: 'none' },
      },
    ]);
  });

  it('sends nothing when the picker is closed without a choice', async () => {
    const { state, realtime } = open({ tools: { picker: { pick: async () => null } } });
    await settle(state);
    // Notices are app-wide and outlive a test: "no notice" is "the shown list did not change".
    const shown = currentSnacks();
    await state.onCameraPressed();
    await settle(state);
    expect(writes(realtime)).toEqual([]);
    expect(currentSnacks()).toBe(shown);
  });

  // Each case lists the operations that should be attempted. A refused upload ends the matter
  // after one step; a refused message comes after a successful upload, so a third step has to take
  // the picture back out of storage.
  it.each([
    ['the upload is refused', (o: { op: string }) => o.op === 'uploadPicture', ['uploadPicture']],
    ['the message is refused', (o: { op: string }) => o.op === 'set', ['uploadPicture', 'set', 'deletePicture']],
  ])('says so when %s, and keeps no picture without its message', async (_what, refuse, ops) => {
    const realtime = memoryRealtime();
    realtime.refuse = refuse;
    const { state } = open({ realtime });
    await settle(state);
    await state.onCameraPressed();
    // Polls, because the clean-up runs after the refusal has been dealt with.
    await vi.waitFor(() => expect(writes(realtime).map((o) => o.op)).toEqual(ops));
    // Holds for both cases: in one the picture was not stored, in the other it was stored and
    // deleted again.
    expect(realtime.pictures.size).toBe(0);
    expect(currentSnacks().map((s) => s.text)).toEqual([PICTURE_NOT_SENT]);
  });
});

describe('chat screen state: answers, edits and removal', () => {
  it('answers a suggestion positively only after the closet request has come back, once however often it is tapped', async () => {
    const realtime = memoryRealtime();
    seed(realtime, '-M1', { messageType: 'suggest', text: 'Hey, have a look!', imageUrl: 'https://x/p7.jpg', post_id: 'p7' });
    // Takes the promise's resolver out of the handler, so the test decides when the closet request
    // is answered and can look at the state in between.
    let answer: (v: object) => void = () => {};
    const { state, backend } = open({ realtime, handlers: { '/add_to_closet/feed': () => new Promise<object>((r) => { answer = r; }) } });
    await settle(state);
    state._resolveSuggestionPositive('-M1', 'p7');
    // The second tap comes while the first request is still open and must be dropped; the count at
    // the end of the test finds a single closet call.
    state._resolveSuggestionPositive('-M1', 'p7');
    await vi.waitFor(() => expect(backend.calls.map((c) => c.path)).toContain('/add_to_closet/feed'));
    expect(backend.calls.at(-1)).toEqual({ path: '/add_to_closet/feed', fields: { username: 'ava', auth_token: 'tok', target_post: 'p7' } });
    // While the backend has not answered, the card stays unanswered.
    expect(writes(realtime)).toEqual([]);
    // The status is written even for this reply: the write waits for the request to come back and
    // does not depend on what it says.
    answer({ status: 'failed' });
    await settle(state);
    expect(writes(realtime)).toEqual([{ op: 'update', path: 'messages/-M1', value: { status: "It's amazing!" } }]);
    expect(backend.calls.filter((c) => c.path === '/add_to_closet/feed')).toHaveLength(1);
  });

  // `as const` keeps the method names as literal types, which lets `state[method]` compile.
  it.each([
    ['_resolveSuggestionNegative', "Didn't like it!"],
    ['_resolveAskPositive', "It's amazing!"],
    ['_resolveAskNegative', 'Find something else?'],
  ] as const)('%s writes only the status %j and sends nothing to the backend', async (method, status) => {
    const { state, realtime, backend } = open();
    await settle(state);
    // No "-M9" was seeded: an answer goes by the key alone and doesn't look the card up first.
    state[method]('-M9');
    await settle(state);
    expect(writes(realtime)).toEqual([{ op: 'update', path: 'messages/-M9', value: { status } }]);
    // The token request from opening is the sole call. A liked "ask" card stores the same words as
    // a liked suggestion, yet puts nothing in the closet.
    expect(backend.calls.map((c) => c.path)).toEqual(['/firebase/token']);
  });

  it('edits only the text, an empty one too', async () => {
    const { state, realtime } = open();
    await settle(state);
    // Unlike a blank in the composer, which is not sent, an empty edit is written as an empty
    // string.
    state.submitEdit('-M1', '');
    await settle(state);
    expect(writes(realtime)).toEqual([{ op: 'update', path: 'messages/-M1', value: { text: '' } }]);
  });

  it('removes the user\'s own picture message together with its stored picture, and only the message of someone else\'s', async () => {
    const realtime = memoryRealtime();
    const { state } = open({ realtime });
    await settle(state);
    await state.onCameraPressed();
    await settle(state);
    const mine = state.messages![0];
    // Has the same kind of address as an uploaded picture but another sender, so the sender name
    // alone decides whether storage is touched.
    seed(realtime, '-M9', { messageType: 'image', imageUrl: 'https://storage.test/img_1_theirs.jpg?alt=media', senderName: 'mia.wardrobe' });
    // This write makes the query report again, which brings the seeded "-M9" into
    // `state.messages`, where the next line looks for it.
    await state._sendMessage({ messageText: 'ping', imageUrl: null, message_type: 'text' });
    const theirs = state.messages!.find((m) => m.key === '-M9')!;
    // Just the user's own upload; the other picture exists as an address in a record.
    expect(realtime.pictures.size).toBe(1);

    state.deleteMessage(mine.key, mine.message);
    state.deleteMessage(theirs.key, theirs.message);
    await settle(state);
    // The last three operations skip the earlier upload and sends. The deletion comes after the
    // removals, so a message still in the conversation does not lose its picture, and
    // "img_1_theirs.jpg" is not asked for at all.
    expect(writes(realtime).slice(-3).map((o) => `${o.op} ${o.path}`)).toEqual([
      `remove messages/${mine.key}`,
      'remove messages/-M9',
      'deletePicture https://storage.test/img_1766000000123_r4nd0m.jpg?alt=media',
    ]);
    expect(realtime.pictures.size).toBe(0);
    expect(state.messages!.map((m) => m.message.text)).toEqual(['ping']);
  });

  it('tells the user\'s own messages by the stored user name, exactly', async () => {
    const { state } = open();
    await settle(state);
    // A bare object is enough, as the comparison needs nothing but the sender name; the cast gets
    // it past the type check.
    const m = (senderName: string | null) => ({ senderName }) as never;
    // Case counts, so "Ava" is someone else, and a message without a sender belongs to nobody.
    expect([state.isOwn(m('ava')), state.isOwn(m('Ava')), state.isOwn(m('mia')), state.isOwn(m(null))]).toEqual([true, false, false, false]);
  });
});

describe('chat screen state: delivery', () => {
  // The time-outs are stepped through on a fake clock, which must be in place before a chat is
  // opened, because its timers are set from then on.
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  const rowsOf = (state: ChatScreenState) => state.rows.map((r) => [r.key, r.message.text, r.delivery]);
  /** An open chat whose database leaves writes unanswered, with `text` just sent. */
  async function sentUnanswered(text: string) {
    const opened = open();
    await settle(opened.state);
    // Held back after the chat has opened, so the message is the one write left waiting.
    opened.realtime.holdWrites = true;
    opened.state._textMessageSubmitted(text);
    await settle(opened.state);
    return opened;
  }
  // What the database really holds, as opposed to what the screen shows. Entries come in the order
  // they were first set.
  const storedTexts = (realtime: MemoryRealtime) => [...realtime.nodes.entries()].filter(([p]) => p.startsWith('messages/')).map(([, v]) => v.text);

  it('shows a message at once as sending, and without the mark once the database acknowledged it', async () => {
    const { state, realtime } = await sentUnanswered('on its way');
    // The push key is made on the client, so the row has its final key before the database has
    // answered.
    expect(rowsOf(state)).toEqual([['-M00000001', 'on its way', 'sending']]);
    expect(state.messages).toEqual([]);
    realtime.releaseWrites();
    await settle(state);
    // Same key as before, so the waiting row turns into the stored message instead of standing
    // beside it.
    expect(rowsOf(state)).toEqual([['-M00000001', 'on its way', null]]);
  });

  it('marks a write unanswered after the time-out as not sent; sending it again lands it once, under its key', async () => {
    const { state, realtime } = await sentUnanswered('hold on');
    // One millisecond short of the limit the message is still on its way; the next millisecond
    // tips it over, which pins the time-out to exactly SEND_TIMEOUT_MS.
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS - 1);
    expect(rowsOf(state)).toEqual([['-M00000001', 'hold on', 'sending']]);
    await vi.advanceTimersByTimeAsync(1);
    expect(rowsOf(state)).toEqual([['-M00000001', 'hold on', 'failed']]);
    expect(currentSnacks().map((s) => s.text)).toEqual([MESSAGE_NOT_SENT]);

    state.resend('-M00000001');
    expect(rowsOf(state)).toEqual([['-M00000001', 'hold on', 'sending']]);
    // Answers both held writes, the one given up on and the repeat.
    realtime.releaseWrites();
    await settle(state);
    // Both writes reached the database, under the same key: one message.
    expect(writes(realtime).map((o) => `${o.op} ${o.path}`)).toEqual(['set messages/-M00000001', 'set messages/-M00000001']);
    // Setting the same path twice replaces the record with itself. A new key for the repeat would
    // have left the message there twice.
    expect(storedTexts(realtime)).toEqual(['hold on']);
    expect(rowsOf(state)).toEqual([['-M00000001', 'hold on', null]]);
  });

  it('takes an answer that comes after the time-out as the delivery it is', async () => {
    const { state, realtime } = await sentUnanswered('late');
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS);
    expect(state.rows.map((r) => r.delivery)).toEqual(['failed']);
    // Nobody pressed "resend" here: the first write's own late answer clears the failed mark, so
    // the time-out does not cancel the write or stop listening for its result.
    realtime.releaseWrites();
    await settle(state);
    expect(rowsOf(state)).toEqual([['-M00000001', 'late', null]]);
  });

  it('shows while the database is not connected, and sends what could not go out once it is again', async () => {
    const realtime = memoryRealtime();
    seed(realtime, '-M0', { text: 'from before' });
    realtime.setConnected(false);
    // Without a connection the Firebase sign-in cannot be had either.
    realtime.refuse = (o) => o.op === 'signIn';
    const { state } = open({ realtime });
    await settle(state);
    // Two separate signs: the connection is down, and the conversation could not be opened because
    // the sign-in was refused.
    expect([state.connected, state.loadFailed]).toEqual([false, true]);
    state._textMessageSubmitted('when you are back');
    await settle(state);
    expect(state.rows.map((r) => r.delivery)).toEqual(['failed']);
    // Lifted before the connection returns, because reconnecting is what sets off the new attempt;
    // in the other order the sign-in could be refused again.
    realtime.refuse = () => false;
    realtime.setConnected(true);
    await settle(state);
    expect([state.connected, state.loadFailed]).toEqual([true, false]);
    // Neither `retryOpen` nor `resend` was called, so the reconnect alone opened the chat and sent
    // the text. "-M0" sorts first because it is the beginning of the longer key "-M00000001".
    expect(rowsOf(state)).toEqual([['-M0', 'from before', null], ['-M00000001', 'when you are back', null]]);
    expect(storedTexts(realtime)).toEqual(['from before', 'when you are back']);
  });

  it('keeps the texts not delivered yet as the conversation\'s draft, which the next visit puts in the composer', async () => {
    const first = open();
    await settle(first.state);
    first.realtime.holdWrites = true;
    first.state._textMessageSubmitted('unsent one');
    first.state.onTextChanged('and typed');
    await settle(first.state);
    // The undelivered text comes first, then what is in the composer, joined by a space: "unsent
    // one" and "and typed" become one draft.
    expect(await first.prefs.getString(draftKey(CONV))).toBe('unsent one and typed');
    first.state.unmount();

    // The preferences store their values as JSON, so they are parsed before being passed on. The
    // session travels along with the draft, which is why the second chat can send.
    const stored = Object.fromEntries([...first.prefs.data].map(([k, v]) => [k, JSON.parse(v) as unknown]));
    // Gets a fresh database, so the text can have come from nowhere but the preferences.
    const second = open({ prefs: stored });
    await settle(second.state);
    expect([second.state.text, second.state.isComposing]).toEqual(['unsent one and typed', true]);
    second.state._textMessageSubmitted(second.state.text);
    await settle(second.state);
    expect(second.state.rows.map((r) => r.delivery)).toEqual([null]);
    // Once delivered, the draft has to go, or the next visit would offer the same text again.
    expect(await second.prefs.getString(draftKey(CONV))).toBeNull();
  });

  it(`refuses a text over ${MAX_MESSAGE_LENGTH} characters before sending, and keeps it`, async () => {
    const { state, realtime } = open();
    await settle(state);
    const long = 'x'.repeat(MAX_MESSAGE_LENGTH + 1);
    state.onTextChanged(long);
    expect(state.tooLong).toBe(true);
    state._textMessageSubmitted(long);
    await settle(state);
    expect(writes(realtime)).toEqual([]);
    // A blank clears the composer, but a text that is too long stays, so the user can shorten it.
    expect(state.text).toBe(long);
    // Dropping one character leaves exactly MAX_MESSAGE_LENGTH, which is accepted: the limit
    // itself is still allowed.
    state.onTextChanged(long.slice(1));
    expect(state.tooLong).toBe(false);
    state._textMessageSubmitted(state.text);
    await settle(state);
    expect(storedTexts(realtime)).toEqual([long.slice(1)]);
  });

  it('says the conversation could not be opened when its query gives no answer in time, and opens it on "Try again"', async () => {
    const realtime = memoryRealtime();
    seed(realtime, '-M1', { text: 'there all along' });
    const answering = realtime.subscribe;
    // Stands for a query that neither answers nor fails: it ignores its callbacks and hands back
    // an unsubscribe that does nothing. Only the time-out can end the wait.
    realtime.subscribe = () => () => {};
    const { state } = open({ realtime });
    await settle(state);
    await vi.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS);
    // `messages` stays null, so the screen can tell an unopened conversation from an empty one.
    expect([state.loadFailed, state.messages]).toEqual([true, null]);
    // Put back before the retry, which subscribes anew and would otherwise meet the silent version
    // again.
    realtime.subscribe = answering;
    state.retryOpen();
    await settle(state);
    expect(state.loadFailed).toBe(false);
    expect(state.messages!.map((m) => m.message.text)).toEqual(['there all along']);
  });
});
