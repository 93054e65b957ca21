/*
 * Drives the discover tab's state without rendering it, against a scripted backend and a fake
 * clock. A test builds the state with discover or started, feeds it replies in a fixed order
 * through pages, calls its methods, then settles and checks the posts, the requests sent and what
 * was opened on the navigator. Where the order of answers matters, deferred replies let the test
 * decide when a request completes. States listed in live are settled together and unmounted after
 * the test, so a second screen must be added there too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FEED_FAILED, _Discover } from './pellmoraDiscover';
import { discoverRows } from './discoverScreen';
import { _PellmoraHomeBody } from '../feed/pellmoraHomeBody';
import { pageOf, settle as settleStates, type Handler } from '../testing/testServices';
import { stateHarness, topElement, type HarnessOptions } from '../testing/stateHarness';
import { POST_ACTION_REPLIES, deferred, postJson as post, postPage as page, type Json } from '../testing/postFixtures';
import type { Reply } from '../core/backend';
import { currentSnacks } from '../toolkit/snackbar';
import { REPORT_REFUSED, REPORT_SENT } from '../core/posts/postActionsMore';
import type { ScreenState } from '../toolkit/screenState';
import { settings } from '../core/buildSettings';


/**
 * The body is a readable empty list, so a load given this reply fails because of its code and not
 * its text.
 */
const status = (code: number): Reply => ({ status: code, text: '[]' });

/** A "/feed/home" that serves the given pages one after another, then empty pages. */
function pages(...list: Array<Json[] | Promise<Json[]> | Reply>): Handler {
  // A call uses up one entry, so the order of requests decides who gets which page; first load,
  // reload and load-more draw from the same list. A promise entry keeps its request open until the
  // test resolves it. Once the list runs out, the empty page means the end of the feed.
  return () => list.shift() ?? [];
}

const SESSION = { username: 'ava', auth_token: 'tok', loginStatus: true, first_start: false };

/**
 * The mounted screens of the running test. It is replaced before each test, which is why settle
 * reads it at call time.
 */
let live: ScreenState[] = [];
const settle = () => settleStates(...live);

/**
 * Builds the state but does not mount it, for tests that must act before the first replies arrive.
 * The session is spread last and so cannot be replaced through opts; tests that need another user
 * pass prefs.
 */
function discover(opts: HarnessOptions = {}) {
  const d = stateHarness((services) => new _Discover(services), {
    '/notifications/count': () => ({ count: '2' }),
    '/feed/home': pages(page(0, 10), page(10, 10)),
    '/hashtag/top': () => [{ hashtag: 'denim', image_url: '/media/posts/p1.jpg' }, { hashtag: 'ootd', image_url: '/media/posts/p2.jpg' }],
    ...POST_ACTION_REPLIES,
  }, { ...opts, session: SESSION });
  live.push(d.state);
  // A function, not a list, so that it reads the posts as they stand when called.
  return { ...d, ids: () => d.state.posts.map((p) => p.post_id) };
}

/**
 * Returns after the set-up requests have settled, so tests start from a loaded, or already failed,
 * first page.
 */
async function started(opts: Parameters<typeof discover>[0] = {}) {
  const d = discover(opts);
  d.state.mount();
  await settle();
  return d;
}

beforeEach(() => { live = []; vi.useFakeTimers(); vi.spyOn(console, 'log').mockImplementation(() => {}); });
// States are unmounted while the fake clock is still installed, so their pending timers belong to
// the clock they were set on.
afterEach(() => { for (const s of live) s.unmount(); vi.useRealTimers(); vi.restoreAllMocks(); });

