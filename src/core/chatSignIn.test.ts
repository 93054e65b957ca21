/*
 * Runs ChatSignIn against a scripted backend and an in-memory realtime client, to pin down which
 * sessions get signed in and how a sign-out overtakes a sign-in on its way. Each test builds its
 * services with setup and then reads two ordered records: the backend's calls for token requests,
 * and the realtime operations for sign-ins and sign-outs. The race tests hold a reply or a client
 * call open with a promise they settle themselves, and the delay tests move a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatSignIn } from './chatSignIn';
import { Session } from './session';
import { settings } from './buildSettings';
import { setAppServices } from './services';
import { CHAT_SIGN_OUT_TIMEOUT_MS, signOut } from './signOut';
import { scriptedBackend, testServices, type Handler } from '../testing/testServices';
import { memoryRealtime } from '../testing/memoryRealtime';

/**
 * The default handler puts the username into the token, so a recorded sign-in shows whose it was:
 * 'ava' gives 'custom-for-ava'. Passing undefined as the handler selects this default too.
 */
function setup(prefs: Record<string, unknown> = {}, token: Handler = (f) => ({ custom_token: `custom-for-${f.username}`, uid: 'u1' })) {
  const backend = scriptedBackend({ '/firebase/token': token, '/logout': () => ({}) });
  const realtime = memoryRealtime();
  const t = testServices({ backend, prefs, realtime });
  setAppServices(t.services);
  return { ...t, backend, realtime, chat: chatSignIn(t.services) };
}

/**
 * Keeps only the auth operations, in order: a sign-in becomes its path, which holds the custom
 * token, and a sign-out becomes 'out'.
 */
const signIns = (r: ReturnType<typeof memoryRealtime>) => r.ops.filter((o) => o.op === 'signIn' || o.op === 'signOut').map((o) => (o.op === 'signIn' ? o.path : 'out'));

/** Waits until the realtime client has seen `n` sign-ins and sign-outs. */
async function until(r: ReturnType<typeof memoryRealtime>, n: number) {
  // A lower bound only; the callers check the exact list afterwards, so a surplus operation still
  // shows up there.
  await vi.waitFor(() => expect(signIns(r).length).toBeGreaterThanOrEqual(n));
}

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}); });
// A test that fails under the fake clock may not reach its own useRealTimers, so the clock is put
// back here for the next one.
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

