/*
 * Runs a `_CommentHero` against scripted replies and checks three things together: the fields of
 * the state, the post record it shares with the store, and the requests the backend recorded.
 * `hero()` builds that set-up and, unless told otherwise, waits for the first load, so a test
 * starts from a page with its comments read. Tests about what shows before an answer either look
 * at the record before awaiting the call or hold the reply with `deferred()`. Timers are fake
 * throughout, and `settle` lets pending work finish before the results are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { scriptedBackend, settle, testServices, type Handler } from '../testing/testServices';
import { setAppServices } from '../core/services';
import type { Reply } from '../core/backend';
import { Data } from '../core/records/data';
import { settings } from '../core/buildSettings';
import { _CommentHero } from './pellmoraCommentsHero';
import type { ProductLinks } from '../core/records/productLinks';

type Json = Record<string, unknown>;

const comment = (id: string, extra: Json = {}): Json => ({
  author_dp: '/media/avatars/zoe.svg', author: 'zoe', comment_id: id, likes: '0', content: `text ${id}`, timestamp: 't', liked_by: [], ...extra,
});
/**
 * A full reply with a chosen code, for handlers that must refuse or that vary by call. The body is
 * turned into text because a `Reply` carries text, not an object.
 */
const status = (code: number, body: unknown = {}): Reply => ({ status: code, text: JSON.stringify(body) });

const TAG = { title: 'Coat', link: 'https://shop.example/c', x: 0.5, y: 0.25, products: [], product_type: 'external', product_id: 'x' };

function deferred<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}

async function hero(opts: { prefs?: Json; handlers?: Record<string, Handler>; post?: Json; inStore?: boolean; settled?: boolean } = {}) {
  // Defaults let every request succeed, and `opts.handlers` is spread last so that a test replaces
  // just the paths it names. The second comment holds 'ava' twice on purpose: one unlike must
  // leave one name behind.
  const backend = scriptedBackend({
    '/comment/get': () => [comment('c1'), comment('c2', { liked_by: ['ava', 'ava'] })],
    '/comment/create': () => ({ result: 'success' }),
    '/comment/like': () => ({ result: 'success' }),
    '/comment/unlike': () => ({ result: 'success' }),
    '/like': () => ({}),
    '/unlike': () => ({}),
    '/add_to_closet/feed': () => ({}),
    '/remove_from_closet': () => ({}),
    ...opts.handlers,
  });
  // The user is signed in as 'ava' by default. Passing null for both prefs overrides that and
  // gives a page without a stored user.
  const t = testServices({ backend, prefs: { username: 'ava', auth_token: 'tok', ...opts.prefs } });
  setAppServices(t.services);
  // Puts a base entry in the navigator, so that dialogs and sheets open on top of something and
  // can be popped again.
  t.nav.reset({ name: '/', build: () => null });
  // The opener's own record, as the feed holds it in the store.
  const post = Data.fromJson({ post_id: 'p1', author: 'lucas', image_url: '/media/posts/p1.svg', caption: 'hi', liked_by: ['zoe'], in_closet: 'no', product_links: [TAG], ...opts.post } as never);
  // The store and the state get the same object, which is why tests can read `h.post` to see what
  // the opener would see. With `inStore: false` only the state receives it.
  if (opts.inStore !== false) t.services.posts.put(post);
  const state = new _CommentHero(t.services, post);
  let redraws = 0;
  // Attached before `mount()`, so the counter is already in place when the first load starts.
  state.attach(() => { redraws += 1; });
  state.mount();
  // A test that holds the first list reply passes `settled: false`, since it wants to act while
  // that load is still pending.
  if (opts.settled !== false) await settle(state);
  const callsTo = (path: string) => backend.calls.filter((c) => c.path === path);
  // `redraws` is handed out as a function because a plain number would be frozen at its value on
  // return.
  return { ...t, backend, state, post, callsTo, redraws: () => redraws };
}

type Hero = Awaited<ReturnType<typeof hero>>;
const top = (h: Hero) => h.nav.top!.spec.build() as ReactElement<Json>;
/**
 * Calls the sheet's builder anew each time, so the props reflect the post at that moment.
 */
const sheetContent = (h: Hero) => (top(h).props.builder as () => ReactElement<Json>)();

// Silencing `console.log` also records its calls, which the check for user names in the log reads
// later.
beforeEach(() => { vi.useFakeTimers(); vi.spyOn(console, 'log').mockImplementation(() => {}); });
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

