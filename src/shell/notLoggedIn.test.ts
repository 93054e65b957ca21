/*
 * Checks the two not-logged-in states without drawing them: one clears the stored preferences and
 * leads to the sign-in choice screen, the other only steps back. The order matters in the first,
 * because the stack may be replaced only after the store has been cleared.
 */
import { describe, expect, it } from 'vitest';
import { testServices } from '../testing/testServices';
import { _NotLoggedInCamState, _NotLoggedInState } from './notLoggedIn';

describe('not-logged-in pages', () => {
  it('"Login/Sign-Up" clears every preference, then makes the sign-in choice screen the only page', async () => {
    const { services, prefs, nav } = testServices({ prefs: { username: 'g', auth_token: 't', loginStatus: true, isDark: false, first_start: false } });
    void nav.push({ build: () => null });
    void nav.push({ build: () => null });
    let clearedBeforeOpen = false;
    const clear = prefs.clear;
    // Wraps the real clear, kept above so the wrapper does not call itself, and notes whether both
    // pages were still open when it finished. Had navigation come first, one route would be left
    // and the flag would stay false.
    prefs.clear = async () => { await clear(); clearedBeforeOpen = nav.routes.length === 2; };
    const state = new _NotLoggedInState(services);
    state.mount();
    expect(await state.loginOrSignUp()).toBe(true);
    expect(clearedBeforeOpen).toBe(true);
    expect(prefs.data.size).toBe(0);
    expect(nav.routes).toHaveLength(1);
    expect(nav.canPop()).toBe(false);
  });

  it('when the store cannot be cleared, the session stays and nothing opens', async () => {
    const { services, prefs, nav } = testServices({ prefs: { username: 'g' } });
    void nav.push({ build: () => null });
    // A rejected clear must end the flow before navigation, so the single pushed page and the
    // stored name both survive.
    prefs.clear = async () => { throw new Error('disk full'); };
    const state = new _NotLoggedInState(services);
    state.mount();
    expect(await state.loginOrSignUp()).toBe(false);
    expect(nav.routes).toHaveLength(1);
    expect(await prefs.getString('username')).toBe('g');
  });

  it('"Go Back" returns to the page beneath and touches nothing stored', () => {
    const { services, prefs, nav } = testServices({ prefs: { username: 'g' } });
    void nav.push({ name: 'shell', build: () => null });
    void nav.push({ name: 'cam', build: () => null });
    const state = new _NotLoggedInCamState(services);
    state.mount();
    state.goBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['shell']);
    // The one entry is the stored user name; going back neither adds nor removes any.
    expect(prefs.data.size).toBe(1);
  });

  it('the app bar content is white on dark and black on light', () => {
    const state = new _NotLoggedInState(testServices().services);
    // The argument tells whether the background is dark.
    expect(state.getBrightnessSafeAppBarContent(true)).toBe('#ffffff');
    expect(state.getBrightnessSafeAppBarContent(false)).toBe('#000000');
  });
});
