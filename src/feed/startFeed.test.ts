/*
 * Checks how the feed request made at the start is shared with the home feed. startWith scripts
 * the backend and stores a session; its start sends the player report and asks for the first page,
 * and its home waits for that page and reads the session before making the body. The tests then
 * compare the ordered request paths with what the body shows, since a page fetched twice, or
 * before the report has answered, would show up in that list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _PellmoraHomeBody } from './pellmoraHomeBody';
import { scriptedBackend, settle, testServices, type Handler } from '../testing/testServices';
import { setAppServices, type Services } from '../core/services';
import { Session } from '../core/session';
import { reportPlayer } from '../core/playerReport';
import { requestStartFeed, startFeedArrival } from '../core/startFeed';
import type { Reply } from '../core/backend';
import { deferred, postPage as page } from '../testing/postFixtures';

const SESSION = { username: 'ava', auth_token: 'tok', loginStatus: true, first_start: false, player_id: 'pl-1' };

/** The start as the entry makes it: the report, then the feed's first page once the report allows. */
function startWith(handlers: Record<string, Handler>, prefs: Record<string, unknown> = {}) {
  // The given handlers are spread last, so a case overrides just the replies it is about.
  const backend = scriptedBackend({
    '/update_player': () => ({ result: 'success' }),
    '/feed/following': () => page(0, 10),
    '/feed/get/close': () => page(100, 3),
    '/notifications/count': () => ({ count: '3' }),
    ...handlers,
  });
  const t = testServices({ backend, prefs: { ...SESSION, ...prefs } });
  setAppServices(t.services);
  t.nav.reset({ name: '/', build: () => null });
  const start = (session = new Session('ava', 'tok'), filter: number | null = (prefs.filter as number | undefined) ?? null) => {
    const player = reportPlayer(t.services, 'start', session, 'pl-1');
    // The report can reject, as with no connection. The empty handler stops that from surfacing as
    // an unhandled rejection, while requestStartFeed still gets the same promise and can see the
    // failure.
    player.catch(() => {});
    requestStartFeed(t.services, session, player, Promise.resolve(filter));
  };
  const paths = () => backend.calls.map((c) => c.path);
  /** The home feed as the shell makes it: once the first page has come and the session is read. */
  const home = async () => {
    await startFeedArrival(t.services, 1000);
    await t.services.session.read();
    return body(t.services);
  };
  return { ...t, backend, start, paths, home };
}

async function mounted(state: _PellmoraHomeBody) {
  state.mount();
  await settle(state);
}

function body(services: Services) {
  const state = new _PellmoraHomeBody(services);
  state.attach(() => {});
  return state;
}

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); });

describe('the start asks for the feed\'s first page', () => {
  it('after the report\'s reply; a home feed made once it has come draws it at once and sends no second request', async () => {
    const reply = deferred<Reply | object>();
    const s = startWith({ '/update_player': () => reply.promise });
    s.start();
    await settle();
    // Nothing but the report until it has answered.
    expect(s.paths()).toEqual(['/update_player']);
    reply.resolve({ result: 'success' });
    await startFeedArrival(s.services, 1000);
    expect(s.paths()).toEqual(['/update_player', '/feed/following']);
    await s.services.session.read();
    const state = body(s.services);
    // Drawn from its first frame: no placeholder rows.
    expect(state.isLoading).toBe(false);
    expect(state.posts.map((p) => p.post_id)).toEqual(page(0, 10).map((p) => p.post_id));
    await mounted(state);
    // Mounting adds only the notification count; a second feed request would appear in this list.
    expect(s.paths()).toEqual(['/update_player', '/feed/following', '/notifications/count']);
    // No filter was stored beforehand, and the load that succeeded leaves 0.
    expect(await s.prefs.getInt('filter')).toBe(0);
    expect(state.shownCount).toBe('3');
  });

  it('a home feed made before the reply came takes it for its first load, in the same order', async () => {
    // The page is held back so that the body is made and mounted while the request is still on its
    // way.
    const feed = deferred<Reply | object>();
    const s = startWith({ '/feed/following': () => feed.promise });
    s.start();
    const state = body(s.services);
    expect(state.isLoading).toBe(true);
    state.mount();
    // Mounted with nothing to draw, the body still waits for the start's request and sends none of
    // its own for the feed.
    await vi.waitFor(() => expect(s.paths()).toEqual(['/update_player', '/feed/following', '/notifications/count']));
    feed.resolve(page(0, 4));
    await settle(state);
    expect(state.posts).toHaveLength(4);
    expect(state.isLoading).toBe(false);
    // A pull to refresh asks again.
    await state._onRefresh();
    // One is the start's request, the other the refresh's.
    expect(s.paths().filter((p) => p === '/feed/following')).toHaveLength(2);
  });

  it.each([
    ['"failed"', { result: 'failed' }, ['/update_player']],
    ['a reply that is no object', { status: 200, text: 'not json' }, ['/update_player']],
    ['no connection', () => Promise.reject(new TypeError('offline')), ['/update_player']],
  ])('a report answered with %s asks for nothing, and the home feed loads nothing', async (_l, answer, paths) => {
    // The connection case is a function and serves as the handler itself, so it rejects when
    // called; the other answers are wrapped in a handler that returns them.
    const s = startWith({ '/update_player': typeof answer === 'function' ? answer : () => answer });
    s.start();
    const state = await s.home();
    expect(state.isLoading).toBe(true);
    await mounted(state);
    expect(s.paths()).toEqual(paths);
  });

  it('"filter" 3: the start asks for the close friends, and the home feed draws them', async () => {
    const s = startWith({}, { filter: 3 });
    s.start();
    const state = await s.home();
    // The default replies hold ten posts for the followed feed and three for the close friends, so
    // the count tells which one was drawn.
    expect(state.posts).toHaveLength(3);
    await mounted(state);
    expect(s.paths()).toEqual(['/update_player', '/feed/get/close', '/notifications/count']);
    expect(await s.prefs.getInt('filter')).toBe(3);
  });

  it('a start made for another session is not taken: the home feed asks with its own', async () => {
    const s = startWith({});
    s.start(new Session('mia', 'other'));
    const state = await s.home();
    expect(state.isLoading).toBe(true);
    await mounted(state);
    const feeds = s.backend.calls.filter((c) => c.path === '/feed/following').map((c) => c.fields.username);
    // The request for mia comes from the start and the one for ava from the body, which goes by
    // the stored session.
    expect(feeds).toEqual(['mia', 'ava']);
    expect(state.posts).toHaveLength(10);
  });

  it('a failed first page is the home feed\'s failed first load: placeholder rows, no second request', async () => {
    const s = startWith({ '/feed/following': () => ({ status: 500, text: '{}' }) });
    s.start();
    const state = await s.home();
    await mounted(state);
    expect(state.isLoading).toBe(true);
    expect(state.posts).toEqual([]);
    expect(s.paths().filter((p) => p === '/feed/following')).toHaveLength(1);
    // A failed load leaves the filter unsaved, in contrast to the 0 found after a good one.
    expect(await s.prefs.getInt('filter')).toBeNull();
  });
});
