/*
 * Runs the sign-in choice screen and the user name form through their state objects, without
 * drawing them, and judges each flow by the requests sent, the preferences stored and the routes
 * left open. The helpers screen and form build new services with scripted answers, make them the
 * app-wide ones and lay down blank pages before mounting the state. Flows that show a failure
 * dialog wait 3 s, so those tests start the flow, let it settle, look at the stack and only then
 * move the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _LoginWith } from './loginWith';
import { _Login, checkLoginFields } from '../accounts/login';
import { authGlobals } from '../core/authGlobals';
import { setAppServices } from '../core/services';
import { scriptedBackend, testServices, settle, type Handler } from '../testing/testServices';
import type { GoogleAuth } from '../platform/googleAuth';

/**
 * Google and Firebase in one fake. With cancel the picker yields null, and with failFirebase the
 * credential step throws; signInWithGoogle turns both into false.
 */
function fakeGoogle(opts: { cancel?: boolean; failFirebase?: boolean } = {}): GoogleAuth {
  return {
    googleSignIn: {
      signIn: async () => (opts.cancel ? null : { id: 'g1', email: 'mia@example.com', displayName: 'Mia', photoUrl: null }),
      authentication: async () => ({ accessToken: 'a', idToken: 'gid' }),
      signOut: async () => {},
    },
    auth: {
      currentUser: null,
      signInWithCredential: async () => {
        if (opts.failFirebase) throw new Error('refused');
        // The uid differs from the picker's id "g1", so a request carrying "fb_1" shows that the
        // Firebase user's id is the one sent.
        return { uid: 'fb_1', displayName: 'Mia', email: 'mia@example.com', phoneNumber: '+1 555', photoURL: null, getIdToken: async () => 'fbtoken' };
      },
      signOut: async () => {},
    },
  };
}

function screen(handlers: Record<string, Handler>, google = fakeGoogle()) {
  const backend = scriptedBackend(handlers);
  const t = testServices({ backend });
  t.services.google = google;
  setAppServices(t.services);
  t.nav.reset({ name: '/', build: () => null });
  const state = new _LoginWith(t.services);
  state.attach(() => {});
  state.mount();
  // This flag lives outside the services, so a sign-in in an earlier test would leave it true and
  // spoil the check that a failed flow never sets it.
  authGlobals.isGoogle = false;
  return { ...t, backend, state };
}

/**
 * Kinds from the lowest route to the top one, so the last entry is what the user sees.
 */
const kinds = (nav: { routes: readonly { kind: string }[] }) => nav.routes.map((r) => r.kind);

describe('Google sign-in', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('a known account stores the session (user name lower-cased) and leaves the gate as the only page', async () => {
    const s = screen({ '/verify_uid': () => ({ uid_present: 'yes', username: 'Mia.Rose', auth_token: 'T1' }) });
    await s.state.onGoogleButton();
    expect(s.backend.calls).toEqual([{ path: '/verify_uid', fields: { uid: 'fb_1', id_token: 'fbtoken' } }]);
    // loginUserGoogle passes "Mia.Rose" on as received; the lower-casing happens behind
    // session.signIn.
    expect(await s.prefs.getString('username')).toBe('mia.rose');
    expect(await s.prefs.getString('auth_token')).toBe('T1');
    expect(await s.prefs.getBool('loginStatus')).toBe(true);
    expect(await s.prefs.getString('uid')).toBe('fb_1');
    expect(authGlobals.isGoogle).toBe(true);
    expect(kinds(s.nav)).toEqual(['page']);
    // The blank page was named "/", so a missing name proves that it was replaced and not merely
    // left as the one page.
    expect(s.nav.routes[0].name).toBeUndefined();
  });

  it('a new account closes the progress dialog and opens registration over the choice screen', async () => {
    const s = screen({ '/verify_uid': () => ({ uid_present: 'no' }) });
    await s.state.onGoogleButton();
    expect(kinds(s.nav)).toEqual(['page', 'page']);
    expect(await s.prefs.getBool('loginStatus')).toBeNull();
  });

  it('an unexpected answer shows the failure dialog for 3 s, then closes it', async () => {
    const s = screen({ '/verify_uid': () => ({ error: 'not signed in' }) });
    // Not awaited yet: the flow is waiting on a 3 s timer that moves only with the fake clock, so
    // an await here would never end.
    const run = s.state.onGoogleButton();
    await settle();
    expect(kinds(s.nav)).toEqual(['page', 'dialog', 'dialog']);
    await vi.advanceTimersByTimeAsync(3000);
    await run;
    // The failure dialog was still active, so only it is removed; the dialog left is the progress
    // one beneath.
    expect(kinds(s.nav)).toEqual(['page', 'dialog']);
    expect(await s.prefs.getString('username')).toBeNull();
  });

  it('"Okay" pressed first: the closing after 3 s removes the progress dialog instead', async () => {
    const s = screen({ '/verify_uid': () => ({}) });
    const run = s.state.onGoogleButton();
    await settle();
    // Takes away the top route, the failure dialog, as "Okay" would. Its handle is then inactive,
    // so after 3 s the flow falls through to the progress dialog.
    s.nav.pop();
    await vi.advanceTimersByTimeAsync(3000);
    await run;
    expect(kinds(s.nav)).toEqual(['page']);
  });

  // Both cases return before the progress dialog is shown, so there is no request and no dialog to
  // close.
  it.each([['the picker closed', { cancel: true }], ['Firebase refusing', { failFirebase: true }]])('%s ends the flow quietly', async (_l, o) => {
    const s = screen({}, fakeGoogle(o));
    await s.state.onGoogleButton();
    expect(s.backend.calls).toEqual([]);
    expect(kinds(s.nav)).toEqual(['page']);
    expect(authGlobals.isGoogle).toBe(false);
  });

  it('no connection leaves the progress dialog for the user to tap away', async () => {
    // The error leaves loginUserGoogle before any branch that closes a dialog, and onGoogleButton
    // swallows it.
    const s = screen({ '/verify_uid': () => { throw new TypeError('offline'); } });
    await s.state.onGoogleButton();
    expect(kinds(s.nav)).toEqual(['page', 'dialog']);
  });
});

