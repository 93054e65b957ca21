// The close-friends sheet and the new-conversation picker against a scripted backend and a
// database in memory: the search, the marks that follow each friend, what is written and when,
// and what happens when the conversation cannot be found.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filterFriends, _CloseFriendsBottomSheetDataState } from './closeFriendsBottomSheet';
import { CloseFriends, NO_CONVERSATION } from './closeFriends';
import { LOOKUP_FAILED, _SuggestNew } from './suggestNew';
import { pageOf, scriptedBackend, settle, testServices, type Handler } from '../testing/testServices';
import { memoryRealtime, type MemoryRealtime } from '../testing/memoryRealtime';
import { currentSnacks } from '../toolkit/snackbar';
import { setAppServices } from '../core/services';
import { settings } from '../core/buildSettings';
import type { Reply } from '../core/backend';

/**
 * Rows are picked for the searches and for tests that take friends by position. "abc" sits in the
 * user name of joe_abc but only in the full name of lily.linen, and annabel.k holds "ann" in the
 * user name and "Ann" in the full name. Reordering the rows breaks the tests that use index 1 for
 * Mia or 3 for Lily.
 */
const FRIENDS = [
  { username: 'annabel.k', image_url: '/media/avatars/annabel.k.svg', fullname: 'Annabel Kerr' },
  { username: 'mia.wardrobe', image_url: '/media/avatars/mia.wardrobe.svg', fullname: 'Mia Thompson' },
  { username: 'joe_abc', image_url: '/media/avatars/joe_abc.svg', fullname: 'Joe Brown' },
  { username: 'lily.linen', image_url: '/media/avatars/lily.linen.svg', fullname: 'Lily abcott' },
];
/**
 * Builds the friends directly from the rows, so the filter can be tested without a reply or a
 * mounted sheet.
 */
const friendsOf = (rows: typeof FRIENDS) => rows.map((r) => new CloseFriends(r.username, r.image_url, r.fullname));

/**
 * A promise the test settles by hand, to hold an operation at a chosen point. The executor runs
 * during construction, so resolve is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}

/**
 * Derives the id from the participants that were sent, so an id shows whom the lookup was for and
 * in which order: ["ava","mia.wardrobe"] gives "conv-ava+mia.wardrobe". A mixed-up friend or a
 * swapped order then shows in the assertion.
 */
const lookupOk = (fields: Record<string, string>) => ({ conversation_id: `conv-${(JSON.parse(fields.participants) as string[]).join('+')}` });

/**
 * The given handlers are spread last, so a test replaces one path's answer and keeps the others.
 */
function setup(handlers: Record<string, Handler> = {}, opts: { prefs?: Record<string, unknown>; realtime?: MemoryRealtime } = {}) {
  const backend = scriptedBackend({
    '/get_close_friends': () => FRIENDS,
    '/conversations/get/id': lookupOk,
    '/firebase/token': () => ({ custom_token: 'ct', uid: 'u' }),
    '/profile/my/details': () => [],
    ...handlers,
  });
  const realtime = opts.realtime ?? memoryRealtime();
  // The fallback applies only when prefs are left out: an empty object is kept as it is and stands
  // for a device with no stored user name.
  const t = testServices({ backend, prefs: opts.prefs ?? { username: 'ava', auth_token: 'tok', loginStatus: true }, realtime });
  setAppServices(t.services);
  // Puts one base route on the navigator, so a test that expects nothing to open checks for a
  // length of 1.
  t.nav.reset({ name: '/', build: () => null });
  // A function rather than a list, so it reads the calls made up to the moment it is asked.
  return { ...t, backend, realtime, paths: () => backend.calls.map((c) => c.path) };
}

/**
 * Returns before the friends have arrived: a caller settles the state before it reads rows, and
 * unmounts it at the end.
 */
function sheet(t: ReturnType<typeof setup>) {
  const state = new _CloseFriendsBottomSheetDataState(t.services, 'p0042', '/media/posts/p0042.jpg');
  state.mount();
  return state;
}

const pushes = (r: MemoryRealtime) => r.ops.filter((o) => o.op === 'push');
/**
 * One triple per shown row: user name, Suggest label, Ask label. It needs a loaded list, since
 * shownList is null before the first reply.
 */
