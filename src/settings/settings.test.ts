/*
 * Exercises the state object behind the settings sheet directly, without rendering the sheet,
 * against test services and a scripted backend. The `sheet` helper puts a sheet over a page,
 * mounts the state, which starts its session and version reads, and returns the navigator,
 * preferences and backend for checking. Promises resolved by hand keep a read or a log-out open,
 * so a test can look at the top route halfway through. The results are then read from the
 * navigator's routes, the recorded backend calls, the remaining preferences and the snackbar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { _SettingsState, LOGOUT_UNCONFIRMED } from './settings';
import { pageOf, scriptedBackend, settle, testServices, type Handler } from '../testing/testServices';
import { currentSnacks } from '../toolkit/snackbar';
import { setAppServices } from '../core/services';
import type { AppInfo, AppVersion } from '../platform/appInfo';

/**
 * The promise constructor runs its callback at once, so `resolve` is already assigned when this
 * returns; the `!` relies on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}

/**
 * A given `prefs` replaces the signed-in defaults whole instead of merging with them, so `{}`
 * means nobody is stored.
 */
function sheet(opts: { logout?: Handler; version?: () => Promise<AppVersion>; prefs?: Record<string, unknown> } = {}) {
  const backend = scriptedBackend({ '/logout': opts.logout ?? (() => ({ result: 'success' })) });
  const t = testServices({ backend, prefs: opts.prefs ?? { username: 'ava.styles', auth_token: 'T0K', loginStatus: true, isDark: false } });
  setAppServices(t.services);
  t.nav.reset({ name: '/', build: () => null });
  void t.nav.push({ kind: 'sheet', build: () => null });
  const info: AppInfo = { version: opts.version ?? (async () => ({ version: '1.0.0', build: '7' })), platform: async () => ({ platform: 'web', platformVersion: 'Chrome 1' }) };
  const state = new _SettingsState(t.services, info);
  state.mount();
  // Builds whatever route is on top at the moment of the call, so it has to be called again after
  // each navigation.
  const top = () => pageOf(t.nav.top!.spec.build() as ReactElement);
  return { ...t, backend, state, top };
}

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); });

describe('the settings sheet', () => {
  it('About gets the version texts even when tapped before they were read', async () => {
    const read = deferred<AppVersion>();
    const s = sheet({ version: () => read.promise });
    // Not awaited here: `openAbout` is waiting for the version read, so the sheet must still be
    // the top route on the next line.
    const opening = s.state.openAbout();
    expect(s.nav.top!.kind).toBe('sheet');
    read.resolve({ version: '2.3.0', build: '41' });
    await opening;
    expect(s.top()).toEqual({ name: 'About', props: { version: '2.3.0', build: '41' } });
  });

  it('the version is read whatever is stored, and a failed read still opens About', async () => {
    const s = sheet({ prefs: {}, version: async () => { throw new Error('no plugin'); } });
    await settle(s.state);
    await s.state.openAbout();
    expect(s.top()).toEqual({ name: 'About', props: { version: 'unknown', build: 'unknown' } });
  });

  it('Earnings opens with the stored user name', async () => {
    const s = sheet();
    // Needs no `settle` first, because `openEarnings` waits for the session read itself before it
    // looks at the user name.
    await s.state.openEarnings();
    expect(s.top()).toEqual({ name: 'EarningsPage', props: { username: 'ava.styles' } });
  });

  it('log out: "Logging you out...", "/logout", every preference gone, the sign-in choice the only page', async () => {
    const answer = deferred<unknown>();
    const s = sheet({ logout: () => answer.promise });
    await settle(s.state);
    const out = s.state.onLogoutPressed();
    // The dialog is pushed before the first await in `onLogoutPressed`, so it is there as soon as
    // the call returns its promise.
    expect(s.nav.top!.kind).toBe('dialog');
    answer.resolve({ result: 'success' });
    await out;
    expect(s.backend.calls).toEqual([{ path: '/logout', fields: { username: 'ava.styles', auth_token: 'T0K' } }]);
    expect(s.prefs.data.size).toBe(0);
    expect(s.nav.routes).toHaveLength(1);
    expect(s.top()?.name).toBe('LoginWith');
  });

  it.each([
    ['status 500', () => ({ status: 500, text: '{}' })],
    ['no connection', () => { throw new TypeError('offline'); }],
  ])('a log-out the server did not confirm (%s) closes the dialog, says so and signs out on this device', async (_what, logout) => {
    const s = sheet({ logout: logout as Handler });
    await settle(s.state);
    await s.state.onLogoutPressed();
    // The sheet and the dialog must both be gone: one leftover route would add a second kind to
    // this list.
    expect(s.nav.routes.map((r) => r.kind)).toEqual(['page']);
    expect(s.top()?.name).toBe('LoginWith');
    expect(s.prefs.data.size).toBe(0);
    expect(currentSnacks().at(-1)?.text).toBe(LOGOUT_UNCONFIRMED);
  });
});
