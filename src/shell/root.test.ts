/*
 * Drives the session gate as a plain state object, without rendering, and judges it by its flags,
 * the navigator's routes and the requests the scripted backend recorded. The first group uses fake
 * timers, because the gate looks for a pending link 850 ms after it mounts. The second group
 * mounts the gate beside the home feed on real timers and checks how they share one player report.
 * In both, the preferences have to be seeded before the gate is built, since they decide which
 * screen it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _RootPage } from './root';
import { scriptedBackend, testServices, settle } from '../testing/testServices';
import { setAppServices } from '../core/services';
import { _PellmoraHomeBody } from '../feed/pellmoraHomeBody';
import { deferred } from '../testing/postFixtures';

function gate(prefs: Record<string, unknown>) {
  const backend = scriptedBackend({ '/update_player': () => ({ result: 'success' }) });
  const t = testServices({ backend, prefs });
  setAppServices(t.services);
  // The navigator starts with one base route, so a length of 1 later means that nothing was opened
  // and a length of 2 that one page was.
  t.nav.reset({ name: '/', build: () => null });
  const state = new _RootPage(t.services, false);
  state.attach(() => {});
  return { ...t, backend, state };
}

describe('session gate', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('no stored session: nothing until the session is read, then the sign-in choice; no request', async () => {
    const g = gate({});
    // The constructor takes a session that the services have already read; none has been read
    // here, so the flag stays false until loadLoginParameters finishes.
    expect(g.state.sessionRead).toBe(false);
    g.state.mount();
    // Runs the link timer too; with no link offered it opens nothing.
    await vi.runAllTimersAsync();
    expect(g.state.sessionRead).toBe(true);
    expect(g.state.showsShell).toBe(false);
    expect(g.backend.calls).toEqual([]);
  });

  it('a sign-in flag without a stored user name is no session', async () => {
    const g = gate({ loginStatus: true });
    g.state.mount();
    await settle();
    expect(g.state.showsShell).toBe(false);
    expect(g.backend.calls).toEqual([]);
  });

  // The second row has no player id in the preferences, and the request still carries the field,
  // as the text 'null'.
  it.each([
    ['a guest session', { username: 'pellmoraguest001', auth_token: 'guesttoken01', loginStatus: true, player_id: 'p-1' }, { username: 'pellmoraguest001', auth_token: 'guesttoken01', player_id: 'p-1' }],
    ['no stored player id', { username: 'ava', auth_token: 'tok', loginStatus: true }, { username: 'ava', auth_token: 'tok', player_id: 'null' }],
  ])('%s: the tab shell and one "/update_player"', async (_l, prefs, fields) => {
    const g = gate(prefs);
    g.state.mount();
    await settle();
    expect(g.state.showsShell).toBe(true);
    // Redraws must not report again: the request is sent from loadLoginParameters, which runs once
    // per mount, and not from drawing.
    g.state.setState();
    g.state.setState();
    await settle();
    expect(g.backend.calls).toEqual([{ path: '/update_player', fields }]);
  });

  it('"loginStatus" false with a user name: sign-in choice, no request', async () => {
    const g = gate({ username: 'ava', auth_token: 'tok', loginStatus: false });
    g.state.mount();
    await settle();
    expect(g.state.showsShell).toBe(false);
    expect(g.backend.calls).toEqual([]);
  });

  it('a refused "/update_player" changes nothing', async () => {
    // Built without the gate helper, whose backend accepts the report. The error thrown here is
    // caught in sendPlayer, so the shell stays.
    const backend = scriptedBackend({ '/update_player': () => { throw new TypeError('offline'); } });
    const t = testServices({ backend, prefs: { username: 'ava', auth_token: 'tok', loginStatus: true } });
    const state = new _RootPage(t.services, false);
    state.attach(() => {});
    state.mount();
    await settle();
    expect(state.showsShell).toBe(true);
  });

  it('opens the profile of a pending link after 850 ms, and a second check finds nothing', async () => {
    const g = gate({});
    g.services.links.offer('https://pellmora.example/id?username=zoe');
    g.state.mount();
    // One millisecond short of the timer nothing may have opened; the next step reaches 850 and
    // the profile page becomes the second route.
    await vi.advanceTimersByTimeAsync(849);
    expect(g.nav.routes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(g.nav.routes).toHaveLength(2);
    // A link is used up when it is taken: a second gate over the same services runs its own timer
    // to the end and adds no route.
    const second = new _RootPage(g.services, false);
    second.attach(() => {});
    second.mount();
    await vi.advanceTimersByTimeAsync(900);
    expect(g.nav.routes).toHaveLength(2);
  });

  it('a link without "username" is left for the other checks', async () => {
    const g = gate({});
    g.services.links.offer('https://pellmora.example/post?id=abc&imgurl=x');
    g.state.mount();
    await vi.advanceTimersByTimeAsync(900);
    expect(g.nav.routes).toHaveLength(1);
    // The filter accepts any link, so a non-null answer shows that the profile check passed this
    // one over without consuming it.
    expect(await g.services.links.take(() => true)).not.toBeNull();
  });

  it('disposed before 850 ms, the gate looks for no link', async () => {
    const g = gate({});
    g.services.links.offer('https://pellmora.example/?username=zoe');
    g.state.mount();
    g.state.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(g.nav.routes).toHaveLength(1);
  });

  it('with pop true it removes the top page and reads nothing', async () => {
    const g = gate({ username: 'ava', auth_token: 'tok', loginStatus: true });
    // Two routes now, the base and this one. The gate pops one in initState and returns before
    // reading the session or setting the link timer, so even a complete stored session causes no
    // request.
    void g.nav.push({ build: () => null });
    const state = new _RootPage(g.services, true);
    state.attach(() => {});
    state.mount();
    await vi.runAllTimersAsync();
    expect(g.nav.routes).toHaveLength(1);
    expect(g.backend.calls).toEqual([]);
  });
});

describe('the start\'s player report', () => {
  // The reply is a function so that a test can vary it by call; by default the report is accepted.
  function start(reply: () => object = () => ({ result: 'success' })) {
    const backend = scriptedBackend({
      '/update_player': reply,
      '/feed/following': () => [],
      '/notifications/count': () => ({ count: '0' }),
      '/unfollow': () => ({}),
    });
    const t = testServices({ backend, prefs: { username: 'ava', auth_token: 'tok', loginStatus: true, player_id: 'pl-1', first_start: false } });
    setAppServices(t.services);
    t.nav.reset({ name: '/', build: () => null });
    const gate = new _RootPage(t.services, false);
    const home = new _PellmoraHomeBody(t.services);
    gate.attach(() => {});
    home.attach(() => {});
    const paths = () => backend.calls.map((c) => c.path);
    return { ...t, backend, gate, home, paths };
  }

  it.each([['the gate first', true], ['the home feed first', false]])('%s: one "/update_player" before the feed; later reports are their own', async (_l, gateFirst) => {
    const s = start();
    if (gateFirst) { s.gate.mount(); s.home.mount(); } else { s.home.mount(); s.gate.mount(); }
    await settle();
    // The order matters as much as the count: the feed is requested after the report's reply,
    // whichever view was mounted first.
    expect(s.paths()).toEqual(['/update_player', '/feed/following', '/notifications/count']);
    expect(s.home.sessionAccepted).toBe(true);

    s.backend.calls.length = 0;
    await s.home._onRefresh();
    await s.home.unfollowUser('zoe');
    await settle();
    s.gate.setState();
    // The refresh and the unfollow each send a report of their own, which makes two; the redraw of
    // the gate adds none.
    expect(s.paths().filter((p) => p === '/update_player')).toHaveLength(2);
    s.gate.unmount();
    s.home.unmount();
  });

  it('the shared reply is the home feed\'s too: "failed" loads nothing', async () => {
    const s = start(() => ({ result: 'failed' }));
    s.gate.mount();
    s.home.mount();
    await settle();
    // The feed and the notification count depend on an accepted report, so a 'failed' reply stops
    // both, even when the gate was the one that asked.
    expect(s.paths()).toEqual(['/update_player']);
    expect(s.home.sessionAccepted).toBe(false);
    s.gate.unmount();
    s.home.unmount();
  });

  it('a gate disposed before its report came back: the home feed asks itself', async () => {
    const first = deferred<object>();
    let n = 0;
    // The first report waits on the held promise, and later ones succeed at once: n is 0 for the
    // gate's request and 1 for the home feed's.
    const s = start(() => (n++ === 0 ? first.promise : { result: 'success' }));
    s.gate.mount();
    // The gate reads the session and the player id before it reports, so the request goes out some
    // turns after mount; the home feed is mounted once it is under way.
    await vi.waitFor(() => expect(s.paths()).toEqual(['/update_player']));
    s.home.mount();
    // The gate hands its own signal to the report, so a report it started cannot be relied on
    // after it is disposed. The home feed then sends a second one, and its feed follows from that
    // reply.
    s.gate.unmount();
    first.resolve({ result: 'success' });
    await settle();
    expect(s.paths()).toEqual(['/update_player', '/update_player', '/feed/following', '/notifications/count']);
    expect(s.home.sessionAccepted).toBe(true);
    s.home.unmount();
  });
});