const labels = (s: _CloseFriendsBottomSheetDataState) => s.shownList!.map((f) => [f.username, s.labelOf(f.username, 'suggest'), s.labelOf(f.username, 'ask')]);

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); });

describe('close friends: the search', () => {
  const all = friendsOf(FRIENDS);
  // Queries of zero and two characters stay under SEARCH_MIN and keep the whole list, while three
  // start the filtering. "mia " has four characters and matches nothing because the trailing space
  // is not trimmed.
  it.each([
    ['', ['annabel.k', 'mia.wardrobe', 'joe_abc', 'lily.linen']],
    ['ab', ['annabel.k', 'mia.wardrobe', 'joe_abc', 'lily.linen']],
    ['abc', ['joe_abc', 'lily.linen']],
    // Case-sensitive, on the text as typed.
    ['Ann', ['annabel.k']],
    ['ann', ['annabel.k']],
    ['ANN', []],
    ['Mia', ['mia.wardrobe']],
    ['mia ', []],
    ['zzz', []],
  ])('%j shows %j', (query, names) => {
    expect(filterFriends(all, query).map((f) => f.username)).toEqual(names);
  });

  // "hannah" contains "ann", so a search that ignored case would return this row.
  it('"Ann" finds no friend who has those letters only in small letters', () => {
    const smallOnly = friendsOf([{ username: 'hannah', image_url: '/a.jpg', fullname: 'hannah lee' }]);
    expect(filterFriends(smallOnly, 'Ann')).toEqual([]);
  });
});

