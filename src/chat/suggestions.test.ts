// The suggestion review's state against a scripted backend: what each card offers, which requests
// its buttons send, when a notice confirms, and which list the page shows when replies cross.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADDED, ALREADY_DEALT, NOT_DONE, resolutionOf, SAID_NO, SAID_YES, SUGGESTIONS_FAILED, _Suggestions, type SuggestionMode } from './suggestions';
import { pageOf, scriptedBackend, settle, testServices, type Handler } from '../testing/testServices';
import { currentSnacks } from '../toolkit/snackbar';
import { setAppServices } from '../core/services';
import type { Reply } from '../core/backend';

/**
 * A pending suggestion by default, which offers the closet buttons in mode "me" and nothing in
 * mode "them". The id is worked into the post, image and both texts, so an assertion can tell
 * which record a value came from. extra is spread last and overrides any default.
 */
const record = (id: string, extra: Record<string, unknown> = {}) => ({
  orig_author: 'zoe_fits', author_dp: '/media/avatars/zoe_fits.svg', post_id: `p-${id}`, text: 'Hey, have a look!',
  post_image: `/media/posts/${id}.jpg`, display_user: 'mia', type: 'suggest', status: 'pending', sugg_id: id,
  source_text: `source ${id}`, target_text: `target ${id}`, ...extra,
});

/**
 * A promise the test resolves by hand, to look at the state while a request is still running.
 */
