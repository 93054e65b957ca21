/*
 * Runs the notification settings state against a scripted backend and a real route stack, without
 * rendering the screen itself. Each test mounts the state, lets its load settle, then changes rows
 * or saves and looks at three things: the requests recorded, the choices held and the routes left
 * open. Saving that succeeds waits on a timer, so those tests switch to fake timers once the load
 * is through. Replies that must arrive at a chosen moment are held back by a promise the test
 * resolves itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { _NotificationSettings, choicesFromReply, menuOptions, SAVE_FAILED, SAVED_DIALOG_MS, SETTING_ROWS } from './pellmoraNotifications';
import { pageOf, scriptedBackend, settle, testServices, type Handler } from '../testing/testServices';
import { currentSnacks } from '../toolkit/snackbar';
import type { Reply } from '../core/backend';

/**
 * Keyed as the load answers, so it has "comments" and not "comment". Its values differ from the
 * starting "Yes" in five of the seven rows.
 */
const STORED = { followed: 'No', close_friend: 'Yes', comments: 'Close friends', tagged: 'No', suggestions: 'Yes', likes: 'Close friends', comment_likes: 'No' };

/**
 * The executor passed to Promise runs at once, so resolve is already set when it is returned; that
 * is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}

/**
 * Mounts the state above two plain pages, so a finished save has something to clear away and a
 * failed one can be seen to leave both in place. The test's handlers are spread last and so
 * replace the default save reply. The load has no default, and a test that expects one must script
 * it. The filter in saves compares the whole path, which keeps the load's
 * "/notifications/settings/get" out.
 */
function screen(handlers: Record<string, Handler>, prefs: Record<string, unknown> = { username: 'ava.styles', auth_token: 'T0K' }) {
  const backend = scriptedBackend({ '/notifications/settings': () => ({ result: 'success' }), ...handlers });
  const t = testServices({ backend, prefs });
  t.nav.reset({ name: '/', build: () => null });
  void t.nav.push({ build: () => null });
  const state = new _NotificationSettings(t.services);
  state.mount();
  const saves = () => backend.calls.filter((c) => c.path === '/notifications/settings');
  return { ...t, backend, state, saves };
}

/**
 * Checks the length first, so the page it reads cannot be one of several still open.
 */
const onlyPage = (nav: ReturnType<typeof testServices>['nav']) => {
  expect(nav.routes).toHaveLength(1);
  return pageOf(nav.routes[0].spec.build() as ReactElement);
};

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}); });
// Several tests turn on fake timers halfway through; without this reset the next test would start
// its load on a stopped clock.
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

describe('reading and writing the seven settings', () => {
  it('reads comments from "comments" and writes them as "comment", every field in order', async () => {
    const s = screen({ '/notifications/settings/get': () => STORED });
    await settle(s.state);
    expect(s.backend.calls[0]).toEqual({ path: '/notifications/settings/get', fields: { username: 'ava.styles', auth_token: 'T0K' } });
    expect(s.state.choices).toEqual(['No', 'Yes', 'Close friends', 'No', 'Yes', 'Close friends', 'No']);
    vi.useFakeTimers();
    // The save is started and not awaited, because it ends only after the dialog's timer, and that
    // timer moves only when the test advances the clock.
    s.state.started(s.state.onSavePressed());
    await vi.advanceTimersByTimeAsync(SAVED_DIALOG_MS);
    // Comparing the whole list also proves that one press sends one request.
    expect(s.saves()).toEqual([{
      path: '/notifications/settings',
      fields: { username: 'ava.styles', auth_token: 'T0K', followed: 'No', close_friend: 'Yes', comment: 'Close friends', tagged: 'No', suggestions: 'Yes', likes: 'Close friends', comment_likes: 'No' },
    }]);
  });

  it('a missing key keeps "Yes", an unknown text is kept as it is, anything else fails the load', () => {
    // Only the first row has a key here; the other six fall back to the starting choice.
    expect(choicesFromReply({ followed: 'No' })).toEqual(['No', 'Yes', 'Yes', 'Yes', 'Yes', 'Yes', 'Yes']);
    // Index 5 is the likes row. The null under comments does not disturb it.
    expect(choicesFromReply({ ...STORED, likes: 'Sometimes', comments: null })[5]).toBe('Sometimes');
    expect(choicesFromReply({ ...STORED, comments: null })[2]).toBe('Yes');
    // A boolean is neither text nor absent, so it must throw and not quietly turn into "Yes".
    expect(() => choicesFromReply({ ...STORED, tagged: true })).toThrow();
    // The menu shows an unknown stored value as it is, above the row's own options.
    expect(menuOptions(SETTING_ROWS[5], 'Sometimes')).toEqual(['Sometimes', 'Yes', 'Close friends', 'No']);
    // A stored value the row already offers adds nothing, so no option appears twice.
    expect(menuOptions(SETTING_ROWS[0], 'No')).toEqual(['Yes', 'No']);
  });
});

