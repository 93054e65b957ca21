/*
 * Tests the comments page's state without rendering it: a scripted backend answers by path, and
 * the tests compare the state's fields, the calls that were sent, the shared post store and the
 * navigator's stack. Most tests start from opened(), which builds a world, mounts a state on a
 * pushed route and waits until its set-up has settled. Replies that must arrive late or in a
 * chosen order come from deferred(), and fake timers control the periodic refresh. The post store
 * and the comment signal are reached by more than one page, so several tests check what a change
 * does outside the state that made it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { scriptedBackend, settle, testServices, type Handler } from '../testing/testServices';
import { POST_ACTION_REPLIES } from '../testing/postFixtures';
import { setAppServices } from '../core/services';
import type { Reply } from '../core/backend';
import { Data } from '../core/records/data';
import type { recordingShare } from '../platform/share';
import { POST_FAILED, POST_GONE, _CommentsState, REFRESH_MS } from './pellmoraComments';
import { commented } from './customCommentTextField';

type Json = Record<string, unknown>;

/**
 * A complete details reply. Counts are strings and flags are "yes" or "no", and the set-up tests
 * show that a number in "likes" makes the read fail. Extra keys are spread last, so a test can
 * replace a single value and keep the rest valid.
 */
const details = (extra: Json = {}): Json => ({
  likes: '12', comments: '2', caption: 'Coat weather @mia', timestamp: '1 Jan 2025, 10:00', author: 'lucas',
  in_closet: 'no', author_dp: '/media/avatars/lucas.svg', post_liked: 'no',
  product_links: [{ title: 'Coat', link: 'https://shop.example/c', x: 0.5, y: 0.25, products: [], product_type: 'external', product_id: 'x' }],
  ...extra,
});

const comment = (id: string, extra: Json = {}): Json => ({
  author_dp: '/media/avatars/zoe.svg', author: 'zoe', comment_id: id, likes: '0', content: `text ${id}`, timestamp: '1 Jan 2025, 11:00', liked_by: [], ...extra,
});

/**
 * The default body is an empty object, so status(500) also lacks whatever fields or list the
 * reader expects. That matters for the reads that go by the body and not by the status.
 */
const status = (code: number, body: unknown = {}): Reply => ({ status: code, text: JSON.stringify(body) });

/**
 * Lets a test hold a reply back and release it at a chosen moment. The promise's executor runs at
 * once, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}

/**
 * Builds fresh services for one test. A test's own handlers are spread last and replace the
 * defaults for the same path; its preferences work the same way, so a null username stands for no
 * stored user.
 */
function world(opts: { prefs?: Json; handlers?: Record<string, Handler> } = {}) {
  const backend = scriptedBackend({
    '/feed/single/updated': () => details(),
    '/get_dp/mine': () => ({ user_dp: '/media/avatars/ava.svg' }),
    '/comment/get': () => [comment('c1'), comment('c2', { author: 'ava' })],
    '/comment/like': () => ({ result: 'success' }),
    '/comment/unlike': () => ({ result: 'success' }),
    '/comment/delete': () => ({ result: 'success' }),
    ...POST_ACTION_REPLIES,
    ...opts.handlers,
  });
  const t = testServices({ backend, prefs: { username: 'ava', auth_token: 'tok', ...opts.prefs } });
  setAppServices(t.services);
  // A base page lies under the comments page. With one page open the stack therefore holds two
  // routes, and closing the page leaves one, which the deletion tests count.
  t.nav.reset({ name: '/', build: () => null });
  const paths = () => backend.calls.map((c) => c.path);
  const callsTo = (path: string) => backend.calls.filter((c) => c.path === path);
  return { ...t, backend, paths, callsTo };
}

type World = ReturnType<typeof world>;

/**
 * Does by hand what a page would do around its state: pushes a route, hands it over and attaches a
 * listener before mounting. Called several times on one world, it gives several pages that share
 * the same store, signal and backend.
 */
function open(w: World, postId = 'p1', imgurl = '/media/posts/p1.svg') {
  const state = new _CommentsState(w.services, imgurl, postId);
  const route = w.nav.pushEntry({ build: () => null });
  state.route = route;
  let redraws = 0;
  state.attach(() => { redraws += 1; });
  state.mount();
  return Object.assign(state, { redraws: () => redraws });
}