describe('close-friends sheet', () => {
  it('shows "Loading..." until the friends have been read, then every friend; none without a stored user name', async () => {
    const t = setup();
    const state = sheet(t);
    // Null means not loaded yet, which the view tells apart from an empty list, the result of a
    // search without matches.
    expect(state.shownList).toBeNull();
    await settle(state);
    // The request itself passes no fields of its own; the user name and token come from the
    // session handed along with it.
    expect(t.backend.calls[0]).toEqual({ path: '/get_close_friends', fields: { username: 'ava', auth_token: 'tok' } });
    expect(state.shownList!.map((f) => f.username)).toEqual(['annabel.k', 'mia.wardrobe', 'joe_abc', 'lily.linen']);
    state.unmount();

    // Without a session, loading stops before the friends request, so no path is called and the
    // list stays null.
    const none = setup({}, { prefs: {} });
    const empty = sheet(none);
    await settle(empty);
    expect(none.paths()).toEqual([]);
    expect(empty.shownList).toBeNull();
    empty.unmount();
  });

  it('writes the card into the conversation its own lookup gave, and marks the button only once the card is written', async () => {
    const realtime = memoryRealtime();
    const written = deferred<void>();
    // The original is bound before it is replaced; calling realtime.push inside the wrapper would
    // call the wrapper again.
    const push = realtime.push.bind(realtime);
    realtime.push = async (path, value) => { await written.promise; return push(path, value); };
    const t = setup({}, { realtime });
    const state = sheet(t);
    await settle(state);
    const mia = state.shownList![1];
    state.suggestButton(mia);
    expect(state.isDisabled('mia.wardrobe', 'suggest')).toBe(true);
    // Sign-in comes after the lookup and before the write. Once its request is seen, the card
    // cannot have been written, because the push is still held, so the label must be unchanged.
    await vi.waitFor(() => expect(t.paths()).toContain('/firebase/token'));
    expect(state.labelOf('mia.wardrobe', 'suggest')).toBe('Suggest');
    written.resolve();
    await settle(state);
    expect(state.labelOf('mia.wardrobe', 'suggest')).toBe('Suggested');
    expect(state.isDisabled('mia.wardrobe', 'suggest')).toBe(true);
    // Sent and sending are kept per kind, so a finished Suggest leaves Ask free for the same
    // friend.
    expect(state.isDisabled('mia.wardrobe', 'ask')).toBe(false);

    const lookup = t.backend.calls.find((c) => c.path === '/conversations/get/id')!;
    expect(lookup.fields).toEqual({ username: 'ava', auth_token: 'tok', participants: '["ava","mia.wardrobe"]' });
    const [card] = pushes(realtime);
    expect(card.path).toBe('messages');
    // The check narrows the operation's type. The empty fallback would fail the key assertion
    // below instead of passing unnoticed.
    const value = card.op === 'push' ? card.value : {};
    // Compares arrays, so the order of the keys counts as well as their names.
    expect(Object.keys(value)).toEqual(['conversationId', 'messageId', 'text', 'imageUrl', 'messageType', 'senderName', 'status', 'post_id']);
    expect(value).toMatchObject({
      conversationId: 'conv-ava+mia.wardrobe', text: 'Hey, have a look!', messageType: 'suggest', senderName: 'ava', status: 'pending', post_id: 'p0042',
      // Read on the friend's device too: a full address.
      imageUrl: `${settings.serverUrl}/media/posts/p0042.jpg`,
    });
    // The shape of a version 1 UUID: the third group starts with 1 and the fourth with 8, 9, a or
    // b.
    expect(value.messageId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    // Pressing again does nothing; Ask still writes its own card.
    state.suggestButton(mia);
    state.askButton(mia);
    await settle(state);
    // Three presses so far, two cards: the repeated Suggest returned early because that kind was
    // already sent.
    expect(pushes(realtime).map((p) => (p.op === 'push' ? [p.value.messageType, p.value.text] : null))).toEqual([['suggest', 'Hey, have a look!'], ['ask', "Hey, how's this?"]]);
    expect(labels(state)[1]).toEqual(['mia.wardrobe', 'Suggested', 'Asked']);
    state.unmount();
  });

  it('keeps the marks with the friend through any filtering', async () => {
    const t = setup();
    const state = sheet(t);
    await settle(state);
    state.askButton(state.shownList![3]);
    await settle(state);
    state.onSearchChanged('abc');
    // Lily moves from index 3 to index 1 here and keeps "Asked", as marks are looked up by user
    // name and not by position.
    expect(labels(state)).toEqual([['joe_abc', 'Suggest', 'Ask'], ['lily.linen', 'Suggest', 'Asked']]);
    state.onSearchChanged('ab');
    expect(labels(state)).toEqual([
      ['annabel.k', 'Suggest', 'Ask'], ['mia.wardrobe', 'Suggest', 'Ask'], ['joe_abc', 'Suggest', 'Ask'], ['lily.linen', 'Suggest', 'Asked'],
    ]);
    state.onSearchChanged('zzz');
    expect(state.shownList).toEqual([]);
    state.unmount();
  });

  // The 403 body carries an id on purpose: the status decides first, so that id must not be used.
  // A 200 without an id and a rejected request both throw, and the send turns that into a failed
  // row.
  it.each([
    ['answers with another status', (): Reply => ({ status: 403, text: '{"conversation_id":"c-should-not-be-used"}' })],
    ['answers 200 without an id', (): Reply => ({ status: 200, text: '{}' })],
    ['cannot be reached', () => Promise.reject(new TypeError('offline'))],
  ])('writes nothing when the lookup %s, and the row says it failed', async (_what, lookup) => {
    const t = setup({ '/conversations/get/id': lookup });
    const state = sheet(t);
    await settle(state);
    state.suggestButton(state.shownList![1]);
    await settle(state);
    expect(pushes(t.realtime)).toEqual([]);
    expect(state.marksOf('mia.wardrobe').failed).toBe(true);
    expect(state.labelOf('mia.wardrobe', 'suggest')).toBe('Suggest');
    // The kind leaves the sending set on failure too, so the friend can be tried again.
    expect(state.isDisabled('mia.wardrobe', 'suggest')).toBe(false);
    state.unmount();
  });

  it('gives "none" for a lookup that does not answer 200, and never writes "none"', async () => {
    const t = setup({ '/conversations/get/id': (): Reply => ({ status: 500, text: 'oops' }) });
    const state = sheet(t);
    await settle(state);
    // Asks the lookup directly. The body "oops" is not JSON, which does no harm because it is not
    // read on a status other than 200.
    expect(await state.getConvID('mia.wardrobe')).toBe(NO_CONVERSATION);
    state.askButton(state.shownList![1]);
    await settle(state);
    expect(t.realtime.ops.some((o) => o.op === 'push')).toBe(false);
    state.unmount();
  });

  it('says it failed when the database refuses the card', async () => {
    const t = setup();
    // Refuses only pushes, so the failure comes from writing the card and not from an earlier
    // step.
    t.realtime.refuse = (op) => op.op === 'push';
    const state = sheet(t);
    await settle(state);
    state.suggestButton(state.shownList![0]);
    await settle(state);
    expect(state.marksOf('annabel.k')).toMatchObject({ failed: true });
    expect(state.labelOf('annabel.k', 'suggest')).toBe('Suggest');
    // A second try that goes through clears the failure.
    t.realtime.refuse = () => false;
    state.suggestButton(state.shownList![0]);
    await settle(state);
    expect(state.marksOf('annabel.k').failed).toBe(false);
    expect(state.labelOf('annabel.k', 'suggest')).toBe('Suggested');
    state.unmount();
  });
});

describe('new-conversation picker', () => {
  function picker(t: ReturnType<typeof setup>) {
    const state = new _SuggestNew(t.services);
    state.mount();
    return state;
  }

  it('lists the close friends and reads the user\'s details beside them', async () => {
    const t = setup();
    const state = picker(t);
    await settle(state);
    // Sorted before comparing, so the test does not depend on which of the two requests goes out
    // first.
    expect(t.paths().sort()).toEqual(['/get_close_friends', '/profile/my/details']);
    expect(state.friends.map((f) => f.username)).toEqual(['annabel.k', 'mia.wardrobe', 'joe_abc', 'lily.linen']);
    state.unmount();
  });

  it('runs one lookup at a time and opens each chat with its own lookup\'s id and the full picture', async () => {
    const replies: Array<() => void> = [];
    // Each lookup stays open until the test calls its entry in replies, which makes the overlap of
    // two taps certain.
    const t = setup({ '/conversations/get/id': (f) => new Promise<Reply>((resolve) => { replies.push(() => resolve({ status: 200, text: JSON.stringify(lookupOk(f)) })); }) });
    const state = picker(t);
    await settle(state);
    const [annabel, mia] = state.friends;
    state.onFriendTapped(mia);
    // Tapped while Mia's lookup is open, this is dropped and not queued: one call is counted, and
    // Annabel has to be tapped again further down.
    state.onFriendTapped(annabel);
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    expect(t.backend.calls.filter((c) => c.path === '/conversations/get/id')).toHaveLength(1);
    replies[0]();
    await settle(state);
    expect(state.conversationId).toBe('conv-ava+mia.wardrobe');
    expect(pageOf(t.nav.top!.spec.build())).toEqual({ name: 'ChatScreen', props: { conversationId: 'conv-ava+mia.wardrobe', imgUrl: '/media/avatars/mia.wardrobe.svg', fullName: 'Mia Thompson' } });

    t.nav.pop();
    state.onFriendTapped(annabel);
    // Waits for the second lookup to arrive, since its entry does not exist before then and
    // calling it would throw.
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1]();
    await settle(state);
    expect(pageOf(t.nav.top!.spec.build())).toMatchObject({ props: { conversationId: 'conv-ava+annabel.k', fullName: 'Annabel Kerr' } });
    state.unmount();
  });

  it.each([
    ['another status', (): Reply => ({ status: 404, text: '{}' })],
    ['a failed request', () => Promise.reject(new TypeError('offline'))],
  ])('says so and opens nothing after %s', async (_what, lookup) => {
    const t = setup({ '/conversations/get/id': lookup });
    const state = picker(t);
    await settle(state);
    state.onFriendTapped(state.friends[1]);
    await settle(state);
    // Only the base route from setup is left, so no chat was opened.
    expect(t.nav.routes).toHaveLength(1);
    expect(currentSnacks().map((s) => s.text)).toEqual([LOOKUP_FAILED]);
    expect(state.conversationId).toBe('');
    expect(state.lookingUp).toBeNull();
    state.unmount();
  });
});
