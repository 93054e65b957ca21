/*
 * Sends refused calls through a scripted backend and checks when a 401 ends the stored session and
 * when it stays the caller's answer. `setup` wires the services, the 401 hook and a stack of two
 * pages; the tests then look at the snackbar mock, the spy on `clear` and the routes left. An
 * ended session leaves one page, a kept one leaves both. The end goes on after the refused call
 * has settled, so the tests wait before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { showSnackbar } from '../toolkit/snackbar';
import type * as Snackbar from '../toolkit/snackbar';
import { isAbort } from '../toolkit/screenState';
import { AUTH_TOKEN, type CallOptions } from './backend';
import { setAppServices } from './services';
import { Session } from './session';
import { SESSION_ENDED_TEXT, sessionEndOf } from './sessionEnd';
import { signOut } from './signOut';
import { watchSessionEnd } from './sessionEndWatch';
import { pageOf, scriptedBackend, testServices, type Handler } from '../testing/testServices';

// Only `showSnackbar` is replaced; the rest of the module stays real. Vitest lifts this call above
// the imports, so sessionEnd.ts gets the mock too.
vi.mock('../toolkit/snackbar', async (original) => ({ ...(await original<typeof Snackbar>()), showSnackbar: vi.fn() }));

const GUEST = Session.guest();
/**
 * `loginStatus` must be true, and the name and token must match a call's session, or the hook
 * leaves a 401 to the caller. `player_id` is the one key expected to outlast the clear.
 */
const STORED = { username: 'ava.styles', auth_token: 'tok-live', loginStatus: true, first_start: false, player_id: 'pl-1' };
const unauthorized = () => ({ status: 401, text: '{"error":"not signed in"}' });

/**
 * `more` is spread last, so a test can replace a default handler, as the refused `/logout` does,
 * or add a path such as `/update_player`.
 */
function setup(more: Record<string, Handler> = {}) {
  const backend = scriptedBackend({
    '/feed/home': unauthorized,
    '/notifications/count': unauthorized,
    '/logout': () => ({ result: 'success' }),
    '/login': () => ({ status: 401, text: '{"login_status":"failed","reason":"wrong username or password"}' }),
    '/change_password': () => ({ status: 403, text: '{"error":"wrong password"}' }),
    '/link_account': () => ({ status: 401, text: '{"error":"invalid id token"}' }),
    ...more,
  });
  const t = testServices({ backend, prefs: STORED });
  setAppServices(t.services);
  watchSessionEnd(t.services);
  t.nav.reset({ name: '/', build: () => null });
  // A second page on the stack lets a test tell a kept session (2 routes) from an ended one, which
  // leaves 1.
  void t.nav.push({ build: () => null });
  const clear = vi.spyOn(t.services.session, 'clear');
  return { ...t, backend, clear };
}

const onlyPage = (t: ReturnType<typeof setup>) =>
  t.nav.routes.length === 1 ? pageOf(t.nav.routes[0].spec.build() as ReactElement)?.name : `${t.nav.routes.length} routes`;

/**
 * Turns a rejection into a value; otherwise `Promise.all` would reject at the first abort and the
 * other results would be lost.
 */
const settled = <T,>(p: Promise<T>) => p.then((value) => ({ value, error: null as unknown }), (error: unknown) => ({ value: null, error }));

beforeEach(() => { vi.mocked(showSnackbar).mockClear(); vi.spyOn(console, 'log').mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); });

