/*
 * Drives the comment input's state object through a scripted backend, and checks the pure text
 * helpers beside it directly. The `field` helper builds services, mounts a state on a fresh post
 * and by default waits for its setup requests, so a test starts with the followed users loaded.
 * From there tests feed `onChanged`, `choose` and `_handleSubmitted` as the view would, then read
 * public state, recorded backend calls, analytics records and the post's signal version. Replies
 * that must stay open during a test come from `deferred`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedBackend, settle, testServices, type Handler } from '../testing/testServices';
import { setAppServices } from '../core/services';
import type { Reply } from '../core/backend';
import { currentSnacks } from '../toolkit/snackbar';
import { _CommentFieldState, applyChoice, commented, filterSearchList, Following, mentionStep, textAfterSend } from './customCommentTextField';

/**
 * The names tell the matching rules apart: "ab" is in "abc1" and "ab1" but not in "xAB1", which
 * needs "AB", and "zoe" matches none of these. "abc1" stands before "ab1", so a sorted result
 * would differ from one in list order.
 */
const FOLLOWING = [
  { username: 'abc1', image_url: '/a.svg' },
  { username: 'xAB1', image_url: '/x.svg' },
  { username: 'ab1', image_url: '/b.svg' },
  { username: 'zoe', image_url: '/z.svg' },
];
const users = FOLLOWING.map((u) => new Following(u.username, u.image_url));

/**
 * A promise the test resolves by hand, to hold a request open. The executor runs synchronously
 * inside `new Promise`, so `resolve` is assigned before the return, which is what makes the `!`
 * valid.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}

let postSeq = 0;

/**
 * Entries in `opts` are spread last, so they replace the defaults: a null `username` there removes
 * the stored user. Pass `settled: false` when a setup reply is held back, since setup can't finish
 * until it arrives. The returned `calls` filters the live record, so it also sees requests made
 * later.
 */
async function field(opts: { prefs?: Record<string, unknown>; handlers?: Record<string, Handler>; settled?: boolean } = {}) {
  const backend = scriptedBackend({
    '/get_dp/mine': () => ({ user_dp: '/me.svg' }),
    '/get_following': () => FOLLOWING,
    '/comment/create': () => ({ result: 'success' }),
    ...opts.handlers,
  });
  const t = testServices({ backend, prefs: { username: 'ava', auth_token: 'tok', ...opts.prefs } });
  setAppServices(t.services);
  // Each test comments on a post of its own: the signal is one for the whole app.
  const postId = `post-${++postSeq}`;
  const state = new _CommentFieldState(t.services, postId);
  state.attach(() => {});
  state.mount();
  if (opts.settled !== false) await settle(state);
  return { ...t, backend, state, postId, calls: (path: string) => backend.calls.filter((c) => c.path === path) };
}

// Fake timers let the snackbar's four seconds be stepped through exactly instead of waited out.
beforeEach(() => { vi.useFakeTimers(); vi.spyOn(console, 'log').mockImplementation(() => {}); });
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