describe('guest entry', () => {
  it('stores the guest pair and makes the gate the only page, with no uid', async () => {
    const s = screen({});
    await s.state.skipLogin();
    expect(await s.prefs.getString('username')).toBe('pellmoraguest001');
    expect(await s.prefs.getString('auth_token')).toBe('guesttoken01');
    expect(await s.prefs.getBool('loginStatus')).toBe(true);
    expect(await s.prefs.getString('uid')).toBeNull();
    // skipLogin never closes its own dialog; openOnlyPage clears it together with the choice
    // screen.
    expect(kinds(s.nav)).toEqual(['page']);
  });
});

describe('login form', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  function form(answer: Handler) {
    const backend = scriptedBackend({ '/login': answer });
    const t = testServices({ backend });
    setAppServices(t.services);
    t.nav.reset({ name: '/', build: () => null });
    // A second blank page plays the form over the choice screen, so a stack of two pages means the
    // user is back on the form.
    void t.nav.push({ build: () => null });
    const state = new _Login(t.services);
    state.attach(() => {});
    state.mount();
    return { ...t, backend, state };
  }

  it('checks both fields at once and sends nothing when empty; blanks pass', () => {
    expect(checkLoginFields('', '')).toEqual({ username: 'Enter your username.', password: 'Enter your password.' });
    // Only an empty string counts as missing; the fields are not trimmed.
    expect(checkLoginFields('  ', ' ')).toEqual({ username: null, password: null });
  });

  it('sends the user name lower-cased, stores it, logs "login" and leaves the gate alone', async () => {
    const f = form(() => ({ login_status: 'success', auth_token: 'T9' }));
    await f.state.onLoginPressed('Ava.Styles', 'Secret1');
    // Only the user name changes case; the password goes out as typed.
    expect(f.backend.calls).toEqual([{ path: '/login', fields: { username: 'ava.styles', password: 'Secret1' } }]);
    expect(await f.prefs.getString('username')).toBe('ava.styles');
    expect(await f.prefs.getString('auth_token')).toBe('T9');
    expect(f.analytics.records).toEqual([{ kind: 'event', name: 'login', params: { message: 'A user logged in!' } }]);
    expect(kinds(f.nav)).toEqual(['page']);
  });

  it('"failed": progress closes, failure dialog opens, nothing stored, no event', async () => {
    const f = form(() => ({ login_status: 'failed', reason: 'bad password' }));
    const run = f.state.onLoginPressed('ava', 'x');
    await settle();
    // A single dialog means the progress one closed before the failure one opened; otherwise there
    // would be two.
    expect(kinds(f.nav)).toEqual(['page', 'page', 'dialog']);
    await vi.advanceTimersByTimeAsync(3000);
    await run;
    expect(await f.prefs.getBool('loginStatus')).toBeNull();
    expect(f.analytics.records).toEqual([]);
  });

  it('another "login_status": progress closes with no message', async () => {
    const f = form(() => ({ login_status: 'locked' }));
    // Can be awaited directly, since this answer sets off no 3 s wait.
    await f.state.onLoginPressed('ava', 'x');
    expect(kinds(f.nav)).toEqual(['page', 'page']);
  });
});
