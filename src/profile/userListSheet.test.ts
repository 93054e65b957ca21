/*
 * Exercises the search filter on its own, then drives the sheet's state object against a scripted
 * backend without rendering any view. The same four rows serve as filter input and as the
 * backend's reply, so both parts can compare user names in one order. The state tests mount,
 * settle, and only then read the list or the failure text, because loading is asynchronous. The
 * backend's recorded calls show what was requested and how often.
 */
import { describe, expect, it } from 'vitest';
import { filterRows, _UserListSheetState, type UserRow } from './userListSheet';
import { followersKind } from './followersBottomSheet';
import { followingKind } from './followingBottomSheet';
import { scriptedBackend, settle, testServices } from '../testing/testServices';

const row = (username: string, fullname: string): UserRow => ({ username, fullname, imgUrl: `/media/avatars/${username}.svg` });

/**
 * The rows differ in how they meet "abc": in the user name, in the full name, only in another
 * case, and not at all.
 */
const ROWS = [row('abcdef', 'First One'), row('zed', 'Has abc Inside'), row('ABCxyz', 'Upper Case'), row('other', 'Nobody')];
const names = (rows: readonly UserRow[]) => rows.map((r) => r.username);

describe('the search of a follower list', () => {
  it.each([
    ['', ['abcdef', 'zed', 'ABCxyz', 'other']],
    ['ab', ['abcdef', 'zed', 'ABCxyz', 'other']],
    ['zz', ['abcdef', 'zed', 'ABCxyz', 'other']],
    ['abc', ['abcdef', 'zed']],
    ['ABC', ['ABCxyz']],
    ['Has abc', ['zed']],
    ['abc ', ['zed']],
    ['nob', []],
    ['Nob', ['other']],
  ])('%j keeps %j, in list order', (search, kept) => {
    // "zz" occurs in no row yet keeps all four, because two characters are below the minimum. "abc
    // " counts its trailing space, so "abcdef" drops out and only "Has abc Inside" still matches.
    expect(names(filterRows(ROWS, search))).toEqual(kept);
  });
});

describe('the followers and following sheets', () => {
  it.each([
    [followersKind, '/get_followers'],
    [followingKind, '/get_following'],
  ] as const)('%o loads its list once and searches it without asking again', async (kind, path) => {
    const backend = scriptedBackend({ [path]: () => ROWS.map((r) => ({ username: r.username, fullname: r.fullname, image_url: r.imgUrl })) });
    const { services } = testServices({ backend, prefs: { username: 'ava', auth_token: 'tok' } });
    const state = new _UserListSheetState(services, 'liam', kind);
    state.attach(() => {});
    expect(state.shownList).toBeNull();
    state.mount();
    await settle(state);
    // Comparing the whole call list pins both the fields and the count: one request, naming the
    // signed-in user and the user whose list is shown.
    expect(backend.calls).toEqual([{ path, fields: { username: 'ava', auth_token: 'tok', target_user: 'liam' } }]);
    expect(names(state.shownList!)).toEqual(names(ROWS));
    state.onSearchChanged('abc');
    expect(names(state.shownList!)).toEqual(['abcdef', 'zed']);
    // Going from "abc" back to "ab" must bring back the two hidden rows, which works only if
    // filtering starts from the full list.
    state.onSearchChanged('ab');
    expect(names(state.shownList!)).toEqual(names(ROWS));
    expect(backend.calls).toHaveLength(1);
    // The loaded rows also reach the shared user store, where the lower-case key finds "ABCxyz",
    // although the list search respects case.
    expect(services.users.get('abcxyz')).toMatchObject({ username: 'ABCxyz', fullname: 'Upper Case' });
  });

  it('a reply that is not a list of users says the list failed, and trying again loads it; no stored user sends nothing', async () => {
    for (const [reply, kind, words] of [
      [{ error: 'x' }, followersKind, 'The followers list could not be loaded.'],
      [[{ username: 'a', fullname: 3, image_url: '' }], followingKind, 'The following list could not be loaded.'],
    ] as const) {
      // The scripted reply reads this flag on each request, so flipping it lets the retry succeed
      // on the same state object.
      let fail = true;
      const backend = scriptedBackend({ [kind.path]: () => (fail ? reply : [{ username: 'a', fullname: 'A', image_url: '' }]) });
      const { services } = testServices({ backend, prefs: { username: 'ava', auth_token: 'tok' } });
      const state = new _UserListSheetState(services, 'liam', kind);
      state.mount();
      await settle(state);
      expect([state.shownList, state.loadFailure]).toEqual([null, words]);
      fail = false;
      state.retryLoad();
      await settle(state);
      expect([state.shownList?.map((r) => r.username), state.loadFailure]).toEqual([['a'], null]);
    }
    // Without stored preferences there is no signed-in user, so loading ends before any request.
    const backend = scriptedBackend({});
    const state = new _UserListSheetState(testServices({ backend }).services, 'liam', followersKind);
    state.mount();
    await settle(state);
    expect([backend.calls, state.shownList]).toEqual([[], null]);
  });
});
