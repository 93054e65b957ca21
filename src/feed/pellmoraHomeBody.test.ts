/*
 * Runs the home feed's state object against scripted backend replies, with no page drawn, and
 * checks which requests go out, in what order, and what the posts, badge and routes look like
 * afterwards. A test gets its state from home(), unmounted, or from started(), which mounts it and
 * waits for the set-up. Time is faked: settle() lets replies and promises finish without moving
 * the clock, and the tests step the clock themselves across the delays of likes and links. The
 * states of a test are gathered in live, which settle() reads and which is emptied before the next
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _PellmoraHomeBody } from './pellmoraHomeBody';
import { pageOf, settle as settleStates } from '../testing/testServices';
import { stateHarness, topElement, type HarnessOptions } from '../testing/stateHarness';
import { POST_ACTION_REPLIES, deferred, postJson as post, postPage as page, type Json } from '../testing/postFixtures';
import type { Reply } from '../core/backend';
import type { lifecycleHub } from '../platform/lifecycle';
import type { recordingShare } from '../platform/share';
import { settings } from '../core/buildSettings';

/**
 * The body is valid JSON, so a request answered with this can fail only because of its code.
 */
const status = (code: number): Reply => ({ status: code, text: '{}' });

/**
 * Builds the state without mounting it, so a test can still offer a link or change a preference
 * before the set-up reads them. The default following feed is p0 to p9 and the close-friends feed
 * p100 to p102. The session comes after the spread, so opts cannot replace it; tests change the
 * stored user through prefs instead.
 */
function home(opts: HarnessOptions = {}) {
  const h = stateHarness((services) => new _PellmoraHomeBody(services), {
    '/update_player': () => ({ result: 'success' }),
    '/feed/following': () => page(0, 10),
    '/feed/get/close': () => page(100, 3),
    '/feed/following/more': () => [],
    '/notifications/count': () => ({ count: '3' }),
    ...POST_ACTION_REPLIES,
    '/logout': () => ({}),
  }, { ...opts, session: { username: 'ava', auth_token: 'tok', first_start: false } });
  live.push(h.state);
  // The services are typed by their general interfaces. The casts give the tests the extra members
  // of the test doubles, such as emit, handler and shared.
  const lifecycle = h.services.lifecycle as ReturnType<typeof lifecycleHub>;
  const share = h.services.share as ReturnType<typeof recordingShare>;
  return { ...h, lifecycle, share };
}

/** The home states of this test: `settle` waits for their own pending work, without moving the clock. */
let live: _PellmoraHomeBody[] = [];
/**
 * Reads live at the moment of the call, because beforeEach puts a new array there for each test.
 */
const settle = () => settleStates(...live);

/**
 * Mounts and waits for the set-up's requests. The clock has not moved when it returns, so the link
 * lookup due 1500 ms after the start is still ahead.
 */
async function started(opts: Parameters<typeof home>[0] = {}) {
  const h = home(opts);
  h.state.mount();
  await settle();
  return h;
}

// The fake clock goes in before a state exists, so the delays that state sets are under the test's
// control from the first one.
beforeEach(() => { live = []; vi.useFakeTimers(); vi.spyOn(console, 'log').mockImplementation(() => {}); });
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