describe('the mention listener', () => {
  it.each([
    ['an empty text', '', { kind: 'hide' }],
    ['a lone "@"', '@', { kind: 'keep' }],
    ['a text ending with "@"', 'nice @ab@', { kind: 'keep' }],
    ['a mention word at the end', 'nice @ab', { kind: 'show', query: 'ab' }],
    ['a word beginning with two "@"', '@@x', { kind: 'show', query: '@x' }],
    ['a space after the word', 'nice @ab ', { kind: 'hide' }],
    ['a mail-like last word', 'write me at me@home', { kind: 'keep' }],
    ['a plain last word after a mention', '@ab nice', { kind: 'keep' }],
    ['two spaces: the last word is empty', 'a  ', { kind: 'hide' }],
  ])('%s', (_label, text, step) => {
    expect(mentionStep(text)).toEqual(step);
  });

  it('matches inside names and with case: "ab" is not "xAB1", "b1" is in "ab1"', () => {
    expect(filterSearchList(users, 'ab').map((u) => u.username)).toEqual(['abc1', 'ab1']);
    expect(filterSearchList(users, 'b1').map((u) => u.username)).toEqual(['ab1']);
    expect(filterSearchList(users, 'AB').map((u) => u.username)).toEqual(['xAB1']);
    expect(filterSearchList(users, '@x')).toEqual([]);
    // Each string includes the empty string, so an empty query returns the full list.
    expect(filterSearchList(users, '').map((u) => u.username)).toEqual(FOLLOWING.map((u) => u.username));
  });

  it('a choice completes the last word with the name and one space', () => {
    expect(applyChoice('love it @ab', 'abc1')).toBe('love it @abc1 ');
    expect(applyChoice('@', 'zoe')).toBe('@zoe ');
    expect(applyChoice('@@x', 'zoe')).toBe('@zoe ');
    // The last word is no mention (edited elsewhere meanwhile): the mention is added.
    expect(applyChoice('@ab nice', 'abc1')).toBe('@ab nice @abc1 ');
  });

  it('typing shows one overlay, anew at each letter; a space hides it, deleting the space shows it again', async () => {
    const f = await field();
    expect(f.calls('/get_following')[0].fields).toEqual({ username: 'ava', auth_token: 'tok', target_user: 'ava' });
    const shown: string[][] = [];
    for (const text of ['hi', 'hi @', 'hi @a', 'hi @ab']) {
      f.state.onChanged(text);
      shown.push(f.state.overlayShown ? f.state.suggestions.map((u) => u.username) : []);
    }
    expect(shown).toEqual([[], [], FOLLOWING.map((u) => u.username).filter((n) => n.includes('a')), ['abc1', 'ab1']]);
    const showings = f.state.overlayShowings;
    f.state.onChanged('hi @ab ');
    expect(f.state.overlayShown).toBe(false);
    f.state.onChanged('hi @ab');
    expect(f.state.overlayShown).toBe(true);
    expect(f.state.overlayShowings).toBe(showings + 1);

    f.state.choose(f.state.suggestions[1]);
    expect(f.state.text).toBe('hi @ab1 ');
    expect(f.state.caret).toBe('hi @ab1 '.length);
    expect(f.state.overlayShown).toBe(false);
  });

  it('ordinary words never open the overlay, typed letter by letter or pasted', async () => {
    const f = await field();
    const typed = 'so good, write me at me@home';
    for (let n = 1; n <= typed.length; n += 1) {
      f.state.onChanged(typed.slice(0, n));
      expect([typed.slice(0, n), f.state.overlayShown]).toEqual([typed.slice(0, n), false]);
    }
    f.state.onChanged('');
    f.state.onChanged('pasted plain text');
    // The counter staying at 0 also rules out an overlay that opened and closed again between two
    // checks.
    expect([f.state.overlayShown, f.state.overlayShowings]).toEqual([false, 0]);
  });

  it('a mention typed before the followed users arrive filters an empty list', async () => {
    const list = deferred<Reply>();
    const f = await field({ handlers: { '/get_following': () => list.promise }, settled: false });
    // "/get_following" is sent only after the session and the "/get_dp/mine" reply have been
    // awaited, so it isn't there yet right after mounting.
    await vi.waitFor(() => expect(f.calls('/get_following')).toHaveLength(1));
    f.state.onChanged('@a');
    expect([f.state.overlayShown, f.state.suggestions]).toEqual([true, []]);
    list.resolve({ status: 200, text: JSON.stringify(FOLLOWING) });
    await settle(f.state);
    // The list's arrival doesn't refilter the open overlay; suggestions are recomputed only by the
    // next change that gives a show step.
    f.state.onChanged('@ab');
    expect(f.state.suggestions.map((u) => u.username)).toEqual(['abc1', 'ab1']);
  });

  it.each([
    ['a row without "image_url"', [{ username: 'a' }]],
    ['a reply that is no list', { username: 'a' }],
  ])('%s leaves the followed users empty', async (_label, reply) => {
    const f = await field({ handlers: { '/get_following': () => reply } });
    expect(f.state.followers).toEqual([]);
  });

  it('without a stored user nothing is asked for', async () => {
    const f = await field({ prefs: { username: null, auth_token: null } });
    expect(f.backend.calls).toEqual([]);
  });
});