describe('set-up', () => {
  it('asks for the count, the first page and the top tags together, with the session first', async () => {
    const d = await started();
    expect(d.paths()).toEqual(['/notifications/count', '/feed/home', '/hashtag/top']);
    for (const c of d.backend.calls) expect(c.fields).toEqual({ username: 'ava', auth_token: 'tok' });
    expect(d.ids()).toEqual(page(0, 10).map((p) => p.post_id));
    expect(d.state.topTags.map((t) => [t.hashtag, t.imageUrl])).toEqual([['denim', '/media/posts/p1.jpg'], ['ootd', '/media/posts/p2.jpg']]);
    expect(d.state.notificationCount).toBe('2');
    expect(d.state.caughtUp).toBe(false);
  });

  it('without a stored user asks for nothing and keeps the skeletons', async () => {
    const d = await started({ prefs: { username: null, auth_token: null } });
    expect(d.paths()).toEqual([]);
    // No load ran, so there are no posts, no caught-up flag and no failure, which discoverRows
    // turns into the skeletons.
    expect(discoverRows(d.state.posts, d.state.caughtUp)).toEqual([{ kind: 'skeleton' }]);
  });

  // The first case fails by its status code, the second by its shape: a 200 reply whose body is an
  // object where a list is needed.
  it.each([
    ['a failed first page', status(500)],
    ['a first page that is not a list', { status: 200, text: '{"posts":[]}' }],
  ])('%s says the feed failed in place of the skeletons, the tags and the count still come; trying again loads', async (_l, bad) => {
    const d = await started({ handlers: { '/feed/home': pages(bad, page(0, 10)) } });
    expect(discoverRows(d.state.posts, d.state.caughtUp, d.state.loadFailure)).toEqual([{ kind: 'failed', message: FEED_FAILED }]);
    expect(d.state.topTags).toHaveLength(2);
    expect(d.state.notificationCount).toBe('2');
    d.state.retryLoad();
    // Checked before settling: retryLoad clears the failure at once, without waiting for the new
    // reply.
    expect(discoverRows(d.state.posts, d.state.caughtUp, d.state.loadFailure)).toEqual([{ kind: 'skeleton' }]);
    await settle();
    expect(d.ids()).toEqual(page(0, 10).map((p) => p.post_id));
  });

  it('a failed reload over a shown feed keeps the feed and says so', async () => {
    const d = await started({ handlers: { '/feed/home': pages(page(0, 10), status(500)) } });
    await d.state.setupPage();
    await settle();
    // loadFailure stays null because posts are on screen; the failure is told in a snack instead.
    expect([d.ids(), d.state.loadFailure]).toEqual([page(0, 10).map((p) => p.post_id), null]);
    expect(currentSnacks().map((s) => s.text)).toEqual([FEED_FAILED]);
  });

  it('an unreadable tag is left out; a count that is not a text keeps the badge', async () => {
    const d = await started({
      handlers: {
        '/hashtag/top': () => [{ hashtag: 3, image_url: 'x' }, { hashtag: 'linen', image_url: null }],
        '/notifications/count': () => ({ count: 5 }),
      },
    });
    // The numeric hashtag drops its whole entry, while a null image_url does not.
    expect(d.state.topTags.map((t) => t.hashtag)).toEqual(['linen']);
    // The number 5 is not converted to text, so the badge keeps its starting value.
    expect(d.state.notificationCount).toBe('0');
  });

  it('the notifications sheet: the count is read again when it closes', async () => {
    let count = 0;
    const d = await started({ handlers: { '/notifications/count': () => ({ count: String(count++) }) } });
    expect(d.state.notificationCount).toBe('0');
    d.state._showNotificationList();
    expect(d.nav.top!.kind).toBe('sheet');
    d.nav.pop();
    await settle();
    // The counter rises with each request, so '1' means exactly one more read after the sheet
    // closed.
    expect(d.state.notificationCount).toBe('1');
  });
});