describe('set-up', () => {
  // The paths are compared as a whole list, so an extra request or a changed order fails too. No
  // filter was stored beforehand, and the 0 read at the end is what the set-up wrote after loading
  // the following feed.
  it('sends the player, loads the following feed and the count, stores the source', async () => {
    const h = await started({ prefs: { player_id: 'pl-1' } });
    expect(h.paths()).toEqual(['/update_player', '/feed/following', '/notifications/count']);
    expect(h.backend.calls[0].fields).toEqual({ username: 'ava', auth_token: 'tok', player_id: 'pl-1' });
    expect(h.state.posts.map((p) => p.post_id)).toEqual(page(0, 10).map((p) => p.post_id));
    expect(h.state.isLoading).toBe(false);
    expect(h.state.shownCount).toBe('3');
    expect(await h.prefs.getInt('filter')).toBe(0);
  });

  // The nulls in prefs take away the user that home() stores for the other tests. The same guest
  // pair must go out with the feed request as with the player request.
  it('without a stored user the guest pair goes out, and "null" for a missing player id', async () => {
    const h = await started({ prefs: { username: null, auth_token: null } });
    expect(h.backend.calls[0].fields).toEqual({ username: settings.guestUsername, auth_token: settings.guestToken, player_id: 'null' });
    expect(h.state.isGuestSession).toBe(true);
    expect(h.callsTo('/feed/following')[0].fields).toEqual({ username: settings.guestUsername, auth_token: settings.guestToken });
  });

  it('"filter" 3 loads the close friends and stores 3', async () => {
    const h = await started({ prefs: { filter: 3 } });
    expect(h.paths()).toEqual(['/update_player', '/feed/get/close', '/notifications/count']);
    expect(h.state.posts).toHaveLength(3);
    expect(h.state.filter).toBe(3);
    expect(await h.prefs.getInt('filter')).toBe(3);
  });

  // The set-up stops at the first reply, so isLoading stays true and the placeholder rows remain
  // behind the dialog. The dialog cannot be closed by a tap outside it.
  it('"failed" from "/update_player": the signed-in-elsewhere dialog, nothing loaded', async () => {
    const h = await started({ handlers: { '/update_player': () => ({ result: 'failed' }) } });
    expect(h.paths()).toEqual(['/update_player']);
    expect(h.state.isLoading).toBe(true);
    expect(h.nav.top!.kind).toBe('dialog');
    expect(h.nav.top!.barrierDismissible).toBe(false);
    expect(topElement(h.nav).props.testId).toBe('player-failed-dialog');
  });

  it('a reply without "result" counts as accepted', async () => {
    const h = await started({ handlers: { '/update_player': () => ({}) } });
    expect(h.state.sessionAccepted).toBe(true);
    expect(h.paths()).toContain('/feed/following');
  });

  // The badge takes its count as text: the default reply '3' is shown, while the number 3 is
  // passed over and the badge stays at '0'. Neither case may stop the feed, which has its ten
  // posts.
  it.each([
    ['a count that is a number', { '/notifications/count': () => ({ count: 3 }) }],
    ['a count that fails', { '/notifications/count': () => status(500) }],
  ])('%s keeps the badge; the feed still loads', async (_l, handlers) => {
    const h = await started({ handlers });
    expect(h.state.shownCount).toBe('0');
    expect(h.state.posts).toHaveLength(10);
  });

  // The source is stored only after its posts have arrived, so the preference is still null here.
  it('a failed first load leaves the placeholder rows and does not store the source', async () => {
    const h = await started({ handlers: { '/feed/following': () => status(500) } });
    expect(h.state.isLoading).toBe(true);
    expect(h.state.posts).toEqual([]);
    expect(await h.prefs.getInt('filter')).toBeNull();
  });

  it('first start: "first_start" is stored false once the set-up succeeded, not when "/update_player" fails', async () => {
    const ok = await started({ prefs: { first_start: null } });
    expect(await ok.prefs.getBool('first_start')).toBe(false);
    // home() stores first_start as false, so the key is removed between building and mounting;
    // otherwise the null expected below could not be told from a value left there. The reply has
    // status 200 but cannot be parsed, which ends the set-up at its first request.
    const h = home({ handlers: { '/update_player': () => ({ status: 200, text: 'not json' }) } });
    await h.prefs.remove('first_start');
    h.state.mount();
    await settle();
    expect(await h.prefs.getBool('first_start')).toBeNull();
    expect(h.paths()).toEqual(['/update_player']);
  });

  it('a set-up ended by a failed "/update_player" on a fresh install: a pull to refresh still loads the feed', async () => {
    let player = 0;
    // The first player reply is cut off in mid-JSON and later ones are accepted. The refresh asks
    // for the player last, so the feed has to load without an accepted session before it.
    const h = await started({ prefs: { filter: null }, handlers: { '/update_player': () => (player++ === 0 ? { status: 200, text: '{"res' } : { result: 'success' }) } });
    expect(h.paths()).toEqual(['/update_player']);
    expect(h.state.isLoading).toBe(true);
    await h.state._onRefresh();
    expect(h.paths()).toEqual(['/update_player', '/feed/following', '/notifications/count', '/update_player']);
    expect(h.state.posts).toHaveLength(10);
    expect(h.state.isLoading).toBe(false);
    expect(await h.prefs.getInt('filter')).toBe(0);
  });
});