/**
 * The first details, picture and list calls have already been made, or have stopped at a failure,
 * when this returns. Counts in the tests therefore start at one details read and one list load,
 * not at zero.
 */
async function opened(opts: Parameters<typeof world>[0] = {}, postId = 'p1') {
  const w = world(opts);
  const state = open(w, postId);
  await settle(state);
  return { ...w, state };
}

/**
 * Calls the top route's builder without rendering and reads the testId prop from the element it
 * returns, which is enough to tell which dialog was opened.
 */
const topTestId = (w: World) => (w.nav.top!.spec.build() as ReactElement<Json>).props.testId;

// The fake clock has to be in place before a state is mounted, or its refresh would run on real
// time and the tests could not step through it.
beforeEach(() => { vi.useFakeTimers(); vi.spyOn(console, 'log').mockImplementation(() => {}); });
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

describe('set-up', () => {
  it('reads the details, then the own picture, then shows the page and loads the list', async () => {
    const w = world();
    const state = open(w);
    let listBoundWhenShown: boolean | null = null;
    // Records the first notice at which the page no longer counts as loading, and whether the
    // list's future was already set then. Later notices leave the recorded value alone, so a list
    // that was bound too late would still show up as false.
    state.attach(() => { if (!state.isPageLoading && listBoundWhenShown === null) listBoundWhenShown = state.commentsFuture !== null; });
    await settle(state);
    expect(w.paths()).toEqual(['/feed/single/updated', '/get_dp/mine', '/comment/get']);
    for (const call of w.backend.calls) expect(call.fields).toEqual({ username: 'ava', auth_token: 'tok', target_post: 'p1' });
    expect(listBoundWhenShown).toBe(true);
    expect(state).toMatchObject({
      isPageLoading: false, likesText: '12', commentsText: '2', captionText: 'Coat weather @mia', postTime: '1 Jan 2025, 10:00',
      authorName: 'lucas', authorPicture: '/media/avatars/lucas.svg', isInCloset: false, isPostLiked: false, myPicture: '/media/avatars/ava.svg', listState: 'loaded',
    });
    expect(state.tags.map((t) => [t.title, t.x, t.y])).toEqual([['Coat', 0.5, 0.25]]);
    expect(state.comments!.map((c) => c.comment_id)).toEqual(['c1', 'c2']);
  });

  it('without a stored user it asks for nothing and keeps its loading look, ticks included', async () => {
    const w = world({ prefs: { username: null, auth_token: null } });
    const state = open(w);
    await settle(state);
    // A raised signal followed by two refresh periods would reload an ordinary page. Here no call
    // may go out, since there is no user to send it for.
    commented.raise('p1');
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 2);
    expect(w.backend.calls).toEqual([]);
    expect(state.isPageLoading).toBe(true);
  });

  // Each row breaks the details in a different way: a missing key, a wrong type, unreadable text,
  // a thrown error. They must all end in the same message, and the picture and the list are not
  // asked for after the failure.
  it.each([
    ['a reply that lacks a key', () => { const { author: _a, ...rest } = details(); return rest; }],
    ['a value of another kind', () => details({ likes: 12 })],
    ['a body that is not JSON', (): Reply => ({ status: 200, text: '<html>' })],
    ['no connection', () => { throw new TypeError('offline'); }],
  ])('details failing at set-up (%s) say the post could not be loaded; trying again sets the page up', async (_label, handler) => {
    // The handler reads this flag on each call, so the same state meets a failure first and a good
    // reply on the retry.
    let fail = true;
    const w = await opened({ handlers: { '/feed/single/updated': () => (fail ? handler() : details()) } });
    expect(w.paths()).toEqual(['/feed/single/updated']);
    expect([w.state.isPageLoading, w.state.loadFailure]).toEqual([true, POST_FAILED]);
    fail = false;
    w.state.retryLoad();
    // Checked before settling: the message goes as soon as the retry starts, not when its reply
    // arrives.
    expect(w.state.loadFailure).toBeNull();
    await settle(w.state);
    expect([w.state.isPageLoading, w.state.authorName, w.state.comments?.length]).toEqual([false, 'lucas', 2]);
  });

  // A 404 on the details has its own wording, while a failure of the picture call counts as the
  // post failing to load. Both leave the page in its loading state, although in the second case
  // the details had arrived.
  it.each([
    ['a post that is gone', '/feed/single/updated', () => status(404, { error: 'no such post' }), POST_GONE],
    ['a failed own picture', '/get_dp/mine', () => status(500, { error: 'x' }), POST_FAILED],
  ])('%s says so', async (_label, path, handler, words) => {
    const w = await opened({ handlers: { [path]: handler } });
    expect([w.state.isPageLoading, w.state.loadFailure]).toEqual([true, words]);
  });

  it.each([
    ['yes', 'no', [true, false]],
    ['no', 'yes', [false, true]],
    ['Yes', 'YES', [false, false]],
  ])('"in_closet" %j and "post_liked" %j: only "yes" counts', async (inCloset, liked, shown) => {
    const w = await opened({ handlers: { '/feed/single/updated': () => details({ in_closet: inCloset, post_liked: liked }) } });
    expect([w.state.isInCloset, w.state.isPostLiked]).toEqual(shown);
  });

  // The store's record starts out older than the details: two comments, not in the closet and
  // liked by zoe alone. Reading the details must update it in place, adding the user to the likers
  // after zoe and not replacing her.
  it('what the details say of the post reaches the feeds\' record: comment count, closet and like', async () => {
    const w = world({ handlers: { '/feed/single/updated': () => details({ comments: '7', in_closet: 'yes', post_liked: 'yes' }) } });
    w.services.posts.put(Data.fromJson({ post_id: 'p1', author: 'lucas', comments: '2', liked_by: ['zoe'], in_closet: 'no' }));
    const changed: string[] = [];
    w.services.posts.subscribe((c) => changed.push(c.id));
    const state = open(w);
    await settle(state);
    expect(w.services.posts.get('p1')).toMatchObject({ comments: '7', in_closet: 'yes', liked_by: ['zoe', 'ava'] });
    // The cards redraw from the store's change notices.
    expect(changed).toContain('p1');
  });

  // A tag needs both coordinates, and null in either one drops it. Zero is a valid place: the tag
  // at 0, 0 stays, so the check has to be for null and not for a falsy value.
  it('the tag markers are the tags that have a place on the photo', async () => {
    const tag = (title: string, x: unknown, y: unknown) => ({ title, link: 'https://shop.example/c', x, y, products: [], product_type: 'external', product_id: 'x' });
    const w = await opened({ handlers: { '/feed/single/updated': () => details({ product_links: [tag('placed', 0.5, 0.25), tag('no x', null, 0.5), tag('no y', 0.5, null), tag('corner', 0.0, 0.0)] }) } });
    expect(w.state.tags.map((t) => [t.title, t.x, t.y])).toEqual([['placed', 0.5, 0.25], ['corner', 0, 0]]);
  });

  // An empty list counts as loaded and gives an empty array, while a failed first load leaves
  // comments at null. One comment with a wrongly typed field fails the whole list.
  it.each([
    ['an empty list', () => [], 'loaded', []],
    ['a comment with a number for "likes"', () => [comment('c1', { likes: 3 })], 'failed', null],
    ['a body that is no list', () => ({}), 'failed', null],
  ])('%s', async (_label, handler, listState, shown) => {
    const w = await opened({ handlers: { '/comment/get': handler } });
    expect(w.state.listState).toBe(listState);
    expect(w.state.comments).toEqual(shown);
  });
});