describe('each row is its own setting', () => {
  // "No" is offered by every row and is never the starting choice, so a row that was not read
  // shows up as a leftover "Yes". STORED could not show this for close_friend and suggestions,
  // which are "Yes" there.
  const ALL_NO = { followed: 'No', close_friend: 'No', comments: 'No', tagged: 'No', suggestions: 'No', likes: 'No', comment_likes: 'No' };

  it('every stored answer is read, none left at the starting "Yes"', async () => {
    const s = screen({ '/notifications/settings/get': () => ALL_NO });
    await settle(s.state);
    expect(s.state.choices).toEqual(Array(7).fill('No'));
  });

  // The cases come from SETTING_ROWS, so a row added there is tested too, but ALL_NO then needs
  // its key or the row starts at "Yes". For index 2 the one "Yes" sent must be under "comment",
  // although it was read from "comments".
  it.each(SETTING_ROWS.map((row, i) => [row.label, i, row.writeKey] as const))('changing "%s" changes that setting alone', async (_label, i, writeKey) => {
    const s = screen({ '/notifications/settings/get': () => ALL_NO });
    await settle(s.state);
    s.state.setChoice(i, 'Yes');
    expect(s.state.choices.filter((c) => c === 'Yes')).toHaveLength(1);
    vi.useFakeTimers();
    s.state.started(s.state.onSavePressed());
    await vi.advanceTimersByTimeAsync(SAVED_DIALOG_MS);
    // The session's two fields are taken off, leaving just the settings to compare.
    const { username: _u, auth_token: _t, ...sent } = s.saves()[0].fields;
    expect(Object.entries(sent).filter(([, v]) => v === 'Yes')).toEqual([[writeKey, 'Yes']]);
  });
});

describe('before the stored settings are in', () => {
  it('no row changes and nothing is saved, so the starting "Yes" never overwrites them', async () => {
    const load = deferred<unknown>();
    const s = screen({ '/notifications/settings/get': () => load.promise });
    // The sign-in is read asynchronously before the request goes out, so the test waits for the
    // call to be recorded; from then on the load is known to be pending.
    await vi.waitFor(() => expect(s.backend.calls).toHaveLength(1));
    expect(s.state.canEdit).toBe(false);
    s.state.setChoice(0, 'No');
    // Awaiting is fine here: with the rows locked the method returns before it sends or opens
    // anything.
    await s.state.onSavePressed();
    expect([s.state.choices[0], s.saves()]).toEqual(['Yes', []]);
    load.resolve(STORED);
    await settle(s.state);
    expect(s.state.canEdit).toBe(true);
    // The loaded value of this row is "No", so "Yes" is a real change and shows that the lock is
    // gone.
    s.state.setChoice(0, 'Yes');
    expect(s.state.choices[0]).toBe('Yes');
  });

  // The array case matters because a reply without any known key would otherwise pass as seven
  // times "Yes".
  it.each([
    ['a refused load', () => ({ status: 401, text: '{"error":"not signed in"}' })],
    ['a load that is no settings object', () => ['Yes']],
    ['no connection', () => { throw new TypeError('offline'); }],
  ])('%s keeps the screen locked and says so; trying again can unlock it', async (_what, failing) => {
    let tries = 0;
    // The first request fails in the way under test and later ones succeed, so a single screen
    // goes through both the failure and the retry.
    const s = screen({ '/notifications/settings/get': () => (++tries === 1 ? (failing as Handler)({}) : STORED) });
    await settle(s.state);
    expect([s.state.phase, s.state.canEdit]).toEqual(['failed', false]);
    await s.state.onSavePressed();
    expect(s.saves()).toEqual([]);
    s.state.retryLoad();
    await settle(s.state);
    // "Close friends" can only have come from the reply, as the starting value is "Yes".
    expect([s.state.phase, s.state.choices[2]]).toEqual(['loaded', 'Close friends']);
  });

  it('with no stored user name nothing is asked for and nothing can be saved', async () => {
    // Empty preferences leave the user name null, and the state goes to "failed" before any
    // request. Saving needs the phase "loaded", so it stays shut.
    const s = screen({}, {});
    await settle(s.state);
    expect([s.backend.calls, s.state.phase, s.state.choices]).toEqual([[], 'failed', SETTING_ROWS.map(() => 'Yes')]);
  });
});