describe('paging and refresh', () => {
  it('asks for the next page with "current_length"; an empty page means caught up', async () => {
    let next = 10;
    const h = await started({
      handlers: {
        '/feed/following/more': () => {
          // The replies are p10 to p19, then p20 to p29, then nothing, as next goes 10, 20, 30. A
          // full page leaves caughtUp false; only the empty third reply sets it.
          const p = next < 30 ? page(next, 10) : [];
          next += 10;
          return p;
        },
      },
    });
    expect(h.state.caughtUp).toBe(false);
    await h.state.loadMore();
    await h.state.loadMore();
    expect([h.state.posts.length, h.state.caughtUp]).toEqual([30, false]);
    await h.state.loadMore();
    expect(h.callsTo('/feed/following/more').map((c) => c.fields.current_length)).toEqual(['10', '20', '30']);
    expect(h.state.posts).toHaveLength(30);
    expect(h.state.caughtUp).toBe(true);
    // Thirty posts, the strip above them and the caught-up row below them make 32.
    expect(h.state.rowCount).toBe(32);
  });

  // The reply is held open while loadMore is called three times with no await between, so the
  // first call has to send its request and mark itself busy before it yields. The later calls then
  // add nothing.
  it('quick scrolling asks for one page at a time, and no page twice', async () => {
    const reply = deferred<Json[]>();
    const h = await started({ handlers: { '/feed/following/more': () => reply.promise } });
    const a = h.state.loadMore();
    void h.state.loadMore();
    void h.state.loadMore();
    expect(h.callsTo('/feed/following/more')).toHaveLength(1);
    reply.resolve(page(10, 10));
    await a;
    expect(h.state.posts.map((p) => p.post_id)).toEqual(page(0, 20).map((p) => p.post_id));
  });

  // The held page brings p10 to p19, none of which is in the list, so removing duplicates would
  // not keep them out. The length stays 10 only if the page is recognised as belonging to the list
  // before the refresh.
  it('a page that arrives after a refresh replaced the list is dropped', async () => {
    const reply = deferred<Json[]>();
    const h = await started({ handlers: { '/feed/following/more': () => reply.promise } });
    const more = h.state.loadMore();
    await h.state._onRefresh();
    reply.resolve(page(10, 10));
    await more;
    expect(h.state.posts).toHaveLength(10);
    // The next page is asked for again, from the refreshed list.
    h.backend.calls.length = 0;
    // Dropping the late page must not leave paging blocked: a new request goes out and counts from
    // the ten refreshed posts.
    void h.state.loadMore();
    await settle();
    expect(h.callsTo('/feed/following/more')[0].fields.current_length).toBe('10');
  });

  it('a full load that was overtaken by a later one does not replace its list', async () => {
    const first = deferred<Json[]>();
    let n = 0;
    // Call 0 is the set-up's own load, call 1 is the slow one held by the test, and call 2
    // overtakes it. When p0 to p9 finally arrive for call 1, the list must still be p50 and p51.
    const h = await started({ handlers: { '/feed/following': () => (n++ === 1 ? first.promise : page(50, 2)) } });
    const slow = h.state._fetchData();
    await h.state._fetchData();
    first.resolve(page(0, 10));
    await slow;
    expect(h.state.posts.map((p) => p.post_id)).toEqual(['p50', 'p51']);
    expect(h.state.isLoading).toBe(false);
  });

  // This feed has no further pages to ask for, so loadMore sets caughtUp without a request and the
  // three posts stay.
  it('on the close-friends feed a next page asks for nothing: the feed is caught up', async () => {
    const h = await started({ prefs: { filter: 3 } });
    await h.state.loadMore();
    expect(h.callsTo('/feed/following/more')).toHaveLength(0);
    expect(h.state.caughtUp).toBe(true);
    expect(h.state.posts).toHaveLength(3);
  });

  it('pull to refresh: the feed, the count, then the player, in that order', async () => {
    let count = 0;
    // The set-up's count request gets '0' and the refresh's gets '1', so the badge shows that the
    // second reply was used.
    const h = await started({ handlers: { '/notifications/count': () => ({ count: String(count++) }) } });
    h.backend.calls.length = 0;
    await h.state._onRefresh();
    expect(h.paths()).toEqual(['/feed/following', '/notifications/count', '/update_player']);
    expect(h.state.shownCount).toBe('1');
  });

  // The flag is turned after the set-up, so there is a list to lose. The error reaches the caller
  // of _onRefresh, while the ten posts stay as they were.
  it('a failing refresh step ends the refresh with an error and keeps the list', async () => {
    let fail = false;
    const h = await started({ handlers: { '/feed/following': () => (fail ? status(500) : page(0, 10)) } });
    fail = true;
    await expect(h.state._onRefresh()).rejects.toThrow('Failed to load posts');
    expect(h.state.posts).toHaveLength(10);
  });

  it.each([
    ['the following feed', 0, '/feed/following', 0],
    ['the close-friends feed', 3, '/feed/get/close', 100],
  ])('on %s, a pull to refresh and a return to the foreground load that feed again and show what it sent', async (_l, filter, path, base) => {
    // Each round moves the ids by ten, so the posts tell which load they came from: on the
    // close-friends feed they go from p100 to p110 to p120. Comparing the feed paths with a single
    // entry also shows that the other feed is not asked for.
    let round = 0;
    const h = await started({
      prefs: { filter },
      handlers: {
        '/feed/following': () => page(round * 10, 2),
        '/feed/get/close': () => page(100 + round * 10, 2),
      },
    });
    const ids = () => h.state.posts.map((p) => p.post_id);
    const feeds = () => h.paths().filter((x) => x.startsWith('/feed/'));
    expect(ids()).toEqual([`p${base}`, `p${base + 1}`]);

    round = 1;
    h.backend.calls.length = 0;
    await h.state._onRefresh();
    expect(feeds()).toEqual([path]);
    expect(ids()).toEqual([`p${base + 10}`, `p${base + 11}`]);

    round = 2;
    h.backend.calls.length = 0;
    h.lifecycle.emit('resumed');
    await settle();
    expect(feeds()).toEqual([path]);
    // The silent reload's posts are the ones shown, without the loading rows on the way.
    expect(ids()).toEqual([`p${base + 20}`, `p${base + 21}`]);
    expect(h.state.isLoading).toBe(false);
  });

  it('a post already in the list is not added twice by a next page', async () => {
    // The reply holds p9, p10 and p11 while the list already ends with p9, so only two posts are
    // added. The last four ids show p9 once and in its old place.
    const h = await started({ handlers: { '/feed/following/more': () => page(9, 3) } });
    await h.state.loadMore();
    expect(h.state.posts.map((p) => p.post_id).slice(-4)).toEqual(['p8', 'p9', 'p10', 'p11']);
  });

  it('a post listed twice in one reply is shown once', async () => {
    const h = await started({ handlers: { '/feed/following': () => [post(1), post(2), post(1), post(3)] } });
    expect(h.state.posts.map((p) => p.post_id)).toEqual(['p1', 'p2', 'p3']);
  });
});

