/*
 * Runs the whole sign-out against a scripted backend and checks what it leaves behind: the calls
 * sent, the preferences kept and the pages open. Each case gives setup its own "/logout" answer,
 * signs out, then reads the outcome from the returned services and spies. The Google flag in
 * authGlobals is module state shared by the cases, so it is put back to false after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { signOut } from './signOut';
import { authGlobals } from './authGlobals';
import { setAppServices } from './services';
import { Session } from './session';
import { pageOf, scriptedBackend, testServices, type Handler } from '../testing/testServices';

function setup(logout: Handler) {
  const backend = scriptedBackend({ '/logout': logout });
  // The check on what remains looks at keys, not values, so the entries holding false must be
  // removed as well.
  const t = testServices({ backend, prefs: { username: 'ava', auth_token: 'tok', loginStatus: true, first_start: false, isDark: false, filter: 3, player_id: 'pl-1' } });
  setAppServices(t.services);
  t.nav.reset({ name: '/', build: () => null });
  void t.nav.push({ build: () => null });
  // With three routes open, one of them a dialog its barrier cannot dismiss, a single remaining
  // route means the whole stack was replaced, not popped once.
  void t.nav.push({ kind: 'dialog', barrierDismissible: false, build: () => null });
  const signOuts = { auth: vi.spyOn(t.services.google.auth, 'signOut'), google: vi.spyOn(t.services.google.googleSignIn, 'signOut') };
  return { ...t, backend, signOuts };
}

const onlyPage = (t: ReturnType<typeof setup>) => {
  expect(t.nav.routes).toHaveLength(1);
  return pageOf(t.nav.routes[0].spec.build() as ReactElement)?.name;
};

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); authGlobals.isGoogle = false; });

describe('sign-out', () => {
  it('sends "/logout" with the session, clears every preference but the device\'s push id and opens the target as the only page', async () => {
    const t = setup(() => ({ result: 'success' }));
    const r = await signOut(t.services, new Session('ava', 'tok'), 'signInChoice');
    expect(t.backend.calls).toEqual([{ path: '/logout', fields: { username: 'ava', auth_token: 'tok' } }]);
    expect(r.serverSignedOut).toBe(true);
    expect([...t.prefs.data.keys()]).toEqual(['player_id']);
    expect(onlyPage(t)).toBe('LoginWith');
  });

  it.each([
    ['status 500', (() => ({ status: 500, text: '{}' })) as Handler],
    ['no connection', (() => { throw new TypeError('offline'); }) as Handler],
  ])('"/logout" failing with %s still signs out on this device', async (_l, logout) => {
    const t = setup(logout);
    const r = await signOut(t.services, new Session('ava', 'tok'), 'login');
    expect(r.serverSignedOut).toBe(false);
    expect([...t.prefs.data.keys()]).toEqual(['player_id']);
    expect(onlyPage(t)).toBe('Login');
  });

  it('a "/logout" that never answers is given up after its time-out', async () => {
    vi.useFakeTimers();
    try {
      const t = setup(() => new Promise(() => {}));
      const done = signOut(t.services, new Session('ava', 'tok'), 'login');
      // This equals LOGOUT_TIMEOUT_MS, so logoutServer's race rejects and signOut carries on.
      // Awaiting `done` before moving the fake clock would hang.
      await vi.advanceTimersByTimeAsync(10_000);
      await done;
      expect(onlyPage(t)).toBe('Login');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([true, false])('a Google session (%s) signs out of Firebase and Google too, and the flag ends false', async (google) => {
    const t = setup(() => ({}));
    authGlobals.isGoogle = google;
    await signOut(t.services, new Session('ava', 'tok'), 'signInChoice');
    // The chat sign-out runs in both cases, so zero calls for false also shows that it does not go
    // through this auth object.
    expect(t.signOuts.auth).toHaveBeenCalledTimes(google ? 1 : 0);
    expect(t.signOuts.google).toHaveBeenCalledTimes(google ? 1 : 0);
    expect(authGlobals.isGoogle).toBe(false);
  });
});