describe('chat sign-in', () => {
  it('signs in once with the custom token the backend issues for the session, however often it is asked', async () => {
    const t = setup();
    const s = new Session('ava', 'tok');
    // The second call comes while the first is pending and gets the same promise through
    // signingIn.
    const [a, b] = await Promise.all([t.chat.ready(s), t.chat.ready(s)]);
    expect([a, b]).toEqual([true, true]);
    // Now answered from signedInAs, with nothing queued.
    expect(await t.chat.ready(s)).toBe(true);
    expect(t.backend.calls).toEqual([{ path: '/firebase/token', fields: { username: 'ava', auth_token: 'tok' } }]);
    expect(signIns(t.realtime)).toEqual(['custom-for-ava']);
  });

  it('never signs a guest in', async () => {
    const t = setup();
    expect(await t.chat.ready(Session.guest())).toBe(false);
    expect(t.backend.calls).toEqual([]);
    expect(signIns(t.realtime)).toEqual([]);
  });

  // The first two rows fail before the client is reached. The third leaves the handler undefined,
  // so the default issues a token and it is the client's signIn that is refused.
  it.each([
    ['a refused token request', (() => ({ status: 403, text: '{}' })) as Handler, () => false],
    ['a reply without a token', (() => ({ uid: 'u1' })) as Handler, () => false],
    ['a refused custom token', undefined, (op: { op: string }) => op.op === 'signIn'],
  ])('answers false after %s, and tries again when asked again', async (_what, token, refuse) => {
    const t = setup({}, token);
    t.realtime.refuse = refuse;
    expect(await t.chat.ready(new Session('ava', 'tok'))).toBe(false);
    // A separate Session object with the same username and token has the same key. It asks the
    // backend again because the failed attempt has already removed its signingIn entry, hence two
    // requests.
    expect(await t.chat.ready(new Session('ava', 'tok'))).toBe(false);
    expect(t.backend.calls.filter((c) => c.path === '/firebase/token')).toHaveLength(2);
  });

  it('follows the session: the stored one at start, each sign-in, and out again when it is cleared', async () => {
    // The clock must be fake before follow() runs, or its start delay would be set on the real
    // one.
    vi.useFakeTimers();
    const t = setup({ username: 'ava', auth_token: 'tok', loginStatus: true });
    const stop = t.chat.follow();
    // The start's sign-in leaves the start-up its first seconds.
    await vi.advanceTimersByTimeAsync(2000);
    // 2000 ms is still short of START_DELAY_MS, which is 3000.
    expect(signIns(t.realtime)).toEqual([]);
    await vi.runAllTimersAsync();
    // From here the changes arrive through the subscription, which has no start delay.
    vi.useRealTimers();
    await until(t.realtime, 1);
    expect(signIns(t.realtime)).toEqual(['custom-for-ava']);

    await t.services.session.clear();
    await until(t.realtime, 2);
    // The chat is already signed out, so entering as a guest adds no second 'out' to the list.
    await t.services.session.enterAsGuest();
    await t.services.session.signIn({ username: 'Mia.Wardrobe', authToken: 'tok2' });
    await until(t.realtime, 3);
    // The username signed in with capitals reaches the backend, and so the token, in lower case.
    expect(signIns(t.realtime)).toEqual(['custom-for-ava', 'out', 'custom-for-mia.wardrobe']);
    expect(t.backend.calls.map((c) => c.fields.username)).toEqual(['ava', 'mia.wardrobe']);
    stop();
  });

  it('at start signs in nobody without a finished sign-in, nor a guest', async () => {
    // The first set lacks loginStatus, so follow() finds no session to use; the second has it but
    // carries the guest's credentials.
    for (const prefs of [{ username: 'ava', auth_token: 'tok' }, { username: settings.guestUsername, auth_token: settings.guestToken, loginStatus: true }]) {
      vi.useFakeTimers();
      try {
        const t = setup(prefs);
        const stop = t.chat.follow();
        // The start's check waits for a quiet moment: let it come and go.
        await vi.runAllTimersAsync();
        // Steps run in the order they were queued, so a sign-in wrongly started by follow() would
        // stand ahead of this one in the list.
        await t.chat.ready(new Session('zoe', 'z'));
        expect(signIns(t.realtime)).toEqual(['custom-for-zoe']);
        stop();
      } finally {
        vi.useRealTimers();
      }
    }
  });

  it('the sign-out sequence signs the chat out for every session, Google\'s or not', async () => {
    const t = setup({ username: 'ava', auth_token: 'tok', loginStatus: true });
    t.nav.reset({ name: '/', build: () => null });
    await t.chat.ready(new Session('ava', 'tok'));
    // follow() is not running here, so the 'out' comes from the sequence itself and not from the
    // session's subscription.
    await signOut(t.services, new Session('ava', 'tok'), 'signInChoice');
    expect(signIns(t.realtime)).toEqual(['custom-for-ava', 'out']);
  });

  it('a sign-out ends a sign-in whose token has not come yet', async () => {
    let answer: (v: object) => void = () => {};
    const t = setup({}, () => new Promise<object>((r) => { answer = r; }));
    const signingIn = t.chat.ready(new Session('ava', 'tok'));
    // The queued step starts a little after ready() returns. A sign-out before that would find no
    // token request to abort.
    await vi.waitFor(() => expect(t.backend.calls.some((c) => c.path === '/firebase/token')).toBe(true));
    const out = t.chat.signOut();
    answer({ custom_token: 'too late' });
    expect(await signingIn).toBe(false);
    await out;
    // The late token never reached the client; only the sign-out did.
    expect(signIns(t.realtime)).toEqual(['out']);
  });

  it('a sign-out while the custom token is being used leaves the chat signed out, and the sign-in reports no success', async () => {
    const t = setup();
    const signIn = t.realtime.signIn.bind(t.realtime);
    let finish: () => void = () => {};
    // Holds the client's sign-in open until finish() is called, then lets the real one run.
    t.realtime.signIn = async (token) => { await new Promise<void>((r) => { finish = r; }); await signIn(token); };
    const signingIn = t.chat.ready(new Session('ava', 'tok'));
    await vi.waitFor(() => expect(t.backend.calls.some((c) => c.path === '/firebase/token')).toBe(true));
    // A sent request does not yet mean the token is in use. This turn of the event loop lets the
    // reply be read and the held signIn begin, so that finish is its resolver; without it the
    // sign-out could land before the token is used, as in the test above.
    await new Promise((r) => setTimeout(r, 0));
    const out = t.chat.signOut();
    finish();
    // The client did sign in, but the abort check after it returns false and leaves signedInAs
    // unset.
    expect(await signingIn).toBe(false);
    await out;
    expect(signIns(t.realtime).at(-1)).toBe('out');
    // The next sign-in is a new one, not the departed user's left-over.
    t.realtime.signIn = signIn;
    expect(await t.chat.ready(new Session('ava', 'tok'))).toBe(true);
    expect(t.backend.calls.filter((c) => c.path === '/firebase/token')).toHaveLength(2);
  });

  it('a chat sign-out that never finishes does not hold up the sign-out sequence', async () => {
    vi.useFakeTimers();
    const t = setup({ username: 'ava', auth_token: 'tok', loginStatus: true });
    t.realtime.signOut = () => new Promise(() => {});
    t.nav.reset({ name: '/', build: () => null });
    let done = false;
    const out = signOut(t.services, new Session('ava', 'tok'), 'login').then(() => { done = true; });
    // One millisecond short of the limit the sequence is still waiting for the chat.
    await vi.advanceTimersByTimeAsync(CHAT_SIGN_OUT_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await out;
    // The stored session is gone although the chat's sign-out never settled.
    expect(t.prefs.data.size).toBe(0);
  });
});