describe('likes', () => {
  // The last argument is the card's row: p2 is posts[2], and the strip takes row 0, hence 3. The
  // clock stops at 299, 300 and 800 ms, so both delays are checked, the first to the millisecond.
  // The button turns before the list of names does.
  it('like: "/like" at once, the button answered liked at 300 ms, the name in liked_by at 800 ms', async () => {
    const h = await started();
    let answer: boolean | null = null;
    void h.state.onLikeButtonTap(false, 'p2', 3).then((v) => { answer = v; });
    await settle();
    expect(h.callsTo('/like').map((c) => c.fields)).toEqual([{ username: 'ava', auth_token: 'tok', target_post: 'p2' }]);
    await vi.advanceTimersByTimeAsync(299);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(true);
    expect(h.state.posts[2].liked_by).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.state.posts[2].liked_by).toEqual(['ava']);
    expect(h.state.likeButtonProps('p2', h.state.posts[2].liked_by, 3, true)).toMatchObject({ isLiked: true, likeCount: 1 });
  });

  it('where the browser schedules tasks, a tap\'s request waits for a background task', async () => {
    // A zero-delay timer would run before the work the tap's frame posts; a background task after it.
    const tasks: (() => void)[] = [];
    const postTask = vi.fn((task: () => void, _options: { priority: string }) => { tasks.push(task); return Promise.resolve(); });
    vi.stubGlobal('scheduler', { postTask });
    try {
      const h = await started({ handlers: { '/feed/following': () => page(0, 3, { liked_by: ['ava'] }) } });
      void h.state.onLikeButtonTap(false, 'p2', 3);
      void h.state.onUnLikeButtonTap(true, 'p1', 2);
      // Runs timers that are due at once. A request put off with a zero delay would go out here,
      // and the next line would find it.
      await vi.advanceTimersByTimeAsync(0);
      expect(h.paths().filter((p) => p === '/like' || p === '/unlike')).toEqual([]);
      expect(postTask.mock.calls.map((c) => c[1])).toEqual([{ priority: 'background' }, { priority: 'background' }]);
      for (const task of tasks.splice(0)) task();
      await settle();
      expect(h.paths().filter((p) => p === '/like' || p === '/unlike')).toEqual(['/like', '/unlike']);
    } finally {
      // Restoring mocks does not undo a stubbed global, so it is taken out here even when an
      // expectation fails; a scheduler left behind would hold back the requests of later tests.
      vi.unstubAllGlobals();
    }
  });

  it('a refused like is taken back: before and after the name was added', async () => {
    const early = deferred<Reply>();
    const late = deferred<Reply>();
    // The first like gets the early reply and the second the late one, so one test covers a
    // refusal on either side of the 800 ms step.
    const replies = [early.promise, late.promise];
    const h = await started({ handlers: { '/like': () => replies.shift()! } });
    // Refused before 300 ms: the button is answered "not liked" and the name never comes.
    let answer: boolean | null = null;
    void h.state.onLikeButtonTap(false, 'p1', 2).then((v) => { answer = v; });
    early.resolve(status(500));
    // Goes on past the 300 ms answer to 800 ms, where the name would have been added, to show that
    // the refusal cancelled that step too.
    await vi.advanceTimersByTimeAsync(800);
    expect(answer).toBe(false);
    expect(h.state.posts[1].liked_by).toEqual([]);
    // Refused after 800 ms: the name goes again.
    void h.state.onLikeButtonTap(false, 'p1', 2);
    await vi.advanceTimersByTimeAsync(800);
    expect(h.state.posts[1].liked_by).toEqual(['ava']);
    late.resolve(status(500));
    await settle();
    expect(h.state.posts[1].liked_by).toEqual([]);
  });

  // The list is checked straight after the call, before anything is awaited: unlike changes the
  // names at once, where like waits 800 ms. The button's answer still comes after 300 ms.
  it('unlike: the name goes at once, "/unlike" is sent, and the button keeps the state it shows', async () => {
    const h = await started({ handlers: { '/feed/following': () => page(0, 3, { liked_by: ['zoe', 'ava'] }) } });
    let answer: boolean | null = null;
    void h.state.onUnLikeButtonTap(true, 'p1', 2).then((v) => { answer = v; });
    expect(h.state.posts[1].liked_by).toEqual(['zoe']);
    await settle();
    expect(h.callsTo('/unlike')[0].fields).toEqual({ username: 'ava', auth_token: 'tok', target_post: 'p1' });
    await vi.advanceTimersByTimeAsync(300);
    expect(answer).toBe(false);
    expect(h.state.posts[1].liked_by).toEqual(['zoe']);
  });

  // The user's name stands first, in the middle and last, so a removal that takes the wrong
  // position or too many names fails in at least one case. The count of 2 comes from the names
  // left.
  it.each([
    [['ava', 'zoe', 'mia'], ['zoe', 'mia']],
    [['zoe', 'ava', 'mia'], ['zoe', 'mia']],
    [['zoe', 'mia', 'ava'], ['zoe', 'mia']],
  ])('unlike takes only the user\'s own name out of %j', async (likers, left) => {
    const h = await started({ handlers: { '/feed/following': () => page(0, 3, { liked_by: likers }) } });
    void h.state.onUnLikeButtonTap(true, 'p1', 2);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.state.posts[1].liked_by).toEqual(left);
    expect(h.state.likeButtonProps('p1', h.state.posts[1].liked_by, 2, true)).toMatchObject({ isLiked: false, likeCount: 2 });
  });

  // The name is taken out at once and returns when the 500 arrives, so the final list equals the
  // first one.
  it('a refused unlike puts the name back', async () => {
    const h = await started({ handlers: { '/feed/following': () => page(0, 3, { liked_by: ['ava'] }), '/unlike': () => status(500) } });
    void h.state.onUnLikeButtonTap(true, 'p0', 1);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.state.posts[0].liked_by).toEqual(['ava']);
  });

  it('the timers find their post by id, even when a refresh moved it', async () => {
    let refreshed = false;
    // After the refresh p99 is in front and p4 has moved from index 4 to 5. A timer that kept the
    // index would put the name on p3, which the last two lines rule out. The refresh also brings a
    // new liked_by without the name, so the timer has to work on the current list.
    const h = await started({ handlers: { '/feed/following': () => (refreshed ? [post(99), ...page(0, 10)] : page(0, 10)) } });
    void h.state.onLikeButtonTap(false, 'p4', 5);
    refreshed = true;
    await h.state._onRefresh();
    await vi.advanceTimersByTimeAsync(800);
    expect(h.state.posts.find((p) => p.post_id === 'p4')!.liked_by).toEqual(['ava']);
    expect(h.state.posts[4].post_id).toBe('p3');
    expect(h.state.posts[4].liked_by).toEqual([]);
  });

  // The clock runs to 800 ms so that both steps of a like would have had their turn. The answer is
  // still given, as false, so the button is not left waiting.
  it('a guest gets the not-logged-in dialog, nothing is sent and the button keeps its look', async () => {
    const h = await started({ prefs: { username: null } });
    let answer: boolean | null = null;
    void h.state.onLikeButtonTap(false, 'p1', 2).then((v) => { answer = v; });
    await settle();
    expect(topElement(h.nav).props.testId).toBe('not-logged-in-dialog');
    await vi.advanceTimersByTimeAsync(800);
    expect(answer).toBe(false);
    expect(h.callsTo('/like')).toHaveLength(0);
    expect(h.state.posts[1].liked_by).toEqual([]);
  });

  // The page goes away right after the tap, with the delays and the request still open. Moving the
  // clock past 800 ms shows that the name is not added afterwards.
  it('after dispose a timer changes nothing and a reply is dropped', async () => {
    const h = await started();
    void h.state.onLikeButtonTap(false, 'p1', 2);
    h.state.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.state.posts[1].liked_by).toEqual([]);
  });
});

