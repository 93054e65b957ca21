/*
 * Checks the home feed's read routes: the following feed and its paging, close friends, the unread
 * count, featured users and one post's details. The tests share one server and one signed-in
 * session, and compare replies with lists worked out from the same store. Unlike the discover
 * feed, paging here depends on the client, which sends how many posts it already holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandinServer } from '../app';
import { followingFeed, postsBy } from '../seed';
import { form, guestSession, sessionOf, type Session } from '../testKit';

type PostJson = Record<string, unknown> & { post_id: string; author: string; liked_by: string[] };

describe('feed routes', () => {
  let app: StandinServer;
  let ava: Session;
  beforeAll(async () => {
    app = await buildServer();
    ava = sessionOf(app, 'ava.styles');
  });
  afterAll(() => app.close());

  it('pages through the following feed without duplicates or gaps, newest first', async () => {
    const first = await form(app, '/feed/following', ava);
    expect(first.statusCode).toBe(200);
    const ids: string[] = (first.json() as PostJson[]).map((p) => p.post_id);
    expect(ids).toHaveLength(10);
    // The number of ids collected so far is the next offset: 10, then 20, and so on, until an
    // offset at the end of the feed gives an empty page.
    for (;;) {
      const r = await form(app, '/feed/following/more', { ...ava, current_length: String(ids.length) });
      const page = r.json() as PostJson[];
      if (page.length === 0) break;
      ids.push(...page.map((p) => p.post_id));
    }
    const want = followingFeed(app.store, 'ava.styles', false);
    expect(want.length).toBeGreaterThan(100);
    // Equality with the full list, in order, rules out gaps and misplaced posts; the set size
    // below rules out duplicates in the list itself.
    expect(ids).toEqual(want.map((p) => p.id));
    expect(new Set(ids).size).toBe(ids.length);
    const times = want.map((p) => p.createdAt);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The user's own posts belong in the following feed too, so the user is added to the
    // followees.
    const allowed = new Set([...app.store.followees('ava.styles'), 'ava.styles']);
    expect(want.every((p) => allowed.has(p.author))).toBe(true);
  });

  it('writes post objects with the keys in order, counts as texts and positions with a fraction part', async () => {
    const r = await form(app, '/feed/following', ava);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    // Tested on the raw text, since parsing would hide whether a whole number was written as 1 or
    // 1.0.
    expect(r.payload).not.toMatch(/"[xy]":-?\d+[,}]/);
    const post = (r.json() as PostJson[])[0];
    expect(Object.keys(post)).toEqual(['author', 'post_id', 'image_url', 'likes', 'timestamp', 'caption', 'comments', 'author_pic', 'liked_by', 'in_closet', 'product_links']);
    // The like count is a text, yet it must agree with the length of the liked_by list sent beside
    // it.
    expect(post).toMatchObject({ likes: String(post.liked_by.length), comments: expect.stringMatching(/^\d+$/), in_closet: expect.stringMatching(/^(yes|no)$/) });
    expect(post.image_url).toBe(`/media/posts/${post.post_id}.svg`);
    const tag = (post.product_links as Array<Record<string, unknown>>)[0];
    expect(Object.keys(tag)).toEqual(['title', 'link', 'x', 'y', 'products', 'product_type', 'product_id']);
    // A tag either has no link, written "Not Set", or a full address built from the origin of the
    // request, not a bare shop path.
    expect(tag.link === 'Not Set' || String(tag.link).startsWith('http://localhost:80/shop/')).toBe(true);
  });

  // None of these is a plain run of digits: a sign, letters, an empty text and a fraction are
  // refused instead of being rounded or read as 0.
  it.each([['-1'], ['ten'], [''], ['1.5']])('refuses current_length %j', async (current_length) => {
    const r = await form(app, '/feed/following/more', { ...ava, current_length });
    expect([r.statusCode, typeof r.json().error]).toEqual([400, 'string']);
  });

  it('serves close friends\' posts whole, and nothing to a guest', async () => {
    const close = app.store.closeFriendsOf('ava.styles');
    const posts = (await form(app, '/feed/get/close', ava)).json() as PostJson[];
    // More than ten posts shows that this reply is not cut to the page length of the following
    // feed.
    expect(posts.length).toBeGreaterThan(10);
    expect(posts.every((p) => close.has(p.author))).toBe(true);
    expect((await form(app, '/feed/get/close', guestSession())).json()).toEqual([]);
  });

  it('shows a guest everyone\'s posts and refuses a made-up session', async () => {
    const posts = (await form(app, '/feed/following', guestSession())).json() as PostJson[];
    expect(posts.map((p) => p.post_id)).toEqual(followingFeed(app.store, 'x', true).slice(0, 10).map((p) => p.id));
    expect((await form(app, '/feed/following', { username: 'ava.styles', auth_token: 'nope' })).statusCode).toBe(401);
  });

  it('counts unread notifications as a text', async () => {
    // The exact 3 rests on the seeded notifications, so a change to Ava's seed data has to be
    // matched here.
    expect((await form(app, '/notifications/count', ava)).json()).toEqual({ count: '3' });
    expect((await form(app, '/notifications/count', guestSession())).json()).toEqual({ count: '0' });
  });

  it('features the user\'s close friends, and the most-followed users for a guest', async () => {
    const mine = (await form(app, '/users/top', ava)).json() as Array<{ username: string; image_url: string }>;
    // Order counts as well: the names must come in the order in which the store's set yields them.
    expect(mine.map((u) => u.username)).toEqual([...app.store.closeFriendsOf('ava.styles')]);
    expect(mine[0]).toEqual({ username: mine[0].username, image_url: `/media/avatars/${mine[0].username}.svg` });
    expect((await form(app, '/users/top', guestSession())).json()).toHaveLength(10);
  });

  it('answers one post\'s details', async () => {
    const post = postsBy(app.store, 'ava.styles')[0];
    const r = await form(app, '/feed/single/updated', { ...ava, target_post: post.id });
    const body = r.json();
    // The details use other key names than a feed post, such as author_dp and post_liked, and
    // carry no post id.
    expect(Object.keys(body)).toEqual(['likes', 'comments', 'caption', 'timestamp', 'author', 'in_closet', 'author_dp', 'post_liked', 'product_links']);
    expect(body).toMatchObject({ likes: String(post.likedBy.size), caption: post.caption, author: 'ava.styles', post_liked: 'no' });
    expect((await form(app, '/feed/single/updated', { ...ava, target_post: 'p9999' })).statusCode).toBe(404);
  });
});