describe('saving', () => {
  it('shows the success dialog only after a 200, then makes the tab shell on "Profile" the only page', async () => {
    const save = deferred<Reply>();
    const s = screen({ '/notifications/settings/get': () => STORED, '/notifications/settings': () => save.promise });
    await settle(s.state);
    vi.useFakeTimers();
    s.state.setChoice(5, 'No');
    s.state.started(s.state.onSavePressed());
    // Advancing by 0 runs the waiting promise callbacks without moving the clock, so the save has
    // been sent but is still unanswered.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.nav.top!.kind).toBe('page');
    expect(s.state.canEdit).toBe(false);
    save.resolve({ status: 200, text: '{"result":"success"}' });
    // The answer is in and the dialog is up, while its 1500 ms timer has not moved yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.nav.top!.kind).toBe('dialog');
    await vi.advanceTimersByTimeAsync(SAVED_DIALOG_MS);
    expect(onlyPage(s.nav)).toEqual({ name: 'AppBase', props: { tabIndex: 3 } });
    expect(s.saves()[0].fields.likes).toBe('No');
  });

  it('closes its own dialog, not whatever lies on top, and goes on at once when the dialog is tapped away', async () => {
    const s = screen({ '/notifications/settings/get': () => STORED });
    await settle(s.state);
    vi.useFakeTimers();
    s.state.started(s.state.onSavePressed());
    await vi.advanceTimersByTimeAsync(0);
    const ownDialog = s.nav.top!;
    expect(ownDialog.kind).toBe('dialog');
    // Stands in for the user's tap. It settles the dialog's result, which wins the race against
    // the timer, so the page changes with the clock still at 0.
    s.nav.removeRoute(ownDialog);
    await vi.advanceTimersByTimeAsync(0);
    expect(onlyPage(s.nav)?.name).toBe('AppBase');
  });

  it.each([
    ['status 500', () => ({ status: 500, text: '{}' })],
    ['a refusal of a value', () => ({ status: 400, text: '{"error":"bad"}' })],
    ['no connection', () => { throw new TypeError('offline'); }],
  ])('%s: no success dialog, the screen stays with the choices and says so', async (_what, failing) => {
    const s = screen({ '/notifications/settings/get': () => STORED, '/notifications/settings': failing as Handler });
    await settle(s.state);
    s.state.setChoice(0, 'Yes');
    // A failed save can be awaited on the real clock: postData turns the error into false, and no
    // dialog timer is started.
    await s.state.onSavePressed();
    // These are the two pages that screen() opened; a success dialog would be a third entry.
    expect(s.nav.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    // The stored value was "No", so "Yes" is the user's unsaved choice, kept and ready to be sent
    // again.
    expect([s.state.choices[0], s.state.canEdit]).toEqual(['Yes', true]);
    expect(currentSnacks().at(-1)?.text).toBe(SAVE_FAILED);
  });
});