describe('closet', () => {
  it.each([
    ['no', '/add_to_closet/feed', 'yes'],
    ['yes', '/remove_from_closet', 'no'],
  ])('in_closet "%s" sends %s and, once it succeeds, the card shows "%s"', async (inCloset, path, after) => {
    const h = await started({ handlers: { '/feed/following': () => page(0, 2, { in_closet: inCloset }) } });
    // The revision must rise by exactly one, which marks this post as changed; in_closet alone
    // would not show that its card is told to redraw.
    const before = h.state.revisionOf(h.state.posts[0]);
    h.state.onClosetPressed('p0', inCloset);
    await settle();
    expect(h.callsTo(path)[0].fields).toEqual({ username: 'ava', auth_token: 'tok', target_post: 'p0' });
    expect(h.state.posts[0].in_closet).toBe(after);
    expect(h.state.revisionOf(h.state.posts[0])).toBe(before + 1);
  });

  it('a refused closet change leaves the post as it was', async () => {
    const h = await started({ handlers: { '/add_to_closet/feed': () => status(500) } });
    h.state.onClosetPressed('p0', 'no');
    await settle();
    expect(h.state.posts[0].in_closet).toBe('no');
  });
});

describe('menus and their requests', () => {
  it.each([
    [0, '/feed/following'],
    [3, '/feed/get/close'],
  ])('delete with "filter" %d reloads %s', async (filter, reload) => {
    // The set-up's calls are cleared below, so the list holds only the delete and the reload that
    // follows it. The stored filter picks the feed, and neither the count nor the player is asked
    // for.
    const h = await started({ prefs: { filter } });
    h.backend.calls.length = 0;
    await h.state.deletePost('p1');
    await settle();
    expect(h.paths()).toEqual(['/feed/delete', reload]);
    expect(h.backend.calls[0].fields).toEqual({ username: 'ava', auth_token: 'tok', target_post: 'p1' });
  });

  it('a refused delete reloads nothing', async () => {
    const h = await started({ handlers: { '/feed/delete': () => status(403) } });
    h.backend.calls.length = 0;
    await expect(h.state.deletePost('p1')).rejects.toThrow('Failed to load posts');
    expect(h.paths()).toEqual(['/feed/delete']);
  });

  // The handler reads code at each request, so one state sees both outcomes. A 200 runs the whole
  // set-up again, starting with the player. A 500 resolves without an error and sends nothing
  // more.
  it('unfollow sets the page up again only on status 200', async () => {
    let code = 200;
    const h = await started({ handlers: { '/unfollow': () => status(code) } });
    h.backend.calls.length = 0;
    await h.state.unfollowUser('user3');
    await settle();
    expect(h.paths()).toEqual(['/unfollow', '/update_player', '/feed/following', '/notifications/count']);
    expect(h.backend.calls[0].fields).toEqual({ username: 'ava', auth_token: 'tok', target_user: 'user3' });
    code = 500;
    h.backend.calls.length = 0;
    await h.state.unfollowUser('user3');
    await settle();
    expect(h.paths()).toEqual(['/unfollow']);
  });

  // The report carries the plain id, while the link carries a rewritten one: "-" becomes "yuio",
  // "/" becomes "___", and then "+" is percent-encoded, so a-b/c+d turns into ayuiob___c%2Bd. The
  // image address is that of the post with this id in the list.
  it('report sends the reason; share hands over the link with the subject "Post"', async () => {
    const h = await started({ handlers: { '/feed/following': () => [post(1, { post_id: 'a-b/c+d', image_url: '/media/posts/x y.jpg' })] } });
    await h.state.reportPost('a-b/c+d', 'spam');
    expect(h.callsTo('/report/post')[0].fields).toEqual({ username: 'ava', auth_token: 'tok', target_post: 'a-b/c+d', reason: 'spam' });
    await h.state.sharePost('a-b/c+d');
    expect(h.share.shared).toEqual([{ subject: 'Post', text: `${settings.webLinkBase}/post?id=ayuiob___c%2Bd&imgurl=%2Fmedia%2Fposts%2Fx%20y.jpg` }]);
  });
});

