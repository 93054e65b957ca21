// Two screens over one post store and one session: what one does, the other shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _PellmoraHomeBody } from '../../feed/pellmoraHomeBody';
import { _BottomSheetDataState } from '../../feed/bottomSheetData';
import { scriptedBackend, settle, testServices } from '../../testing/testServices';
import { setAppServices } from '../services';
import { signOut } from '../signOut';
import { Session } from '../session';
import { Data } from '../records/data';

/**
 * Builds one element of a feed reply in the shape Data.fromJson accepts: comments is a text
 * because a number there would cost the whole post. The extra fields are spread last, so a test
 * can override a default.
 */
const post = (i: number, extra: Record<string, unknown> = {}) => ({
  author: `user${i}`, post_id: `p${i}`, image_url: `/media/posts/p${i}.jpg`, likes: 0, caption: `look ${i}`,
  comments: '0', liked_by: [], in_closet: 'no', product_links: [], ...extra,
});

/**
 * Each call gives a test its own scripted replies, preferences and services, so no post or session
 * carries over from another test. The two feed replies overlap in p2 alone, which makes p2 the
 * shared post, while p1, p3 and p9 each belong to one screen.
 */
function world() {
  const backend = scriptedBackend({
    '/update_player': () => ({ result: 'success' }),
    '/feed/following': () => [post(1), post(2), post(3)],
    '/feed/get/close': () => [post(2), post(9)],
    '/notifications/count': () => ({ count: '0' }),
    '/like': () => ({}),
    '/add_to_closet/feed': () => ({}),
    '/feed/delete': () => ({}),
    '/logout': () => ({}),
    '/product/get': () => [],
    '/product/links': () => [],
  });
  const t = testServices({ backend, prefs: { username: 'ava', auth_token: 'tok', loginStatus: true, first_start: false } });
  setAppServices(t.services);
  t.nav.reset({ name: '/', build: () => null });
  return { ...t, backend };
}

/**
 * Attaches the counter before mounting, so draws caused by mounting count as well. Tests therefore
 * compare against a count taken after settling and do not expect zero.
 */
function open<S extends { attach(r: () => void): void; mount(): void }>(state: S): S & { redraws: () => number } {
  let n = 0;
  state.attach(() => { n += 1; });
  state.mount();
  // The count is handed out as a function because Object.assign would copy a plain number once,
  // and later redraws would not show in it.
  return Object.assign(state, { redraws: () => n });
}

beforeEach(() => { vi.useFakeTimers(); vi.spyOn(console, 'log').mockImplementation(() => {}); });
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

describe('one post store under two screens', () => {
  it('a like, a closet change and a delete made on one show on the other', async () => {
    const w = world();
    const following = open(new _PellmoraHomeBody(w.services));
    await settle();
    // A second feed on the close friends, which shares post p2 with the first.
    await w.prefs.setInt('filter', 3);
    // The filter has to be stored before this screen mounts, as it is what makes two instances of
    // the same class load different feeds.
    const close = open(new _PellmoraHomeBody(w.services));
    await settle();
    const p2 = (s: _PellmoraHomeBody) => s.posts.find((p) => p.post_id === 'p2')!;
    // Identity matters here, not equal content: the second reply put a new record under p2, and
    // the first screen, opened earlier, must now give that same object.
    expect(p2(following)).toBe(p2(close));

    // The other screen's card is told (it redraws itself); its list is not drawn again.
    const before = close.redraws();
    let cardTold = 0;
    const off = close.subscribePost('p2', () => { cardTold += 1; });
    // Left without await because the clock is faked and moves only in the next step; a timer the
    // tap waits for could not fire before that.
    void following.onLikeButtonTap(false, 'p2');
    await vi.advanceTimersByTimeAsync(800);
    expect(p2(close).liked_by).toEqual(['ava']);
    expect(close.revisionOf(p2(close))).toBeGreaterThan(0);
    expect(cardTold).toBeGreaterThan(0);
    expect(close.redraws()).toBe(before);
    off();

    close.onClosetPressed('p2', 'no');
    await settle();
    expect(p2(following).in_closet).toBe('yes');

    await following.deletePost('p2');
    // This list held p2 and p9, so the delete made on the first screen must take out p2 and leave
    // p9.
    expect(close.posts.map((p) => p.post_id)).toEqual(['p9']);
    expect(following.posts.map((p) => p.post_id)).not.toContain('p2');
  });

  it('a change to a post another screen does not show leaves that screen alone', async () => {
    const w = world();
    const home = open(new _PellmoraHomeBody(w.services));
    await settle();
    const before = home.redraws();
    // No screen lists p77, so putting, updating and removing it covers three kinds of store change
    // that must not cause a redraw here.
    w.services.posts.put(Data.fromJson(post(77)));
    w.services.posts.update('p77', (p) => { p.caption = 'changed elsewhere'; });
    w.services.posts.remove('p77');
    expect(home.redraws()).toBe(before);
  });
});

describe('one session under every screen', () => {
  it('sign-out clears the session for every screen that took it', async () => {
    const w = world();
    const home = open(new _PellmoraHomeBody(w.services));
    const sheet = open(new _BottomSheetDataState(w.services, { postId: 'p1' }));
    await settle();
    // Both names are checked before the sign-out, so the cleared state below is known to be a
    // change and not how the screens started.
    expect(home.username).toBe('ava');
    expect(sheet.username).toBe('ava');
    await signOut(w.services, new Session('ava', 'tok'), 'signInChoice');
    expect(sheet.session).toBeNull();
    expect(home.isGuestSession).toBe(true);
    // After sign-out the shared session is still known, but as a guest, while the sheet's own
    // session reads null.
    expect(w.services.session.known?.isGuest).toBe(true);
    expect(await w.prefs.getString('username')).toBeNull();
  });

  it('a sign-in reaches a screen that is still open, and a closed one no longer listens', async () => {
    const w = world();
    const sheet = open(new _BottomSheetDataState(w.services, { postId: 'p1' }));
    const home = open(new _PellmoraHomeBody(w.services));
    await settle();
    // Unmounting must come before the sign-in: the old name kept below then shows that the closed
    // screen stopped listening. The open sheet does get the new name, in lower case.
    home.unmount();
    await w.services.session.signIn({ username: 'Zoe', authToken: 'z' });
    expect(sheet.username).toBe('zoe');
    expect(home.username).toBe('ava');
  });
});