describe('reloads', () => {
  // Two pages show the same post and a third shows another. Both pages of pA have to react to one
  // raise, so the first to notice it must not use it up for the second.
  it('the signal of one post reloads every comments page of that post and none of another', async () => {
    const w = world();
    const a1 = open(w, 'pA');
    const a2 = open(w, 'pA');
    const b = open(w, 'pB');
    await settle(a1, a2, b);
    const loads = (id: string) => w.backend.calls.filter((c) => c.path === '/comment/get' && c.fields.target_post === id).length;
    const reads = (id: string) => w.backend.calls.filter((c) => c.path === '/feed/single/updated' && c.fields.target_post === id).length;
    expect([loads('pA'), loads('pB')]).toEqual([2, 1]);

    commented.raise('pA');
    // The signal is not acted on at once: one millisecond before the refresh period ends the count
    // is still two.
    await vi.advanceTimersByTimeAsync(REFRESH_MS - 1);
    expect(loads('pA')).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await settle(a1, a2, b);
    // Each pA page reads its list and its details once more, so both counts go from 2 to 4, while
    // pB stays at one each.
    expect([loads('pA'), reads('pA'), loads('pB'), reads('pB')]).toEqual([4, 4, 1, 1]);
    // Seen once: the next tick does not reload again.
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    await settle(a1, a2, b);
    expect(loads('pA')).toBe(4);
  });

  // Two reloads overlap and their replies arrive in reverse order. The order in which they were
  // started decides, so the older reply is dropped even though it comes last.
  it('a page keeps the rows it shows while a reload runs, and only the latest reload is drawn', async () => {
    const first = deferred<Reply>();
    const second = deferred<Reply>();
    const replies = [() => [comment('c1')], () => first.promise, () => second.promise];
    const w = await opened({ handlers: { '/comment/get': () => replies.shift()!() } });
    w.state.reloadList();
    w.state.reloadList();
    expect(w.state.comments!.map((c) => c.comment_id)).toEqual(['c1']);
    second.resolve(status(200, [comment('new')]));
    // Advancing by zero lets the pending promise callbacks run without moving the clock, so the
    // newer list is in place before the older reply is released.
    await vi.advanceTimersByTimeAsync(0);
    first.resolve(status(200, [comment('old')]));
    await settle(w.state);
    expect(w.state.comments!.map((c) => c.comment_id)).toEqual(['new']);
  });

  // The same failing reply has two outcomes. With no rows yet, the list state becomes failed and
  // offers a retry; with rows on screen, both the rows and the loaded state stay.
  it('a list that fails offers another try; a reload that fails over shown rows keeps them', async () => {
    const replies: (() => Reply | object)[] = [() => status(500), () => [comment('c1')], () => status(500)];
    const w = await opened({ handlers: { '/comment/get': () => replies.shift()!() } });
    expect([w.state.listState, w.state.comments]).toEqual(['failed', null]);
    w.state.retryList();
    await settle(w.state);
    expect([w.state.listState, w.state.comments!.map((c) => c.comment_id)]).toEqual(['loaded', ['c1']]);
    w.state.reloadList();
    await settle(w.state);
    expect([w.state.listState, w.state.comments!.map((c) => c.comment_id)]).toEqual(['loaded', ['c1']]);
  });

  // Being out of date has to be checked on the failure path too. Otherwise the late error of the
  // older load would turn a list that loaded well into a failed one.
  it('an older list load that fails after a newer one came in leaves the newer list', async () => {
    const older = deferred<Reply>();
    const replies = [() => [comment('c1')], () => older.promise, () => [comment('fresh')]];
    const w = await opened({ handlers: { '/comment/get': () => replies.shift()!() } });
    w.state.reloadList();
    w.state.reloadList();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.state.comments!.map((c) => c.comment_id)).toEqual(['fresh']);
    older.resolve(status(500, { error: 'boom' }));
    await settle(w.state);
    expect([w.state.listState, w.state.comments!.map((c) => c.comment_id)]).toEqual(['loaded', ['fresh']]);
  });

  // The queue is empty during set-up, so the first read falls back to the standard details;
  // replies pushed later are used up one per read.
  it('details read again replace every value at once or none: a failed read leaves all, the latest read wins', async () => {
    const replies: (() => Reply | Promise<Reply> | object)[] = [];
    const w = await opened({ handlers: { '/feed/single/updated': () => (replies.shift() ?? (() => details()))() } });
    // The likes and the caption are valid here and only post_liked has the wrong type. If values
    // were stored while being read, 99 and "changed" would already be in the state when the error
    // came.
    replies.push(() => details({ likes: '99', caption: 'changed', post_liked: 5 }));
    await expect(w.state.getPostParameters()).rejects.toThrow();
    expect([w.state.likesText, w.state.captionText, w.state.isPostLiked]).toEqual(['12', 'Coat weather @mia', false]);

    const slow = deferred<Reply>();
    replies.push(() => slow.promise, () => details({ likes: '20', caption: 'newest' }));
    // The older call takes the held reply and the newer one the immediate reply. When the older is
    // released with 15 likes, the state must keep the 20 of the newer read.
    const older = w.state.getPostParameters();
    const newer = w.state.getPostParameters();
    await newer;
    slow.resolve(status(200, details({ likes: '15', caption: 'older' })));
    await older;
    expect([w.state.likesText, w.state.captionText]).toEqual(['20', 'newest']);
  });
});