describe('pending links and the return to the foreground', () => {
  // The link is offered before the mount but looked at only 1500 ms later; at 1499 ms the first
  // route is still alone. The id goes through the reverse of what sharing does, so ayuiob___c%2Bd
  // comes back as a-b/c+d.
  it('1500 ms after the start a "/post" link opens the comments page with the plain post id', async () => {
    const h = home();
    h.services.links.offer('https://pellmora.example/post?id=ayuiob___c%2Bd&imgurl=https%3A%2F%2Fcdn.example%2Fp.jpg');
    h.state.mount();
    await settle();
    await vi.advanceTimersByTimeAsync(1499);
    expect(h.nav.routes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(pageOf(topElement(h.nav))).toEqual({ name: 'Comments', props: { imgurl: 'https://cdn.example/p.jpg', postId: 'a-b/c+d' } });
  });

  // A link opens a page only when its path is known and its fields are there. An "/id" with no
  // username, a "/post" with no imgurl and an unknown path leave the single first route in place.
  it.each([
    ['/id?username=zoe', 'Profile', { username: 'zoe' }],
    ['/id', null, null],
    ['/post?id=abc', null, null],
    ['/elsewhere?username=zoe', null, null],
  ])('%s', async (path, page, props) => {
    const h = home();
    h.services.links.offer(`https://pellmora.example${path}`);
    h.state.mount();
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    if (page === null) {
      expect(h.nav.routes).toHaveLength(1);
    } else {
      expect(pageOf(topElement(h.nav))).toEqual({ name: page, props });
    }
  });

  it('on resume: the feed and the count are reloaded silently, and a link is looked for 850 ms later', async () => {
    const h = await started();
    // Lets the start's own link lookup pass while there is no link, so that the page opened below
    // can only come from the lookup after the resume.
    await vi.advanceTimersByTimeAsync(1500);
    h.backend.calls.length = 0;
    h.services.links.offer('https://pellmora.example/id?username=mia');
    h.lifecycle.emit('paused');
    // Going to the background sends nothing; the reload belongs to "resumed" alone.
    expect(h.paths()).toEqual([]);
    h.lifecycle.emit('resumed');
    await settle();
    expect(h.paths()).toEqual(['/feed/following', '/notifications/count']);
    expect(await h.prefs.getInt('filter')).toBe(0);
    await vi.advanceTimersByTimeAsync(850);
    await settle();
    expect(pageOf(topElement(h.nav))?.name).toBe('Profile');
  });

  it('a disposed page leaves the lifecycle to the next one and does nothing itself', async () => {
    const h = await started();
    h.state.unmount();
    expect(h.lifecycle.handler).toBeNull();
    // This state is built by hand on the same services, so the test attaches it and adds it to
    // live itself, or settle() would not wait for its work. If the old page still listened, each
    // path would appear twice below.
    const next = new _PellmoraHomeBody(h.services);
    live.push(next);
    next.attach(() => {});
    next.mount();
    await settle();
    h.backend.calls.length = 0;
    h.lifecycle.emit('resumed');
    await settle();
    // Only the live page reloads.
    expect(h.paths()).toEqual(['/feed/following', '/notifications/count']);
  });
});