describe('the post', () => {
  it('loads the comment list once the session is read', async () => {
    const h = await hero();
    expect(h.callsTo('/comment/get')[0].fields).toEqual({ username: 'ava', auth_token: 'tok', target_post: 'p1' });
    expect(h.state.commentList.map((c) => c.comment_id)).toEqual(['c1', 'c2']);
  });

  it('without a stored user the post is shown and no list is loaded', async () => {
    const h = await hero({ prefs: { username: null, auth_token: null } });
    expect(h.backend.calls).toEqual([]);
    expect(h.state.post.author).toBe('lucas');
  });

  it('a like changes the opener\'s own record at once; one the server refuses is undone', async () => {
    // Each '/like' takes the next code: the first tap gets 200, the one after the unlike gets 500.
    const codes = [200, 500];
    const h = await hero({ handlers: { '/like': () => status(codes.shift()!), '/unlike': () => status(200) } });
    // Not awaited yet, so the two checks below see the record before the request has finished.
    const tap = h.state.likePost();
    expect(h.post.liked_by).toEqual(['zoe', 'ava']);
    expect(h.state.isLiked).toBe(true);
    await tap;
    expect(h.callsTo('/like')[0].fields).toEqual({ username: 'ava', auth_token: 'tok', target_post: 'p1' });
    await h.state.unlikePost();
    expect(h.post.liked_by).toEqual(['zoe']);
    await expect(h.state.likePost()).rejects.toThrow('Failed to load posts');
    expect(h.post.liked_by).toEqual(['zoe']);
  });

  it('an unlike removes the first of two names; a refused one puts it back', async () => {
    const h = await hero({ post: { liked_by: ['ava', 'zoe', 'ava'] }, handlers: { '/unlike': () => status(403) } });
    const tap = h.state.unlikePost();
    expect(h.post.liked_by).toEqual(['zoe', 'ava']);
    await expect(tap).rejects.toThrow();
    expect(h.post.liked_by).toEqual(['zoe', 'ava']);
    expect(h.state.isLiked).toBe(true);
  });

  it('a record the opener keeps outside the store is taken in, so the opener still sees the change', async () => {
    const h = await hero({ inStore: false });
    // `toBe` compares identity: the store must hold this very object, as a copy would leave the
    // opener's record unchanged.
    expect(h.services.posts.get('p1')).toBe(h.post);
    await h.state.likePost();
    expect(h.post.liked_by).toEqual(['zoe', 'ava']);
  });

  it('the closet changes once the server took it', async () => {
    const reply = deferred<Reply>();
    const h = await hero({ handlers: { '/add_to_closet/feed': () => reply.promise } });
    h.state.closetButton();
    // The second tap comes while the first reply is held back; the count of 1 below shows it sent
    // nothing.
    h.state.closetButton();
    expect(h.state.isInCloset).toBe(false);
    reply.resolve(status(200));
    await settle(h.state);
    expect([h.post.in_closet, h.callsTo('/add_to_closet/feed').length]).toEqual(['yes', 1]);
  });

  it('a guest\'s like, comments, suggest and closet open the not-logged-in dialog and send nothing', async () => {
    const h = await hero({ prefs: { username: settings.guestUsername, auth_token: settings.guestToken } });
    // A guest is still a stored user with a name and token, so requests made at mounting are
    // counted first and only later ones would fail the check.
    const sent = h.backend.calls.length;
    for (const tap of [() => h.state.likeButtonPost(), () => h.state.commentsPressed(), () => h.state.suggestPressed(), () => h.state.closetButton()]) {
      tap();
      // The dialog comes with its code.
      await settle(h.state);
      expect(h.nav.top!.kind).toBe('dialog');
      expect(top(h).props.testId).toBe('not-logged-in-dialog');
      // Closes the dialog so that the next round finds the one its own tap opened.
      h.nav.pop();
    }
    await settle(h.state);
    expect(h.backend.calls.length).toBe(sent);
    expect(h.post.liked_by).toEqual(['zoe']);
  });
});