describe('comments', () => {
  // The three calls follow one pattern, and the table holds the path, the method and the error
  // text. The list has been loaded once at set-up, so one success makes two, and the refused
  // second call has to leave it at two.
  it.each([
    ['/comment/like', 'likeComment', 'Failed to load posts'],
    ['/comment/unlike', 'unlikeComment', 'Failed to load posts'],
    ['/comment/delete', 'deleteComment', 'Failed to load comments'],
  ] as const)('%s: 200 reloads the list; any other status ends with "%s" and reloads nothing', async (path, method, error) => {
    const codes = [200, 500];
    const w = await opened({ handlers: { [path]: () => status(codes.shift()!) } });
    const lists = () => w.callsTo('/comment/get').length;
    await w.state[method]('c1');
    await settle(w.state);
    expect(w.callsTo(path)[0].fields).toEqual({ username: 'ava', auth_token: 'tok', target_comment: 'c1' });
    expect(lists()).toBe(2);
    await expect(w.state[method]('c1')).rejects.toThrow(error);
    await settle(w.state);
    expect(lists()).toBe(2);
  });

  // These replies have error statuses but usable bodies, and the page sets up as usual. For these
  // reads the body decides, unlike the like, unlike and delete calls, where a status of 500 is an
  // error.
  it('the details, the own picture and the list are read whatever their status', async () => {
    const w = await opened({
      handlers: {
        '/feed/single/updated': () => status(500, details()),
        '/get_dp/mine': () => status(404, { user_dp: '/x.svg' }),
        '/comment/get': () => status(503, [comment('c1')]),
      },
    });
    expect([w.state.isPageLoading, w.state.myPicture, w.state.comments?.length]).toEqual([false, '/x.svg', 1]);
  });

  // The stored user is ava, so c1 is already liked and its tap has to send the unlike, while c2
  // gets the like. List loads are filtered out because each success causes a reload.
  it('the heart is liked when the user is in "liked_by"; a tap sends the like or the unlike', async () => {
    const w = await opened({ handlers: { '/comment/get': () => [comment('c1', { liked_by: ['ava'] }), comment('c2')] } });
    const [c1, c2] = w.state.comments!;
    expect([w.state.isCommentLiked(c1), w.state.isCommentLiked(c2)]).toEqual([true, false]);
    w.state.commentHeartTapped(c1);
    w.state.commentHeartTapped(c2);
    await settle(w.state);
    expect(w.paths().filter((p) => p.startsWith('/comment/') && p !== '/comment/get')).toEqual(['/comment/unlike', '/comment/like']);
  });

  // In the first world the post is by lucas, so ava may delete only her own comment, and pressing
  // zoe's leaves the page on top of the stack. In the second the post is ava's, which makes the
  // comments of both authors deletable.
  it('a long press offers the deletion to the comment\'s author and to the post\'s, to nobody else', async () => {
    const own = await opened({ handlers: { '/comment/get': () => [comment('c1', { author: 'zoe' }), comment('c2', { author: 'ava' })] } });
    const [zoes, avas] = own.state.comments!;
    expect([own.state.canDelete(zoes), own.state.canDelete(avas)]).toEqual([false, true]);
    own.state.commentLongPressed(zoes);
    expect(own.nav.top!.kind).toBe('page');
    own.state.commentLongPressed(avas);
    expect(own.nav.top!.kind).toBe('dialog');
    expect(topTestId(own)).toBe('delete-comment-dialog');

    const mine = await opened({ handlers: { '/feed/single/updated': () => details({ author: 'ava' }) } });
    expect(mine.state.comments!.every((c) => mine.state.canDelete(c))).toBe(true);
  });
});

