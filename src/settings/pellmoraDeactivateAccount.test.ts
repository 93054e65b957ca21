/*
 * Checks how a deactivation reply is read, then runs the whole flow on the screen's state object
 * with a scripted backend. A helper puts two pages on the navigator, so the route stack shows
 * which dialogs are open; another types the password and presses delete. The outcomes are told
 * apart by the routes left, the notices shown, the stored preferences and the sign-out calls.
 * Success holds its last dialog for a fixed time, so tests that stay on the screen until then use
 * fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { _Deactivate, DEACTIVATE_NO_CONNECTION, DEACTIVATE_UNEXPECTED, DEACTIVATED_DIALOG_MS, deactivationOutcome, PASSWORD_MISSING } from './pellmoraDeactivateAccount';
import { pageOf, scriptedBackend, settle, testServices, type Handler } from '../testing/testServices';
import { currentSnacks } from '../toolkit/snackbar';
import { authGlobals } from '../core/authGlobals';
import { setAppServices } from '../core/services';

/**
 * The mixed-case name lets a test see that the request lower-cases it.
 */
const PREFS = { username: 'Ava.Styles', auth_token: 'T0K', loginStatus: true, first_start: false, isDark: false, filter: 3, player_id: 'pl', uid: 'u' };

function screen(reply: Handler) {
  const backend = scriptedBackend({ '/deactivate_account': reply });
  const t = testServices({ backend, prefs: PREFS });
  setAppServices(t.services);
  t.nav.reset({ name: '/', build: () => null });
  void t.nav.push({ build: () => null });
  const state = new _Deactivate(t.services);
  state.mount();
  // The spies still call through to the test services; they only count the calls.
  const signOuts = { auth: vi.spyOn(t.services.google.auth, 'signOut'), google: vi.spyOn(t.services.google.googleSignIn, 'signOut') };
  const kinds = () => t.nav.routes.map((r) => r.kind);
  // Reads the id off the element that `build` returns, without rendering. It works for dialogs
  // whose outermost element carries the `data-testid`, as the failure and deactivated dialogs do.
  const testIdOfTop = () => ((t.nav.top!.spec.build() as ReactElement<{ 'data-testid'?: string }> | null)?.props['data-testid']);
  return { ...t, backend, state, signOuts, kinds, testIdOfTop };
}

async function confirm(s: ReturnType<typeof screen>, password: string) {
  // The stored name has to be read first; pressed earlier, `onDeletePressed` would send an empty
  // user name.
  await settle(s.state);
  s.state._showDialog();
  s.state.setPassword(password);
  await s.state.onDeletePressed();
}

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}); });
// `authGlobals` is module state shared by the tests here, so a flag left on would reach the next
// one.
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); authGlobals.isGoogle = false; });

describe('what a deactivation reply means', () => {
  it.each([
    [200, '{"deactivate_status":"success"}', 'success'],
    [403, '{"deactivate_status":"failed","error":"wrong password"}', 'failed'],
    [200, '{"deactivate_status":"maybe"}', 'unexpected'],
    [401, '{"error":"not signed in"}', 'unexpected'],
    [500, 'Internal Server Error', 'unexpected'],
    [200, '["success"]', 'unexpected'],
  ])('status %i with %s is %s', (status, text, outcome) => {
    // The body decides, not the code: 403 with "failed" is still `failed`, while 200 with "maybe"
    // is `unexpected`. Text that is not JSON ends there too, through the catch.
    expect(deactivationOutcome({ status, text })).toBe(outcome);
  });
});

