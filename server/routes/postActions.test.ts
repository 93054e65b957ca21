/*
 * Checks the like, closet, delete, report and unfollow routes by posting forms as a chosen
 * session, then looking at the reply and at the store itself. The server is built once for the
 * suite, so likes, reports, removed posts and ended follows stay in place for the tests that come
 * after. For this reason the tests pick posts by a condition or by differing indexes, and a new
 * test should not take a seeded post as untouched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandinServer } from '../app';
import { postsBy } from '../seed';
import { form, guestSession, sessionOf, type Session } from '../testKit';

describe('post actions', () => {
  let app: StandinServer;
  let ava: Session;
  let liam: Session;
  beforeAll(async () => {
    app = await buildServer();
    ava = sessionOf(app, 'ava.styles');
    liam = sessionOf(app, 'liam_threads');
  });
  afterAll(() => app.close());

  const details = async (who: Session, target_post: string) => (await form(app, '/feed/single/updated', { ...who, target_post })).json();

  it('likes and unlikes a post, once per user', async () => {
    // A post Ava already liked would make the first `/like` below change nothing, and `before + 1`
    // would not be reached.
    const post = postsBy(app.store, 'liam_threads').find((p) => !p.likedBy.has('ava.styles'))!;
    const before = post.likedBy.size;
    // The second round finds the name in `likedBy`, skips both the add and the notification, and
    // still answers success: from 5 likes the count goes to 6 and stays there.
    for (let i = 0; i < 2; i += 1) {
      expect((await form(app, '/like', { ...ava, target_post: post.id })).json()).toEqual({ result: 'success' });
    }
    expect(await details(ava, post.id)).toMatchObject({ likes: String(before + 1), post_liked: 'yes' });
    expect(app.store.notifications.filter((n) => n.username === 'liam_threads' && n.postId === post.id && n.fromUser === 'ava.styles' && !n.read)).toHaveLength(1);
    await form(app, '/unlike', { ...ava, target_post: post.id });
    expect(await details(ava, post.id)).toMatchObject({ likes: String(before), post_liked: 'no' });
  });

  it('notifies the author once per liker and post, however often it is liked again', async () => {
    const post = postsBy(app.store, 'liam_threads').find((p) => !p.likedBy.has('mia.wardrobe') && !p.likedBy.has('noah.denim'))!;
    const mia = sessionOf(app, 'mia.wardrobe');
    const notes = () => app.store.notifications.filter((n) => n.kind === 'like' && n.postId === post.id && n.fromUser === 'mia.wardrobe');
    // Each unlike takes the name out of `likedBy`, so all three likes get past that check, and
    // only the key kept in `likesNotified` holds the count at one. The requests are awaited in
    // turn because the result depends on their order.
    for (const path of ['/like', '/unlike', '/like', '/unlike', '/like']) await form(app, path, { ...mia, target_post: post.id });
    expect(notes()).toHaveLength(1);
    // Read or not, the one notification stays the only one.
    notes()[0].read = true;
    // The post is still liked here; without this unlike the next like would stop at the `likedBy`
    // check and say nothing about the notification.
    await form(app, '/unlike', { ...mia, target_post: post.id });
    await form(app, '/like', { ...mia, target_post: post.id });
    expect(notes()).toHaveLength(1);
    expect(post.likedBy.has('mia.wardrobe')).toBe(true);
    // Another liker of the same post notifies on their own.
    await form(app, '/like', { ...sessionOf(app, 'noah.denim'), target_post: post.id });
    expect(app.store.notifications.filter((n) => n.postId === post.id && n.fromUser === 'noah.denim')).toHaveLength(1);
  });

  it('adds a post to the closet and takes it out again', async () => {
    const post = postsBy(app.store, 'liam_threads').find((p) => !app.store.closetOf('ava.styles').has(p.id))!;
    await form(app, '/add_to_closet/feed', { ...ava, target_post: post.id });
    expect((await details(ava, post.id)).in_closet).toBe('yes');
    // Liam's closet may hold the post from the seed, so his expected answer comes from the store;
    // Ava's add must not show up as his.
    expect((await details(liam, post.id)).in_closet).toBe(app.store.closetOf('liam_threads').has(post.id) ? 'yes' : 'no');
    await form(app, '/remove_from_closet', { ...ava, target_post: post.id });
    expect((await details(ava, post.id)).in_closet).toBe('no');
  });

  it.each([
    ['/like', { target_post: 'p0001' }],
    ['/unlike', { target_post: 'p0001' }],
    ['/add_to_closet/feed', { target_post: 'p0001' }],
    ['/remove_from_closet', { target_post: 'p0001' }],
    ['/feed/delete', { target_post: 'p0001' }],
    ['/report/post', { target_post: 'p0001', reason: 'spam' }],
    ['/unfollow', { target_user: 'ava.styles' }],
  ])('refuses a guest %s', async (path, fields) => {
    // The handlers call `requireAccount` before they read any field, so one reply fits every path
    // and field set in the table.
    const r = await form(app, path, { ...guestSession(), ...fields });
    expect([r.statusCode, r.json()]).toEqual([403, { error: 'guests cannot do this' }]);
    // If the post were gone, this would give undefined instead of false, so it also needs `p0001`
    // to be still in the store.
    expect(app.store.posts.get('p0001')?.likedBy.has(guestSession().username)).toBe(false);
  });

  it('answers 404 for a post that does not exist', async () => {
    expect((await form(app, '/like', { ...ava, target_post: 'nope' })).statusCode).toBe(404);
  });

  it('lets only the author delete a post, which then leaves feeds and closets', async () => {
    const post = postsBy(app.store, 'ava.styles')[0];
    app.store.closetOf('liam_threads').add(post.id);
    const refused = await form(app, '/feed/delete', { ...liam, target_post: post.id });
    expect([refused.statusCode, refused.json().error]).toEqual([403, 'only the author can delete a post']);
    expect(app.store.posts.has(post.id)).toBe(true);

    expect((await form(app, '/feed/delete', { ...ava, target_post: post.id })).json()).toEqual({ result: 'success' });
    const feed = (await form(app, '/feed/following', ava)).json() as Array<{ post_id: string }>;
    expect(feed.map((p) => p.post_id)).not.toContain(post.id);
    expect(app.store.closetOf('liam_threads').has(post.id)).toBe(false);
    expect(app.store.notifications.some((n) => n.postId === post.id)).toBe(false);
  });

  it('keeps reports and refuses an empty reason', async () => {
    // Reports stay in the shared store, so this test and the next use different posts; otherwise
    // Ava's first report there would count as a repeat.
    const target_post = postsBy(app.store, 'liam_threads')[1].id;
    expect((await form(app, '/report/post', { ...ava, target_post, reason: 'inappropriate' })).statusCode).toBe(200);
    expect(app.store.reports.at(-1)).toMatchObject({ postId: target_post, by: 'ava.styles', reason: 'inappropriate' });
    // The reason is checked before the look-up of earlier reports, so a blank one gets 400 even
    // though Ava has already reported this post.
    expect((await form(app, '/report/post', { ...ava, target_post, reason: ' ' })).statusCode).toBe(400);
  });

  it('keeps one report per user and post, answering a repeat as already reported', async () => {
    const target_post = postsBy(app.store, 'liam_threads')[2].id;
    const count = () => app.store.reports.filter((r) => r.postId === target_post).length;
    expect((await form(app, '/report/post', { ...ava, target_post, reason: 'spam' })).json()).toEqual({ result: 'success' });
    // A repeat is matched by post and user alone, so a different reason does not make it a new
    // report.
    const again = await form(app, '/report/post', { ...ava, target_post, reason: 'inappropriate' });
    expect([again.statusCode, again.json()]).toEqual([200, { result: 'success', already_reported: true }]);
    expect(count()).toBe(1);
    await form(app, '/report/post', { ...sessionOf(app, 'mia.wardrobe'), target_post, reason: 'spam' });
    expect(count()).toBe(2);
  });

  it('unfollows a user, whose posts then leave the home feed', async () => {
    const author = [...app.store.followees('mia.wardrobe')][0];
    const mia = sessionOf(app, 'mia.wardrobe');
    expect((await form(app, '/unfollow', { ...mia, target_user: author })).json()).toEqual({ result: 'success' });
    expect(app.store.followees('mia.wardrobe').has(author)).toBe(false);
    const feed = (await form(app, '/feed/following', mia)).json() as Array<{ author: string }>;
    expect(feed.some((p) => p.author === author)).toBe(false);
    // Only an unknown name is a 404; the route does not check whether a known user was followed at
    // all.
    expect((await form(app, '/unfollow', { ...mia, target_user: 'no.such.user' })).statusCode).toBe(404);
  });
});