function deferred<T>() {
  // The "!" holds because a Promise runs its executor at once, so resolve is assigned before the
  // return.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}

/**
 * Mounts a review of "mia" for the signed-in "ava"; passing {} as prefs leaves out the stored
 * user. Mounting already starts the first load, so a test has to let it finish before it reads the
 * cards.
 */
function open(mode: SuggestionMode, handlers: Record<string, Handler>, prefs: Record<string, unknown> = { username: 'ava', auth_token: 'tok' }) {
  const backend = scriptedBackend(handlers);
  const t = testServices({ backend, prefs });
  setAppServices(t.services);
  // Gives the navigator a root page, on top of which the pages opened by a test are placed.
  t.nav.reset({ name: '/', build: () => null });
  const state = new _Suggestions(t.services, 'mia', mode);
  state.mount();
  // Built afresh at each call, so a later call also includes the requests sent since. Only path
  // and fields are kept for comparison.
  const calls = () => backend.calls.map((c) => [c.path, c.fields]);
  return { ...t, backend, state, calls, paths: () => backend.calls.map((c) => c.path) };
}

const snacks = () => currentSnacks().map((s) => s.text);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// 5000 ms is longer than the 4000 ms a review notice stays. The clock must be advanced before
// useRealTimers, since the notices' timers belong to the fake one.
afterEach(async () => {
  // Notices from one test end before the next.
  await vi.advanceTimersByTimeAsync(5000);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('what a card offers', () => {
  // Status is tested first, so "Pending" is settled whatever the mode and type. "Ask" with a
  // capital is not a question: in mode "me" it passes the status test, fails the comparison with
  // "ask" and ends as "closet".
  it.each([
    // status, mode, type → area
    ['pending', 'them', 'ask', 'answer'],
    ['pending', 'them', 'suggest', 'none'],
    ['pending', 'them', null, 'none'],
    ['pending', 'me', 'ask', 'none'],
    ['pending', 'me', 'suggest', 'closet'],
    ['pending', 'me', null, 'closet'],
    ['pending', 'me', 'Ask', 'closet'],
    ['Pending', 'them', 'ask', 'settled'],
    ['Pending', 'me', 'suggest', 'settled'],
    [null, 'them', 'ask', 'settled'],
    [null, 'me', 'suggest', 'settled'],
    ['yes', 'them', 'ask', 'settled'],
    ['added', 'me', 'suggest', 'settled'],
    ['', 'me', 'ask', 'settled'],
  ] as const)('status %j, mode %s, type %j: %s', (status, mode, type, area) => {
    // The rows list status, mode, type, while the function takes mode, type, status.
    expect(resolutionOf(mode, type, status)).toBe(area);
  });
});

describe('suggestion review', () => {
  it('asks for the mode\'s list with the other user, and shows any status\'s array, in the reply\'s order', async () => {
    // Status 500 with a valid array: populateList sets no expectOk, so the body alone decides.
    const { state, calls } = open('them', { '/suggestions/get/them': (): Reply => ({ status: 500, text: JSON.stringify([record('a'), record('b'), record('c')]) }) });
    // null means no list yet, which the view shows as loading; an empty array would be a loaded
    // list without cards.
    expect(state.suggestions).toBeNull();
    await settle(state);
    expect(calls()).toEqual([['/suggestions/get/them', { username: 'ava', auth_token: 'tok', target_username: 'mia' }]]);
    expect(state.suggestions!.map((s) => s.sugg_id)).toEqual(['a', 'b', 'c']);
    expect(state.lineOf(state.suggestions![0])).toBe('source a');
    state.unmount();
  });

  it('shows target_text in mode "me"; a missing key reads as absent', async () => {
    // The undefined values override the defaults of record, and both fields must reach the card as
    // null.
    const { state } = open('me', { '/suggestions/get/me': () => [{ ...record('a'), status: undefined, type: undefined }] });
    await settle(state);
    const [card] = state.suggestions!;
    expect(state.lineOf(card)).toBe('target a');
    expect([card.status, card.type]).toEqual([null, null]);
    // The missing status decides alone; with "pending" the same missing type would give "closet".
    expect(resolutionOf('me', card.type, card.status)).toBe('settled');
    state.unmount();
  });

  // Three different failures: the wrong shape, a field of the wrong type inside a proper list, and
  // a body that cannot be parsed.
  it.each([
    ['an object', () => ({ error: 'no' })],
    ['a value that is no text', () => [record('a', { status: 1 })]],
    ['no JSON', (): Reply => ({ status: 200, text: '<html>' })],
  ])('says the list failed for %s, and trying again loads it', async (_what, handler) => {
    // The handler reads fail at each request, so flipping it changes the next reply without a new
    // backend.
    let fail = true;
    const { state } = open('me', { '/suggestions/get/me': () => (fail ? handler() : [record('a')]) });
    await settle(state);
    // With no cards to keep, the failure goes into loadFailure, and the view offers the retry row.
    expect([state.suggestions, state.loadFailure]).toEqual([null, SUGGESTIONS_FAILED]);
    fail = false;
    state.retryLoad();
    // Cleared as soon as the retry starts, before its reply, so the view goes back to the loading
    // row.
    expect(state.loadFailure).toBeNull();
    await settle(state);
    expect(state.suggestions!.map((s) => s.sugg_id)).toEqual(['a']);
    state.unmount();
  });

  it('asks nothing without a stored user name', async () => {
    // takeSession finds no user, so loadBasicParameters returns before reload; the backend needs
    // no handlers.
    const { state, paths } = open('me', {}, {});
    await settle(state);
    expect(paths()).toEqual([]);
    state.unmount();
  });

  it('"Looks good" sends the answer, confirms once the server took it and reads the list again; the icon sends the same without a notice', async () => {
    // Read by the handler at each request, so assigning it sets what the next load returns.
    let list = [record('a', { type: 'ask' })];
    const answer = deferred<Reply>();
    const { state, calls } = open('them', {
      '/suggestions/get/them': () => list,
      '/resolve_ask': () => answer.promise,
    });
    await settle(state);
    const card = state.suggestions![0];
    state.press(card, { kind: 'answer', liked: 'yes', confirm: SAID_YES });
    expect(state.isPending('a')).toBe(true);
    // A second press while it runs sends nothing more.
    state.press(card, { kind: 'answer', liked: 'no', confirm: SAID_NO });
    // Advancing by 0 runs the waiting promise steps without using up any notice time. The
    // confirmation must still be absent, since the reply is open.
    await vi.advanceTimersByTimeAsync(0);
    expect(snacks()).toEqual([]);
    // Changed before the answer is released, because settle reloads right after it.
    list = [record('a', { type: 'ask', status: 'yes' })];
    answer.resolve({ status: 200, text: '{"result":"success"}' });
    await settle(state);
    expect(snacks()).toEqual([SAID_YES]);
    // Three calls in all: the load, one answer with "yes", and the reload. The second press left
    // no request behind.
    expect(calls()).toEqual([
      ['/suggestions/get/them', { username: 'ava', auth_token: 'tok', target_username: 'mia' }],
      ['/resolve_ask', { username: 'ava', auth_token: 'tok', sugg_id: 'a', liked: 'yes' }],
      ['/suggestions/get/them', { username: 'ava', auth_token: 'tok', target_username: 'mia' }],
    ]);
    // The id is released only after the reload, so the buttons stay off until the new list is in.
    expect(state.isPending('a')).toBe(false);
    expect(state.suggestions![0].status).toBe('yes');

    // Lets the first notice run out, so the empty check at the end speaks for the icon press
    // alone.
    await vi.advanceTimersByTimeAsync(4000);
    expect(snacks()).toEqual([]);
    list = [record('b', { type: 'ask' })];
    await settle(state);
    state.started(state.reload());
    await settle(state);
    // confirm null is what the icon sends: the same request, and no notice on status 200.
    state.press(state.suggestions![0], { kind: 'answer', liked: 'no', confirm: null });
    await settle(state);
    expect(calls().filter(([p]) => p === '/resolve_ask').at(-1)).toEqual(['/resolve_ask', { username: 'ava', auth_token: 'tok', sugg_id: 'b', liked: 'no' }]);
    expect(snacks()).toEqual([]);
    state.unmount();
  });

  it('says so when the server refuses, and reads the list again; a failed request reads nothing', async () => {
    // The handler calls through this variable, so the test can swap a refusal for a network
    // failure midway.
    let closet: () => Reply | Promise<Reply> = () => ({ status: 409, text: '{"error":"already"}' });
    const { state, paths } = open('me', {
      '/suggestions/get/me': () => [record('a')],
      '/add_to_closet': () => closet(),
    });
    await settle(state);
    state.press(state.suggestions![0], { kind: 'closet', confirm: ADDED });
    await settle(state);
    // 409 is not 200, so NOT_DONE takes the place of ADDED, but the reload still follows.
    expect(snacks()).toEqual([NOT_DONE]);
    expect(paths()).toEqual(['/suggestions/get/me', '/add_to_closet', '/suggestions/get/me']);

    // A rejection jumps to the catch in settle and skips the reload, so the path list below ends
    // with "/add_to_closet".
    closet = () => Promise.reject(new TypeError('network down'));
    state.press(state.suggestions![0], { kind: 'closet', confirm: null });
    await settle(state);
    expect(snacks()).toEqual([NOT_DONE]);
    expect(paths()).toEqual(['/suggestions/get/me', '/add_to_closet', '/suggestions/get/me', '/add_to_closet']);
    // The finally in settle frees the card after a failure too, so it can be pressed again.
    expect(state.isPending('a')).toBe(false);
    state.unmount();
  });

  it('"Add to closet" sends the post and the suggestion; the discard sends the suggestion and shows no notice', async () => {
    const { state, calls } = open('me', {
      '/suggestions/get/me': () => [record('a'), record('b')],
      '/add_to_closet': () => ({ result: 'success' }),
      '/discard_sugg': () => ({ result: 'success' }),
    });
    await settle(state);
    state.press(state.suggestions![0], { kind: 'closet', confirm: ADDED });
    await settle(state);
    // Written out instead of using ADDED, which pins the exact text, trailing space included.
    expect(snacks()).toEqual(['Added to closet! ']);
    // The first notice has to end here, or the empty check after the discard would find it.
    await vi.advanceTimersByTimeAsync(4000);
    state.press(state.suggestions![1], { kind: 'discard' });
    await settle(state);
    expect(snacks()).toEqual([]);
    // The list reads are filtered out. The closet request names the post, "p-a", as well as the
    // suggestion; the discard names just the suggestion.
    expect(calls().filter(([p]) => p !== '/suggestions/get/me')).toEqual([
      ['/add_to_closet', { username: 'ava', auth_token: 'tok', target_post: 'p-a', sugg_id: 'a' }],
      ['/discard_sugg', { username: 'ava', auth_token: 'tok', sugg_id: 'b' }],
    ]);
    state.unmount();
  });

  it('the settled mark sends nothing and says so for 4 seconds', async () => {
    const { state, paths } = open('me', { '/suggestions/get/me': () => [record('a', { status: 'added' })] });
    await settle(state);
    state.alreadyDealt();
    expect(snacks()).toEqual([ALREADY_DEALT]);
    // 3999 ms plus 1 ms makes exactly SNACK_MS: still there just before the limit, gone at it.
    await vi.advanceTimersByTimeAsync(3999);
    expect(snacks()).toEqual([ALREADY_DEALT]);
    await vi.advanceTimersByTimeAsync(1);
    expect(snacks()).toEqual([]);
    expect(paths()).toEqual(['/suggestions/get/me']);
    state.unmount();
  });

  it('shows the most recently started list when replies cross, and keeps it, with a notice, when that one fails', async () => {
    // Resolvers in the order the requests were sent: 0 is the first load, 1 and 2 the crossing
    // reloads, 3 the one that fails.
    const replies: Array<{ resolve: (r: Reply) => void }> = [];
    const { state } = open('me', { '/suggestions/get/me': () => new Promise<Reply>((resolve) => { replies.push({ resolve }); }) });
    // Lets the session step finish, so the first request has been sent and replies[0] exists.
    await vi.advanceTimersByTimeAsync(0);
    replies[0].resolve({ status: 200, text: JSON.stringify([record('first')]) });
    await vi.advanceTimersByTimeAsync(0);
    state.started(state.reload());
    state.started(state.reload());
    await vi.advanceTimersByTimeAsync(0);
    expect(replies).toHaveLength(3);
    // While the reloads run the cards stay.
    expect(state.suggestions!.map((s) => s.sugg_id)).toEqual(['first']);
    // The newer reload is answered first. When the older reply comes, suggestionsFuture no longer
    // holds its request, so reload drops that list.
    replies[2].resolve({ status: 200, text: JSON.stringify([record('latest')]) });
    replies[1].resolve({ status: 200, text: JSON.stringify([record('older')]) });
    await settle(state);
    expect(state.suggestions!.map((s) => s.sugg_id)).toEqual(['latest']);

    state.started(state.reload());
    await vi.advanceTimersByTimeAsync(0);
    replies[3].resolve({ status: 200, text: 'not json' });
    await settle(state);
    // Unlike a failed first load, this one has cards to keep: loadFailure stays null and the
    // failure shows as a notice.
    expect([state.suggestions!.map((s) => s.sugg_id), state.loadFailure]).toEqual([['latest'], null]);
    expect(currentSnacks().map((s) => s.text)).toEqual([SUGGESTIONS_FAILED]);
    state.unmount();
  });

  it('opens the post\'s comments page and the author\'s profile', async () => {
    const { state, nav } = open('me', { '/suggestions/get/me': () => [record('a')] });
    await settle(state);
    const [card] = state.suggestions!;
    state.openComments(card);
    // Read straight after the call, so the page must be on the navigator by the time openComments
    // returns. The image address travels under the key imgurl.
    expect(pageOf(nav.top!.spec.build())).toEqual({ name: 'Comments', props: { imgurl: '/media/posts/a.jpg', postId: 'p-a' } });
    // Opened on top of the comments page, so nav.top is now the profile.
    state.openProfile(card);
    expect(pageOf(nav.top!.spec.build())).toEqual({ name: 'Profile', props: { username: 'zoe_fits' } });
    state.unmount();
  });
});
