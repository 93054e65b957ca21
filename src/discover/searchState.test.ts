import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEARCH_DEBOUNCE_MS, Search, SearchHistory, TAGS_TAB, USERS_TAB, _SearchPage, hashtagResults, userResults } from './searchState';
import { pageOf, settle as settleStates, type Handler } from '../testing/testServices';
import { stateHarness, topElement, type HarnessOptions } from '../testing/stateHarness';
import { deferred, type Json } from '../testing/postFixtures';
import type { Reply } from '../core/backend';
import type { ScreenState } from '../toolkit/screenState';


const user = (username: string, full_name = `Full ${username}`): Json => ({ username, full_name, img_url: `/media/avatars/${username}.svg`, type: 'user', hashtag: null });
/**
 * The user name "None" is what makes this a hashtag; the type field plays no part in the sorting.
 */
const tag = (hashtag: string): Json => ({ username: 'None', full_name: null, img_url: '/media/posts/p1.jpg', type: 'hashtag', hashtag });


/**
 * Holds the states mounted by the current test; beforeEach starts it afresh, so settle never waits
 * on a state from an earlier test.
 */
let live: ScreenState[] = [];
const settle = () => settleStates(...live);

function search(opts: HarnessOptions & { handler?: Handler; histories?: [SearchHistory, SearchHistory] } = {}) {
  // A fresh pair by default: the state would otherwise fall back to the module's own histories,
  // and texts searched in one test would show up in the next.
  const histories = opts.histories ?? [new SearchHistory(), new SearchHistory()];
  const s = stateHarness((services) => new _SearchPage(services, histories), {
    '/search': opts.handler ?? (() => [user('noah.denim'), tag('denim')]),
  }, { ...opts, session: { username: 'ava', auth_token: 'tok', loginStatus: true } });
  live.push(s.state);
  s.state.mount();
  // The calls are mapped anew each time texts() runs, so it can be asked again after a later step.
  return { ...s, histories, texts: () => s.backend.calls.map((c) => c.fields.text) };
}

/** Types `text` one character at a time, as a user would, with `gapMs` between keys. */
async function type(state: _SearchPage, text: string, gapMs = 50): Promise<void> {
  // Starts after what the field already holds, so the text must extend it: with "deni" in the
  // field, typing "denim" sends one change, not five.
  for (let i = state.text.length + 1; i <= text.length; i++) {
    state.onTextChanged(text.slice(0, i));
    await vi.advanceTimersByTimeAsync(gapMs);
  }
}

// Fake timers go in before a test builds its state, so the debounce is set on the clock the test
// controls.
beforeEach(() => { live = []; vi.useFakeTimers(); vi.spyOn(console, 'log').mockImplementation(() => {}); });
// Some tests unmount a state themselves, so unmount has to bear being called a second time here.
afterEach(() => { for (const s of live) s.unmount(); vi.useRealTimers(); vi.restoreAllMocks(); });

describe('the search record and its two lists', () => {
  it.each([
    ['users, then hashtags', [user('a.one'), user('b.two'), tag('denim'), tag('linen')], ['a.one', 'b.two'], ['denim', 'linen']],
    ['a hashtag first: the users after it are still listed', [tag('denim'), user('a.one'), tag('linen'), user('b.two')], ['a.one', 'b.two'], ['denim', 'linen']],
    ['users only', [user('a.one')], ['a.one'], []],
    ['nothing', [], [], []],
    ['an item without a user name is no user row; a "None" without a tag no tag row', [{ full_name: 'x' }, { username: 'None' }, user('c')], ['c'], []],
  ])('%s', (_l, items, users, tags) => {
    const results = items.map((i) => Search.fromJson(i as never));
    // For the last case, the item with no user name is null and fails the user filter, while
    // "None" without a hashtag fails both filters, leaving "c" alone.
    expect(userResults(results).map((r) => r.username)).toEqual(users);
    expect(hashtagResults(results).map((r) => r.hashtag)).toEqual(tags);
  });

  it('reads the five keys; an absent or null one stays unset', () => {
    const s = Search.fromJson({ username: 'noah.denim', full_name: 'Noah Bennett', img_url: '/a.svg', type: 'user' });
    expect([s.username, s.fullname, s.imgUrl, s.type, s.hashtag]).toEqual(['noah.denim', 'Noah Bennett', '/a.svg', 'user', null]);
  });

  // In the refused case the body would parse into a valid user, so it is the 403 status that has
  // to fail the search.
  it.each([
    ['a user name that is a number', [{ username: 3 }]],
    ['an item that is not an object', [user('a'), 'b']],
    ['a reply that is not a list', { users: [] }],
    ['a reply that is not JSON', { status: 200, text: 'nope' } as Reply],
    ['a refused search, even with a list for a body', { status: 403, text: JSON.stringify([user('a')]) } as Reply],
  ])('%s fails the search: both tabs show their histories', async (_l, reply) => {
    const s = search({ handler: () => reply });
    s.state._submit('abc');
    await settle();
    expect(s.state.userSearch).toBeNull();
    expect(s.state.tagSearch).toBeNull();
  });
});

