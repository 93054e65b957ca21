/*
 * Exercises the hashtag page's state without rendering it, from the request it sends to the posts,
 * title or failure it then exposes. Each test mounts a state through one helper, which answers the
 * feed request from a handler and waits for the load to settle before the assertions run. The
 * mounted states are gathered in a shared list, which serves both the waiting and the unmounting
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _TargetTagState } from './targetTagState';
import { pageOf, settle as settleStates, type Handler } from '../testing/testServices';
import { stateHarness, topElement } from '../testing/stateHarness';
import type { Reply } from '../core/backend';
import type { ScreenState } from '../toolkit/screenState';

type Json = Record<string, unknown>;

/**
 * Builds a raw server record, not a Data: post(3) has the id p3 and the author user3, so the
 * assertions can name posts by number.
 */
const post = (i: number): Json => ({ author: `user${i}`, post_id: `p${i}`, image_url: `/media/posts/p${i}.jpg`, likes: '0', caption: '#denim', comments: '0', liked_by: [], in_closet: 'no', product_links: [] });

let live: ScreenState[] = [];
/**
 * Reads the list at call time, which matters because beforeEach puts a new array in its place.
 */
const settle = () => settleStates(...live);

/**
 * The state is listed before it is mounted, so settle waits for it and afterEach unmounts it even
 * when an assertion fails. On return the first load has already ended, in success or failure.
 */
async function tagPage(hashTag: string, handler: Handler, prefs: Record<string, unknown> = {}) {
  const p = stateHarness((services) => new _TargetTagState(services, { hashTag }), { '/feed/hashtag': handler }, {
    prefs,
    session: { username: 'ava', auth_token: 'tok', loginStatus: true },
  });
  live.push(p.state);
  p.state.mount();
  await settle();
  return p;
}

beforeEach(() => { live = []; vi.spyOn(console, 'log').mockImplementation(() => {}); });
afterEach(() => { for (const s of live) s.unmount(); vi.restoreAllMocks(); });

describe('the hashtag page', () => {
  it('asks for the tag exactly as it was given, after the session, and shows the posts in reply order', async () => {
    // The ids run 3 then 1, so sorting them anywhere on the way would show.
    const p = await tagPage('#Summer nights', () => [post(3), post(1)]);
    expect(p.backend.calls.map((c) => c.fields)).toEqual([{ username: 'ava', auth_token: 'tok', target_hashtag: '#Summer nights' }]);
    expect(p.state.posts!.map((x) => x.post_id)).toEqual(['p3', 'p1']);
    expect(p.state.title).toBe("Posts tagged '#Summer nights'");
    p.state.openPost(p.state.posts![0]);
    expect(pageOf(topElement(p.nav))?.name).toBe('CommentHero');
  });

  it.each([
    ['a refused load', () => ({ status: 500, text: JSON.stringify([post(1)]) }) as Reply],
    ['a reply that is not JSON', () => ({ status: 200, text: '<html>' }) as Reply],
    ['a reply that is not a list', () => ({ posts: [] })],
  ])('%s says the load failed, not a lasting spinner nor an empty grid; trying again loads', async (_l, handler) => {
    // The handler reads this flag on each request, so one page can fail first and succeed on the
    // retry.
    let fail = true;
    const p = await tagPage('denim', () => (fail ? handler() : [post(1)]));
    expect([p.state.posts, p.state.loadFailure]).toEqual([null, 'The posts of this hashtag could not be loaded.']);
    fail = false;
    p.state.retryLoad();
    // Checked before settling: the retry must clear the message at once, not when the new answer
    // arrives.
    expect(p.state.loadFailure).toBeNull();
    await settle();
    expect(p.state.posts!.map((x) => x.post_id)).toEqual(['p1']);
    // One call for the first load and one for the retry, so a failure is not repeated unasked.
    expect(p.backend.calls).toHaveLength(2);
  });

  it('an empty list shows the empty grid', async () => {
    const p = await tagPage('denim', () => []);
    expect([p.state.posts, p.state.loadFailure]).toEqual([[], null]);
  });

  it('without a stored user asks for nothing and keeps the spinner', async () => {
    // The null values leave no signed-in user, although the helper also passes a session.
    const p = await tagPage('denim', () => [post(1)], { username: null, auth_token: null });
    expect(p.backend.calls).toEqual([]);
    expect(p.state.posts).toBeNull();
  });

  it('a post deleted elsewhere leaves the grid', async () => {
    const p = await tagPage('denim', () => [post(1), post(2)]);
    // No settle follows, so the removal must reach the state's id list synchronously through the
    // store's subscription.
    p.services.posts.remove('p1');
    expect(p.state.posts!.map((x) => x.post_id)).toEqual(['p2']);
  });
});