describe('deactivating', () => {
  it('sends the lower-cased name, the password as typed, the reason and the token, in this order', async () => {
    const s = screen(() => ({ deactivate_status: 'failed' }));
    await settle(s.state);
    s.state.setReason('');
    s.state._showDialog();
    s.state.setPassword('  ');
    await s.state.onDeletePressed();
    // Two spaces count as a password, since only the empty string is refused and nothing is
    // trimmed. The empty reason is sent as well, not left out.
    expect(s.backend.calls).toEqual([{ path: '/deactivate_account', fields: { username: 'ava.styles', password: '  ', reason: '', auth_token: 'T0K' } }]);
  });

  it('an empty password sends nothing and says so at the field', async () => {
    const s = screen(() => ({ deactivate_status: 'success' }));
    await confirm(s, '');
    expect([s.backend.calls, s.state.passwordError]).toEqual([[], PASSWORD_MISSING]);
  });

  it('success: the provider sign-out and every preference go, then the login form is the only page', async () => {
    vi.useFakeTimers();
    const s = screen(() => ({ deactivate_status: 'success' }));
    authGlobals.isGoogle = true;
    const seen: (string | null)[] = [];
    s.services.session.subscribe((v) => seen.push(v.username));
    // Not awaited yet: the flow stops at the dialog's timer, which has to be advanced below before
    // it can finish.
    const done = confirm(s, 'pellmora-demo');
    await vi.waitFor(() => expect(s.testIdOfTop()).toBe('deactivated-dialog'));
    // Every preference goes but the device's own push id.
    expect([...s.prefs.data.keys()]).toEqual(['player_id']);
    // Every screen holding the session hears that it is gone.
    expect(seen).toEqual([null]);
    expect([s.signOuts.auth.mock.calls.length, s.signOuts.google.mock.calls.length, authGlobals.isGoogle]).toEqual([1, 1, false]);
    expect(s.state.password).toBe('');
    // The async form also lets promise callbacks run, which the step from the timer to the login
    // page needs.
    await vi.advanceTimersByTimeAsync(DEACTIVATED_DIALOG_MS);
    await done;
    expect(s.nav.routes).toHaveLength(1);
    expect(pageOf(s.nav.routes[0].spec.build() as ReactElement)).toEqual({ name: 'Login', props: {} });
  });

  it('an account removed after the screen was left still ends the session here', async () => {
    // The backend handler replaces this placeholder when the request arrives, so the test waits
    // for the call before it answers.
    let answer: (v: object) => void = () => {};
    const s = screen(() => new Promise<object>((r) => { answer = r; }));
    const done = confirm(s, 'pellmora-demo');
    await vi.waitFor(() => expect(s.backend.calls).toHaveLength(1));
    // Leaving the screen does not cancel the request, which is sent without the screen's signal. A
    // disposed state also skips the dialog and its delay, so real timers do here.
    s.state.unmount();
    answer({ deactivate_status: 'success' });
    await done;
    // Every preference goes but the device's own push id.
    expect([...s.prefs.data.keys()]).toEqual(['player_id']);
    expect(pageOf(s.nav.routes[0].spec.build() as ReactElement)?.name).toBe('Login');
  });

  it('the deactivated dialog cannot be closed by the back button', async () => {
    vi.useFakeTimers();
    const s = screen(() => ({ deactivate_status: 'success' }));
    void confirm(s, 'pellmora-demo');
    await vi.waitFor(() => expect(s.testIdOfTop()).toBe('deactivated-dialog'));
    // True comes back although nothing closed: `onWillPop` refused, and the dialog is still on
    // top.
    expect(await s.nav.maybePop()).toBe(true);
    expect(s.testIdOfTop()).toBe('deactivated-dialog');
  });

  it('"failed": the progress dialog closes, the failure dialog opens over the password dialog, the session stays', async () => {
    const s = screen(() => ({ status: 403, text: '{"deactivate_status":"failed"}' }));
    await confirm(s, 'wrong');
    // Two pages, the password dialog and the failure dialog; a progress dialog left open would
    // make five.
    expect(s.kinds()).toEqual(['page', 'page', 'dialog', 'dialog']);
    expect(s.testIdOfTop()).toBe('deactivate-failed-dialog');
    expect(s.state.password).toBe('');
    expect(s.prefs.data.get('auth_token')).toBe('"T0K"');
    // Closing it returns to the password dialog; a second try sends a new request.
    s.nav.pop();
    // The first try cleared the password, so without typing it again the second press would stop
    // at the empty-field check.
    s.state.setPassword('right');
    await s.state.onDeletePressed();
    expect(s.backend.calls).toHaveLength(2);
  });

  it.each([
    ['an unexpected status', () => ({ status: 401, text: '{"error":"not signed in"}' }), DEACTIVATE_UNEXPECTED],
    ['an unknown "deactivate_status"', () => ({ deactivate_status: 'pending' }), DEACTIVATE_UNEXPECTED],
    ['no connection', () => { throw new TypeError('offline'); }, DEACTIVATE_NO_CONNECTION],
  ])('%s closes "Deactivating..." and says so; nothing stored changes', async (_what, reply, notice) => {
    const s = screen(reply as Handler);
    await confirm(s, 'pellmora-demo');
    // Only the password dialog is left above the two pages, ready for another try.
    expect(s.kinds()).toEqual(['page', 'page', 'dialog']);
    expect(currentSnacks().at(-1)?.text).toBe(notice);
    expect([s.state.password, s.prefs.data.size]).toEqual(['', Object.keys(PREFS).length]);
    expect(s.signOuts.auth).not.toHaveBeenCalled();
  });
});