describe('submitting', () => {
  it('posts the text as typed; success clears the field, logs "new_comment" and raises the post\'s signal', async () => {
    const f = await field();
    const before = commented.version(f.postId);
    f.state.onChanged('  Great fit @abc1 ');
    await f.state._handleSubmitted(f.state.text);
    expect(f.calls('/comment/create')[0].fields).toEqual({ username: 'ava', auth_token: 'tok', target_post: f.postId, comment_text: '  Great fit @abc1 ' });
    expect(f.state.text).toBe('');
    expect(f.state.failureShown).toBe(false);
    // The analytics event is started but not awaited by `_handleSubmitted`, so the state must
    // settle before the records are read.
    await settle(f.state);
    expect(f.analytics.records).toContainEqual({ kind: 'event', name: 'new_comment', params: { message: 'New Comment posted!' } });
    expect(commented.version(f.postId)).toBe(before + 1);
  });

  // `%j` prints the quotes, which keeps the two blank texts distinguishable in the test names.
  it.each([[''], ['   ']])('the blank text %j is not sent: the snackbar says so', async (text) => {
    const f = await field();
    await f.state._handleSubmitted(text);
    expect(f.calls('/comment/create')).toEqual([]);
    expect(currentSnacks().map((s) => s.text)).toEqual(['Cannot post blank comments!']);
    await vi.advanceTimersByTimeAsync(3999);
    expect(currentSnacks()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(currentSnacks()).toHaveLength(0);
  });

  // The last column says whether the signal rises. A refusal is still a reply, so the code runs on
  // to the raise at the end; a thrown error returns from the `catch` before it. The `finally`
  // resets `sending` in both cases.
  it.each([
    ['refused by the server', (): Reply => ({ status: 403, text: '{"error":"no"}' }), true],
    ['that never reaches it', (): Reply => { throw new TypeError('Failed to fetch'); }, false],
  ])('a comment %s keeps its text, with the failure bar', async (_label, handler, raises) => {
    const f = await field({ handlers: { '/comment/create': handler } });
    const before = commented.version(f.postId);
    f.state.onChanged('so good');
    await f.state._handleSubmitted('so good');
    expect(f.state.text).toBe('so good');
    expect(f.state.failureShown).toBe(true);
    expect(f.state.sending).toBe(false);
    expect(f.analytics.records.filter((r) => r.name === 'new_comment')).toEqual([]);
    expect(commented.version(f.postId)).toBe(raises ? before + 1 : before);
    f.state.dismissFailure();
    expect(f.state.failureShown).toBe(false);
  });

  it('a second submit while one is on its way sends nothing; only text typed meanwhile stays', async () => {
    const reply = deferred<Reply>();
    const f = await field({ handlers: { '/comment/create': () => reply.promise } });
    f.state.onChanged('first');
    // Not awaited here: it can't finish before `reply` is resolved below. The second submit can be
    // awaited, because the `sending` guard returns at once.
    const first = f.state._handleSubmitted('first');
    await vi.advanceTimersByTimeAsync(0);
    expect(f.state.sending).toBe(true);
    await f.state._handleSubmitted('first');
    f.state.onChanged('first and more');
    expect(f.calls('/comment/create')).toHaveLength(1);
    reply.resolve({ status: 200, text: '{"result":"success"}' });
    await first;
    // "first and more" still starts with the sent "first", so its 5 characters are cut and the
    // leading space remains.
    expect(f.state.text).toBe(' and more');
  });

  it.each([
    ['nothing typed since', 'sent', 'sent', ''],
    ['typed on after it', 'sent', 'sent more', ' more'],
    ['changed by hand meanwhile', 'sent', 'other', 'other'],
    ['emptied meanwhile', 'sent', '', ''],
  ])('after a send, %s', (_, sent, now, left) => {
    // "sent more" loses 4 characters and leaves " more"; "other" and the empty text don't start
    // with "sent", so they come back unchanged.
    expect(textAfterSend(sent, now)).toBe(left);
  });

  it('without a stored user a comment is not sent and its text stays', async () => {
    const f = await field({ prefs: { username: null, auth_token: null } });
    f.state.onChanged('hello');
    await f.state._handleSubmitted('hello');
    // The whole record is compared, so this covers the setup requests as well as the comment.
    expect(f.backend.calls).toEqual([]);
    expect(f.state.text).toBe('hello');
  });
});