describe('load-more', () => {
  it('appends the next page, drops posts shown already, and stops at the first empty page', async () => {
    // The second page holds p8 to p11 and p3. Of these p8, p9 and p3 are shown already, so p10 and
    // p11 are added and the list grows from 10 to 12, then to 14 with p12 and p13.
    const d = await started({ handlers: { '/feed/home': pages(page(0, 10), [...page(8, 4), post(3)], page(12, 2), []) } });
    await d.state.loadMoreDiscover();
    expect(d.ids()).toEqual(page(0, 12).map((p) => p.post_id));
    await d.state.loadMoreDiscover();
    await d.state.loadMoreDiscover();
    expect(d.state.caughtUp).toBe(true);
    expect(d.ids()).toEqual(page(0, 14).map((p) => p.post_id));
    // Caught up: the end of the list asks for nothing more.
    await d.state.loadMoreDiscover();
    // The first load and three load-more calls make four; the call after the empty page sent
    // nothing.
    expect(d.callsTo('/feed/home')).toHaveLength(4);
    const rows = discoverRows(d.state.posts, d.state.caughtUp);
    expect(rows[0]).toEqual({ kind: 'tags' });
    expect(rows[rows.length - 1]).toEqual({ kind: 'caughtUp' });
    expect(rows.filter((r) => r.kind === 'post')).toHaveLength(14);
  });

  it('one page at a time, and none before the first page is in', async () => {
    const first = deferred<Json[]>();
    const second = deferred<Json[]>();
    const d = discover({ handlers: { '/feed/home': pages(first.promise, second.promise) } });
    d.state.mount();
    await vi.waitFor(() => expect(d.callsTo('/feed/home')).toHaveLength(1));
    // Ignored because firstPageIn is still false; a request here would take the second reply and
    // mix up the order of pages.
    void d.state.loadMoreDiscover();
    expect(d.callsTo('/feed/home')).toHaveLength(1);
    first.resolve(page(0, 10));
    await vi.waitFor(() => expect(d.state.firstPageIn).toBe(true));
    const more = d.state.loadMoreDiscover();
    // Both calls come while the first load-more is still open and must send nothing, or the count
    // below would exceed 2.
    void d.state.loadMoreDiscover();
    void d.state.loadMoreDiscover();
    expect(d.callsTo('/feed/home')).toHaveLength(2);
    second.resolve(page(10, 10));
    await more;
    expect(d.ids()).toHaveLength(20);
  });

  it('of two full loads the later one\'s list stays, whichever answers last', async () => {
    const older = deferred<Json[]>();
    const d = discover({ handlers: { '/feed/home': pages(older.promise, page(20, 3)) } });
    d.state.mount();
    // Lets the mount's load send its request first, so that it takes the deferred reply and
    // _fetchData gets p20 to p22.
    await vi.advanceTimersByTimeAsync(0);
    expect(d.paths()).toContain('/feed/home');
    await d.state._fetchData();
    expect(d.ids()).toEqual(['p20', 'p21', 'p22']);
    // The older load answers last, and its ten posts must not replace the newer list.
    older.resolve(page(0, 10));
    await settle();
    expect(d.ids()).toEqual(['p20', 'p21', 'p22']);
  });

  it('an empty first page shows the caught-up row in place of the skeletons and asks for no next page', async () => {
    const d = await started({ handlers: { '/feed/home': pages([]) } });
    expect(discoverRows(d.state.posts, d.state.caughtUp)).toEqual([{ kind: 'caughtUp' }]);
    await d.state.loadMoreDiscover();
    expect(d.callsTo('/feed/home')).toHaveLength(1);
  });

  it('a failed next page changes nothing and may be asked for again', async () => {
    const d = await started({ handlers: { '/feed/home': pages(page(0, 10), status(500), page(10, 3)) } });
    // The rejection reaches the caller; DiscoverScreen's maybeLoadMore catches it for this reason.
    // The state must also release its one-page-at-a-time hold, or the next call would send
    // nothing.
    await expect(d.state.loadMoreDiscover()).rejects.toThrow('Failed to load posts');
    expect(d.ids()).toHaveLength(10);
    await d.state.loadMoreDiscover();
    expect(d.ids()).toHaveLength(13);
  });

  it('an accepted unfollow reads everything again; a page asked for before it is dropped, and the list starts over', async () => {
    const late = deferred<Json[]>();
    const d = await started({ handlers: { '/feed/home': pages(page(0, 10), [], late.promise, page(40, 10)) } });
    await d.state.loadMoreDiscover();
    expect(d.state.caughtUp).toBe(true);
    // Set back by hand, since a caught-up list would send no request and there would be no open
    // page for the unfollow to overtake.
    d.state.caughtUp = false;
    const more = d.state.loadMoreDiscover();
    await d.state.unfollowUser('user3');
    await settle();
    // The page now arrives after the reload has filled the list with p40 to p49, so p20 to p29
    // must not be appended.
    late.resolve(page(20, 10));
    await more;
    expect(d.callsTo('/unfollow')[0].fields).toEqual({ username: 'ava', auth_token: 'tok', target_user: 'user3' });
    expect(d.ids()).toEqual(page(40, 10).map((p) => p.post_id));
    expect(d.state.caughtUp).toBe(false);
    // Once at mount and once for the reload.
    expect(d.paths().filter((p) => p === '/hashtag/top')).toHaveLength(2);
  });

  it('a refused unfollow reloads nothing', async () => {
    const d = await started({ handlers: { '/unfollow': () => status(403) } });
    const before = d.paths().length;
    await d.state.unfollowUser('user3');
    await settle();
    // The one extra request is the unfollow itself.
    expect(d.paths().length).toBe(before + 1);
  });
});