describe('the sheets', () => {
  it('a first load that ends while the comments sheet is open shows at once', async () => {
    const list = deferred<Reply>();
    const h = await hero({ handlers: { '/comment/get': () => list.promise }, settled: false });
    // The request goes out only after the session is read, so the test waits for it before opening
    // the sheet.
    await vi.waitFor(() => expect(h.callsTo('/comment/get')).toHaveLength(1));
    h.state.openCommentsModal();
    expect(h.nav.top!.kind).toBe('sheet');
    const heard = vi.fn();
    h.state.subscribeSheet(heard);
    // Taken before the reply is released, so the later comparison proves that the load itself
    // raised the revision.
    const before = h.state.getSheetRevision();
    list.resolve(status(200, [comment('c9')]));
    await settle(h.state);
    expect(heard).toHaveBeenCalled();
    expect(h.state.getSheetRevision()).toBeGreaterThan(before);
    expect(h.state.commentList.map((c) => c.comment_id)).toEqual(['c9']);
  });

  // `%j` prints the text as JSON, which keeps the empty and the three-space case apart in the test
  // names.
  it.each([[''], ['   ']])('the blank comment %j is not sent', async (text) => {
    const h = await hero();
    await h.state.newComment(text);
    expect(h.callsTo('/comment/create')).toEqual([]);
  });

  it('a new comment goes as typed; then the list is read again and the input emptied', async () => {
    // The first list answers the load at mounting, the second the reload after sending; any
    // further read would get an empty list.
    const lists = [[comment('c1')], [comment('c1'), comment('c3')]];
    const h = await hero({ handlers: { '/comment/get': () => lists.shift() ?? [] } });
    h.state.setCommentText(' nice @zoe ');
    await h.state.newComment(h.state.commentText);
    await settle(h.state);
    expect(h.callsTo('/comment/create')[0].fields).toEqual({ username: 'ava', auth_token: 'tok', target_post: 'p1', comment_text: ' nice @zoe ' });
    expect([h.state.commentText, h.state.commentList.map((c) => c.comment_id)]).toEqual(['', ['c1', 'c3']]);
    // The record keeps its count as text, and '2' matches the two rows of the second list.
    expect(h.post.comments).toBe('2');
  });

  it('one comment at a time: a second Enter meanwhile sends nothing, and text typed meanwhile survives the reload', async () => {
    const reply = deferred<Reply>();
    const lists = [[comment('c1')], [comment('c1'), comment('c3')]];
    const h = await hero({ handlers: { '/comment/create': () => reply.promise, '/comment/get': () => lists.shift() ?? [] } });
    h.state.setCommentText('first');
    const first = h.state.newComment('first');
    // Awaiting this is possible only because the call returns without sending; waiting on the held
    // reply would never end here.
    await h.state.newComment('first');
    expect([h.callsTo('/comment/create').length, h.state.sendingComment]).toEqual([1, true]);
    h.state.setCommentText('first and more');
    reply.resolve(status(200, { result: 'success' }));
    await first;
    await settle(h.state);
    // Only the sent part leaves the input: 'first and more' without 'first' is ' and more',
    // leading space included.
    expect([h.state.sendingComment, h.state.commentText, h.state.commentList.length]).toEqual([false, ' and more', 2]);
  });

  it('a refused comment keeps its text and the list', async () => {
    const h = await hero({ handlers: { '/comment/create': () => status(400, { error: 'blank' }) } });
    h.state.setCommentText('hello');
    await expect(h.state.newComment('hello')).rejects.toThrow('Failed to load posts');
    await settle(h.state);
    // The single '/comment/get' is the one from mounting, so the refusal caused no reload.
    expect([h.state.commentText, h.callsTo('/comment/get').length]).toEqual(['hello', 1]);
  });

  it('a comment like shows at once and is undone when refused; no user name reaches the console', async () => {
    const codes = [200, 500];
    const h = await hero({ handlers: { '/comment/like': () => status(codes.shift()!) } });
    const [c1, c2] = h.state.commentList;
    const like = h.state.likeComment(c1);
    expect(c1.liked_by).toEqual(['ava']);
    await like;
    expect(h.callsTo('/comment/like')[0].fields).toEqual({ username: 'ava', auth_token: 'tok', target_comment: 'c1' });
    // Clears the like by hand so that the refused attempt starts from an empty list and must end
    // with one.
    c1.liked_by = [];
    await expect(h.state.likeComment(c1)).rejects.toThrow();
    expect(c1.liked_by).toEqual([]);
    // A name present twice stays liked after one unlike.
    await h.state.unlikeComment(c2);
    expect(h.state.isCommentLiked(c2)).toBe(true);
    // Joins every argument of every logged call into one text, so a name would be found wherever
    // it was passed.
    const logged = (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.flat().map(String).join('\n');
    expect(logged).not.toMatch(/ava|zoe/);
  });

  it('the style sheet lists the post\'s tags, read again at each opening', async () => {
    const h = await hero();
    h.state.openStyleModal();
    expect((sheetContent(h).props.tags as ProductLinks[]).map((t) => t.title)).toEqual(['Coat']);
    h.nav.pop();
    // Changes the tags through the store between two openings; a list kept from the first one
    // would still show 'Coat'.
    h.services.posts.update('p1', (p) => { p.product_links = []; });
    h.state.openStyleModal();
    expect(sheetContent(h).props.tags).toEqual([]);
  });
});