describe('post actions', () => {
  it('a like shows at once, reaches the feed\'s record and reads the details again; a refused one is undone', async () => {
    const codes = [200, 500];
    const w = await opened({ handlers: { '/like': () => status(codes.shift()!), '/unlike': () => status(200) } });
    w.services.posts.put(Data.fromJson({ post_id: 'p1', author: 'lucas', liked_by: ['zoe'], in_closet: 'no' }));
    const reads = () => w.callsTo('/feed/single/updated').length;

    // The promise is kept and not awaited at first, so the next checks see the state before the
    // server's answer: the count goes from 12 to 13 and the user joins the record's likers
    // straight away.
    const tap = w.state.likePost('p1');
    expect([w.state.isPostLiked, w.state.likesText]).toEqual([true, '13']);
    expect(w.services.posts.get('p1')!.liked_by).toEqual(['zoe', 'ava']);
    await tap;
    await settle(w.state);
    expect(reads()).toBe(2);

    // The details read after the like said 12 and not liked; take that as the shown state.
    w.state.isPostLiked = false;
    w.state.likesText = '12';
    // This call gets the 500. The heart, the count and the store's record all return to their
    // values from before the tap, and the details are not read again.
    await expect(w.state.likePost('p1')).rejects.toThrow('Failed to load posts');
    expect([w.state.isPostLiked, w.state.likesText]).toEqual([false, '12']);
    expect(w.services.posts.get('p1')!.liked_by).toEqual(['zoe']);
    expect(reads()).toBe(2);
  });

  // The details handler would still answer 12 and liked, so 11 and not liked come from the tap
  // itself. The user stands in the middle of the likers, and the other two keep their order.
  it('an unlike takes one off the count and the user out of the feed\'s record', async () => {
    const w = await opened({ handlers: { '/feed/single/updated': () => details({ post_liked: 'yes', likes: '12' }) } });
    w.services.posts.put(Data.fromJson({ post_id: 'p1', author: 'lucas', liked_by: ['zoe', 'ava', 'mia'], in_closet: 'no' }));
    await w.state.unlikePost('p1');
    expect([w.state.isPostLiked, w.state.likesText]).toEqual([false, '11']);
    expect(w.services.posts.get('p1')!.liked_by).toEqual(['zoe', 'mia']);
  });

  it('an unlike refused by the server puts the like back', async () => {
    const w = await opened({ handlers: { '/feed/single/updated': () => details({ post_liked: 'yes' }), '/unlike': () => status(403) } });
    await expect(w.state.unlikePost('p1')).rejects.toThrow();
    expect([w.state.isPostLiked, w.state.likesText]).toEqual([true, '12']);
  });

  // Like and unlike share one guard: while the like is pending, an unlike returns without sending
  // or queueing anything.
  it('a second tap while the like is on its way sends nothing; a count that is no number sends nothing', async () => {
    const reply = deferred<Reply>();
    const w = await opened({ handlers: { '/like': () => reply.promise } });
    const first = w.state.likePost('p1');
    await w.state.unlikePost('p1');
    expect(w.callsTo('/like')).toHaveLength(1);
    expect(w.callsTo('/unlike')).toHaveLength(0);
    reply.resolve(status(200));
    await first;

    // One cannot be added to "1.5k", so the tap ends before the request and the heart does not
    // change either.
    const odd = await opened({ handlers: { '/feed/single/updated': () => details({ likes: '1.5k' }) } });
    await odd.state.likePost('p1');
    expect([odd.callsTo('/like').length, odd.state.isPostLiked]).toEqual([0, false]);
  });

  // Unlike the heart, the closet flag waits for the server: it is still false while the reply is
  // held. A refusal therefore has nothing to undo, it just throws and leaves the flag true.
  it('the closet changes once the server took it; a refusal changes nothing; a tap meanwhile sends nothing', async () => {
    const reply = deferred<Reply>();
    const w = await opened({ handlers: { '/add_to_closet/feed': () => reply.promise, '/remove_from_closet': () => status(500) } });
    w.services.posts.put(Data.fromJson({ post_id: 'p1', in_closet: 'no' }));
    const add = w.state.addToCloset('p1');
    await w.state.addToCloset('p1');
    expect(w.state.isInCloset).toBe(false);
    reply.resolve(status(200));
    await add;
    expect([w.state.isInCloset, w.services.posts.get('p1')!.in_closet, w.callsTo('/add_to_closet/feed').length]).toEqual([true, 'yes', 1]);
    await expect(w.state.removeFromCloset('p1')).rejects.toThrow('Failed to load posts');
    expect(w.state.isInCloset).toBe(true);
  });

  // The first deletion is held open while the second call is made. The second returns without
  // waiting for the first and must not send another request, even though the first has perhaps not
  // been sent yet.
  it('"Delete Post": the post leaves the store and the page closes; a tap meanwhile sends nothing', async () => {
    const reply = deferred<Reply>();
    const w = await opened({ handlers: { '/feed/delete': () => reply.promise } });
    w.services.posts.put(Data.fromJson({ post_id: 'p1' }));
    const gone = w.state.deletePost('p1');
    await w.state.deletePost('p1');
    // The request leaves once the menus' code is here; the second tap has sent nothing.
    await vi.waitFor(() => expect(w.callsTo('/feed/delete')).toHaveLength(1));
    await settle(w.state);
    expect(w.callsTo('/feed/delete')).toHaveLength(1);
    // Base page and comments page are both still there: the page closes after the server agrees,
    // not on the tap.
    expect(w.nav.routes).toHaveLength(2);
    reply.resolve(status(200));
    await gone;
    expect(w.services.posts.isRemoved('p1')).toBe(true);
    expect(w.nav.routes).toHaveLength(1);
  });

  it('a refused deletion keeps the post and the page', async () => {
    const w = await opened({ handlers: { '/feed/delete': () => status(403) } });
    await expect(w.state.deletePost('p1')).rejects.toThrow('Failed to load posts');
    expect(w.nav.routes).toHaveLength(2);
  });

  // The report resolves even on a 500, so the user's action does not end in an error. The unfollow
  // does not throw on a refusal either, but the set-up runs again only after the 200, which is why
  // the count of details reads stops at two.
  it('the report is sent with its reason whatever the answer; an unfollow that succeeds sets the page up again', async () => {
    const codes = [200, 500];
    const w = await opened({ handlers: { '/report/post': () => status(500), '/unfollow': () => status(codes.shift()!) } });
    await w.state.reportPost('p1', 'spam');
    expect(w.callsTo('/report/post')[0].fields).toEqual({ username: 'ava', auth_token: 'tok', target_post: 'p1', reason: 'spam' });
    const reads = () => w.callsTo('/feed/single/updated').length;
    await w.state.unfollowUser('lucas');
    await settle(w.state);
    expect(w.callsTo('/unfollow')[0].fields).toEqual({ username: 'ava', auth_token: 'tok', target_user: 'lucas' });
    expect(reads()).toBe(2);
    await w.state.unfollowUser('lucas');
    await settle(w.state);
    expect(reads()).toBe(2);
  });

  // The menu depends on the details' author compared with the stored user, lucas against ava in
  // the first world and ava herself in the second. vi.waitFor moves the fake clock forward between
  // its tries, so it also works here.
  it('"More options" is the own-post menu on the user\'s post, the other menu elsewhere; the share link opens the post', async () => {
    const other = await opened();
    other.state.morePressed();
    // The menus' code comes when first used.
    await vi.waitFor(() => expect(topTestId(other)).toBe('others-more-dialog'));
    const mine = await opened({ handlers: { '/feed/single/updated': () => details({ author: 'ava' }) } }, 'a-b/c+d');
    mine.state.morePressed();
    await vi.waitFor(() => expect(topTestId(mine)).toBe('my-more-dialog'));
    await mine.state.sharePost('a-b/c+d');
    const share = mine.services.share as ReturnType<typeof recordingShare>;
    expect(share.shared[0].subject).toBe('Post');
    // The id is rewritten before it goes into the link: in "a-b/c+d" the "-" becomes "yuio", the
    // "/" becomes "___", and the "+" is percent-encoded as %2B. The image path is only
    // percent-encoded, so its slashes become %2F.
    expect(share.shared[0].text).toMatch(/\/post\?id=ayuiob___c%2Bd&imgurl=%2Fmedia%2Fposts%2Fp1\.svg$/);
  });
});