describe('the cards\' actions', () => {
  it('a like and a closet change here show on the home feed\'s card of the same post, and a delete takes it off both', async () => {
    const d = discover({
      handlers: {
        '/feed/home': pages(page(0, 3)),
        '/update_player': () => ({ result: 'success' }),
        '/feed/following': () => [post(1), post(7)],
      },
    });
    // Built on the same services as the discover state, which is what carries a change from one
    // screen to the other. Its own feed shares only p1 with the discover page.
    const home = new _PellmoraHomeBody(d.services);
    live.push(home);
    home.attach(() => {});
    home.mount();
    d.state.mount();
    await settle();
    const homeP1 = () => home.posts.find((p) => p.post_id === 'p1');
    // Not awaited, because the answer waits on a timer that moves only when the clock is advanced.
    void d.state.onLikeButtonTap(false, 'p1', 2);
    await vi.advanceTimersByTimeAsync(800);
    expect(homeP1()?.liked_by).toEqual(['ava']);
    d.state.onClosetPressed('p1', 'no');
    await settle();
    expect(homeP1()?.in_closet).toBe('yes');
    await d.state.deletePost('p1');
    await settle();
    expect(d.ids()).toEqual(['p0', 'p2']);
    expect(home.postIds).not.toContain('p1');
  });

  it('a refused like is taken back and the button is answered with what holds', async () => {
    const d = await started({ handlers: { '/like': () => status(500) } });
    // Starts as null so that an answer of false can be told from no answer yet.
    let answer: boolean | null = null;
    void d.state.onLikeButtonTap(false, 'p2', 3).then((v) => { answer = v; });
    await vi.advanceTimersByTimeAsync(800);
    expect(answer).toBe(false);
    expect(d.state.posts[2].liked_by).toEqual([]);
  });

  it('a like\'s timers end with the tab: nothing changes after it is gone', async () => {
    const d = await started();
    void d.state.onLikeButtonTap(false, 'p2', 3);
    d.state.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    // Read from the shared post store, not the unmounted state, to show that the pending like
    // never reached it.
    expect(d.services.posts.get('p2')!.liked_by).toEqual([]);
  });

  it.each([
    [200, REPORT_SENT],
    [500, REPORT_REFUSED],
  ])('a report answered %d says so: "%s"', async (code, text) => {
    const d = await started({ handlers: { '/report/post': () => ({ status: code, text: '{}' }) } });
    await d.state.reportPost('p1', 'inappropriate');
    expect(d.callsTo('/report/post')[0].fields).toEqual({ username: 'ava', auth_token: 'tok', target_post: 'p1', reason: 'inappropriate' });
    expect(currentSnacks().map((s) => s.text)).toEqual([text]);
  });

  it('the comment button opens the comments page of the post; the search button the search screen', async () => {
    const d = await started();
    d.state.onCommentPressed(d.state.posts[1]);
    expect(pageOf(topElement(d.nav))).toEqual({ name: 'Comments', props: { imgurl: '/media/posts/p1.jpg', postId: 'p1' } });
    d.state.onSearchPressed();
    expect(pageOf(topElement(d.nav))).toEqual({ name: 'SearchPage', props: {} });
    d.state.openTag(d.state.topTags[0]);
    expect(pageOf(topElement(d.nav))).toEqual({ name: 'TargetTag', props: { hashTag: 'denim' } });
  });

  it('a guest browses: search, comment, like and closet show the not-logged-in dialog and send nothing', async () => {
    const d = await started({ prefs: { username: settings.guestUsername, auth_token: settings.guestToken } });
    expect(d.ids()).toHaveLength(10);
    // Counted after set-up, so that the guest's own browsing requests are not mistaken for ones
    // sent by the taps.
    const sent = d.paths().length;
    const taps: Array<() => unknown> = [
      () => d.state.onSearchPressed(),
      () => d.state.onCommentPressed(d.state.posts[0]),
      () => d.state.onLikeButtonTap(false, 'p0', 1),
      () => d.state.onClosetPressed('p0', 'no'),
      () => d.state.onMorePressed(d.state.posts[0]),
    ];
    for (const tap of taps) {
      void tap();
      // The dialog comes with its code.
      await settle();
      expect(topElement(d.nav).props.testId).toBe('not-logged-in-dialog');
      // Closed before the next tap, so that the dialog found next time was opened by that tap.
      d.nav.pop();
    }
    // Gives a like held back by a timer time to be sent; counting at once would miss it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(d.paths().length).toBe(sent);
    // The picture and the tag markers stay open to guests.
    d.state.openCommentHero(d.state.posts[0]);
    expect(pageOf(topElement(d.nav))?.name).toBe('CommentHero');
  });
});