describe('when a search goes out', () => {
  it('one request once typing pauses, for the text then in the field', async () => {
    const s = search();
    await type(s.state, 'denim');
    expect(s.texts()).toEqual([]);
    // The fifth key falls at 200 ms and its timer is due at 500; typing returns at 250, so a
    // further 300 ms passes it.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await settle();
    expect(s.texts()).toEqual(['denim']);
    // The state hands over just the text; the user name and token come from the session passed
    // along with the request.
    expect(s.backend.calls[0].fields).toEqual({ username: 'ava', auth_token: 'tok', text: 'denim' });
    expect(s.state.userSearch!.map((r) => r.username)).toEqual(['noah.denim']);
    expect(s.state.tagSearch!.map((r) => r.hashtag)).toEqual(['denim']);
  });

  it('a text under four characters waits for the search key; an empty one is never searched', async () => {
    const s = search();
    await type(s.state, 'den');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.texts()).toEqual([]);
    s.state._submit('d');
    s.state._submit('');
    await settle();
    expect(s.texts()).toEqual(['d']);
  });

  // The pending timer is cancelled before the length is checked. In the other order, "den" would
  // return early and "deni" would still be sent.
  it('shortening the text below four characters calls off the search it was waiting to send', async () => {
    const s = search();
    await type(s.state, 'deni', 0);
    s.state.onTextChanged('den');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.texts()).toEqual([]);
  });

  it('a pause on the text already searched asks nothing again; the search key does', async () => {
    const s = search();
    await type(s.state, 'denim', 0);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // "deni" starts a timer that "denim" cancels at once. The timer that does fire finds its text
    // equal to the last one searched and stops there, a check _submit does not make.
    s.state.onTextChanged('deni');
    s.state.onTextChanged('denim');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(s.texts()).toEqual(['denim']);
    s.state._submit('denim');
    await settle();
    expect(s.texts()).toEqual(['denim', 'denim']);
  });

  it('the reply to an older text is dropped when a newer search was sent', async () => {
    const older = deferred<Reply>();
    const replies: Record<string, () => Promise<Reply> | Json[]> = {
      lily: () => older.promise,
      linen: () => [user('lily.linen'), tag('linen')],
    };
    const s = search({ handler: (f) => replies[f.text]() });
    s.state._submit('lily');
    // Sending "linen" aborts the search for "lily" and raises the sequence number to 2, so a late
    // "lily" result, numbered 1, could not replace the newer one.
    s.state._submit('linen');
    await settle();
    older.resolve({ status: 200, text: JSON.stringify([user('lily.old')]) });
    await settle();
    expect(s.state.userSearch!.map((r) => r.username)).toEqual(['lily.linen']);
    expect(s.state.pending).toBeNull();
  });

  it('results stay while a later search waits, and a failed one brings the histories back', async () => {
    let fail = false;
    const s = search({ handler: () => (fail ? { status: 500, text: '[]' } : [user('a.one')]) });
    s.state._submit('first');
    await settle();
    fail = true;
    s.state._submit('second');
    // Checked before anything is awaited: starting a search leaves the old results in place, and
    // they are replaced when it ends.
    expect(s.state.userSearch!.map((r) => r.username)).toEqual(['a.one']);
    await settle();
    expect(s.state.userSearch).toBeNull();
  });

  it('a reply after the screen closed changes nothing', async () => {
    const reply = deferred<Json[]>();
    const s = search({ handler: () => reply.promise });
    s.state._submit('abcd');
    // The search is still waiting for the session at this point, so the screen closes before any
    // result can be stored.
    s.state.unmount();
    reply.resolve([user('a')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.state.results).toBeNull();
  });

  it('a user row opens the profile, a tag row the hashtag\'s page', () => {
    const s = search();
    s.state.openProfile('noah.denim');
    expect(pageOf(topElement(s.nav))).toEqual({ name: 'Profile', props: { username: 'noah.denim' } });
    s.state.openTag('#denim');
    expect(pageOf(topElement(s.nav))).toEqual({ name: 'TargetTag', props: { hashTag: '#denim' } });
  });
});

describe('the histories', () => {
  it('each search lands in the history of the tab it was made on; a repeated text moves to the top', async () => {
    const s = search();
    // The entry is written as _submit runs, before any reply, so searches overtaken by the next
    // one still count. The list goes from ava, ben to ben, ava, which reads ava, ben newest first.
    for (const t of ['ava', 'ben', 'ava']) s.state._submit(t);
    // selectTab changes the tab index at once, without waiting for the pager to move, so the next
    // text is filed under Tags.
    s.state.selectTab(TAGS_TAB);
    s.state._submit('denim');
    await settle();
    expect(s.state.history(USERS_TAB).newestFirst).toEqual(['ava', 'ben']);
    expect(s.state.history(TAGS_TAB).newestFirst).toEqual(['denim']);
  });

  it('texts differing in case are different entries', () => {
    const h = new SearchHistory();
    for (const t of ['Park', 'park', 'Park']) h.add(t);
    expect(h.newestFirst).toEqual(['Park', 'park']);
  });

  it('a swiped row leaves the history for every later search screen; a tapped one is searched and moves up', async () => {
    // One pair handed to both screens plays the part of the histories that outlive a screen.
    const shared: [SearchHistory, SearchHistory] = [new SearchHistory(), new SearchHistory()];
    const first = search({ histories: shared });
    for (const t of ['one', 'two', 'three']) first.state._submit(t);
    await settle();
    first.state.removeHistory(USERS_TAB, 'two');
    first.state.unmount();
    const second = search({ histories: shared });
    await settle();
    expect(second.state.history(USERS_TAB).newestFirst).toEqual(['three', 'one']);
    second.state._submit('one');
    await settle();
    expect(second.texts()).toEqual(['one']);
    expect(second.state.history(USERS_TAB).newestFirst).toEqual(['one', 'three']);
    // Searching from a history row does not copy its text into the field.
    expect(second.state.text).toBe('');
  });

  it('typing leaves one entry per pause, not one per key', async () => {
    const s = search();
    // The first three keys start no timer and the fourth starts one that runs out after the pause.
    // The single key added for "denim" then starts another, which gives two entries.
    await type(s.state, 'deni', 50);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await type(s.state, 'denim', 50);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await settle();
    expect(s.state.history(USERS_TAB).newestFirst).toEqual(['denim', 'deni']);
  });
});