describe('an ended session', () => {
  it('ten calls refused at once: each ends as an abort, one message, one local sign-out, the sign-in choice as the only page', async () => {
    const t = setup();
    const session = await t.services.session.current();
    // Odd numbers ask for the feed, even ones for the count, all with one token. The first refusal
    // puts it in `ended`; the nine after it find it there and start no second end.
    const calls = Array.from({ length: 10 }, (_, i) => settled(t.services.backend.form(i % 2 ? '/feed/home' : '/notifications/count', {}, { session, expectOk: 'Failed to load posts' })));
    const results = await Promise.all(calls);
    for (const r of results) expect(isAbort(r.error)).toBe(true);
    await vi.waitFor(() => expect(onlyPage(t)).toBe('LoginWith'));

    expect(showSnackbar).toHaveBeenCalledTimes(1);
    expect(vi.mocked(showSnackbar).mock.calls[0][0]).toBe(SESSION_ENDED_TEXT);
    expect(t.clear).toHaveBeenCalledTimes(1);
    // The server has already forgotten the session: nothing asks it to.
    expect(t.backend.calls.map((c) => c.path)).not.toContain('/logout');
    expect([...t.prefs.data.keys()]).toEqual(['player_id']);

    // A reply that comes late, for the session already ended, ends quietly too.
    expect(isAbort((await settled(t.services.backend.form('/feed/home', {}, { session }))).error)).toBe(true);
    expect(showSnackbar).toHaveBeenCalledTimes(1);
    expect(t.clear).toHaveBeenCalledTimes(1);
  });

  it("a 401 that comes before the preferences have been read ends the stored session all the same", async () => {
    const t = setup();
    expect(t.services.session.stored).toBeNull();
    // What the page's preferences hold, read without waiting (the browser's storage).
    vi.spyOn(t.services.session, 'peek').mockReturnValue({ username: 'ava.styles', authToken: 'tok-live', loginStatus: true });
    // The session is built by hand because `current()` would read the preferences and fill
    // `stored`, and the hook would no longer need `peek`.
    const early = await settled(t.services.backend.form('/feed/home', {}, { session: new Session('ava.styles', 'tok-live') }));
    expect(isAbort(early.error)).toBe(true);
    await vi.waitFor(() => expect(onlyPage(t)).toBe('LoginWith'));
    expect(showSnackbar).toHaveBeenCalledTimes(1);
  });

  // Each row holds a title, a path, the call's options and its fields. The second row differs by
  // the token alone: 'tok-old' against the stored 'tok-live', under the same name.
  const keeps: [string, string, (s: Session) => CallOptions, Record<string, string | typeof AUTH_TOKEN>?][] = [
    ['a guest\'s 401', '/feed/home', () => ({ session: GUEST })],
    ['a pair that is not the stored one', '/feed/home', () => ({ session: new Session('ava.styles', 'tok-old') })],
    ['the login form\'s refusal (its call carries no session)', '/login', () => ({}), { username: 'ava.styles', password: 'wrong' }],
    ['a wrong old password (403)', '/change_password', (s) => ({ session: s }), { password: 'wrong', auth_token: AUTH_TOKEN }],
    ['a call whose 401 refuses something else it sent', '/link_account', (s) => ({ session: s, ownRefusal: true }), { id_token: 'bad', auth_token: AUTH_TOKEN }],
  ];
  it.each(keeps)('%s is the caller\'s answer: the session stays', async (_l, path, opts, fields = {}) => {
    const t = setup();
    const reply = await t.services.backend.form(path, fields, opts(await t.services.session.current()));
    expect(reply.status).not.toBe(200);
    await new Promise((r) => setTimeout(r, 0));
    expect(showSnackbar).not.toHaveBeenCalled();
    expect(t.clear).not.toHaveBeenCalled();
    expect(await t.prefs.getString('auth_token')).toBe('tok-live');
    expect(t.nav.routes).toHaveLength(2);
  });

  it('"Log out" on a session the server has forgotten: its refused "/logout" gives one sign-out and no ended-session message', async () => {
    const t = setup({ '/logout': unauthorized });
    const r = await signOut(t.services, await t.services.session.current(), 'signInChoice');
    expect(r.serverSignedOut).toBe(false);
    await new Promise((done) => setTimeout(done, 20));
    expect(showSnackbar).not.toHaveBeenCalled();
    expect(t.clear).toHaveBeenCalledTimes(1);
    expect(onlyPage(t)).toBe('LoginWith');
  });

  it('a 401 while "/update_player" is still out waits for it: its "failed" and the dialog that follows are the one way out', async () => {
    let answer!: (r: object) => void;
    // The call stays out until the test calls `answer`, which keeps the end waiting in its race.
    const t = setup({ '/update_player': () => new Promise<object>((resolve) => { answer = resolve; }) });
    const session = await t.services.session.current();
    const player = t.services.backend.form('/update_player', { player_id: 'pl-1' }, { session }).then(async (reply) => {
      // As the home feed does on "failed": the signed-in-elsewhere dialog takes the session over.
      if (JSON.parse(reply.text).result === 'failed') sessionEndOf(t.services).handedOver(session);
    });
    expect(isAbort((await settled(t.services.backend.form('/feed/home', {}, { session }))).error)).toBe(true);
    // 20 ms is far below the 3000 ms limit, so the end is still waiting when the answer comes.
    await new Promise((r) => setTimeout(r, 20));
    answer({ result: 'failed' });
    await player;
    // Gives the end time to go on: it finds the token handed over and returns before the message
    // and the sign-out.
    await new Promise((r) => setTimeout(r, 20));
    expect(showSnackbar).not.toHaveBeenCalled();
    expect(t.clear).not.toHaveBeenCalled();
    expect(t.nav.routes).toHaveLength(2);
  });
});
