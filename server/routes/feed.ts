// The home feed's reads: the following and close-friends feeds with paging, the unread count, the
// featured users strip and one post's details. Guests may read them; they follow no one.
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound, requireSession, textFields } from '../http';
import { sendJson } from '../json';
import { closeFriendsFeed, FEED_PAGE, followingFeed, formatTimestamp, postJson, requestOrigin, tagJson } from '../posts';
import type { Store } from '../store';

/** The close-friends feed has no next page, so it comes whole, up to this many posts. */
const CLOSE_FEED_MAX = 100;
/**
 * Limits only the strip shown to guests; a signed-in user's close friends are not cut.
 */
const FEATURED_MAX = 10;

export async function feedRoutes(app: FastifyInstance, { store }: { store: Store }): Promise<void> {
  app.post('/feed/following', async (req, reply) => {
    const s = requireSession(store, req);
    // No place is kept on the server: the feed is built anew for each request, and this route
    // takes its start.
    const page = followingFeed(store, s.username, s.guest).slice(0, FEED_PAGE);
    return sendJson(reply, page.map((p) => postJson(store, p, s.username, requestOrigin(req))));
  });

  app.post('/feed/following/more', async (req, reply) => {
    const s = requireSession(store, req);
    const { current_length } = textFields(req, ['current_length']);
    // Checked before Number, which would also accept "", "1.5" or "1e3". What passes is a whole
    // number from 0 to 9999999.
    if (!/^\d{1,7}$/.test(current_length)) throw badRequest('"current_length" must be a whole number');
    const from = Number(current_length);
    // The count of posts the client holds is the index of the next one: 20 yields indexes 20 to
    // 29. An offset past the end yields an empty page, which tells the client to stop.
    const page = followingFeed(store, s.username, s.guest).slice(from, from + FEED_PAGE);
    return sendJson(reply, page.map((p) => postJson(store, p, s.username, requestOrigin(req))));
  });

  app.post('/feed/get/close', async (req, reply) => {
    const s = requireSession(store, req);
    const posts = s.guest ? [] : closeFriendsFeed(store, s.username).slice(0, CLOSE_FEED_MAX);
    return sendJson(reply, posts.map((p) => postJson(store, p, s.username, requestOrigin(req))));
  });

  app.post('/notifications/count', async (req) => {
    const s = requireSession(store, req);
    const count = s.guest ? 0 : store.notifications.filter((n) => n.username === s.username && !n.read).length;
    return { count: String(count) };
  });

  // The strip shows the user's close friends; a guest has none and is shown the most-followed users.
  app.post('/users/top', async (req) => {
    const s = requireSession(store, req);
    let names: string[];
    if (s.guest) {
      const followers = new Map<string, number>();
      // Each set holds names that one user follows, so a name found in three sets ends with a
      // count of 3.
      for (const set of store.follows.values()) for (const f of set) followers.set(f, (followers.get(f) ?? 0) + 1);
      // Starts from the users and not from the counts, so someone without followers still takes
      // part with 0. Equal counts fall back to the user name, which keeps the order the same
      // between requests.
      names = [...store.users.keys()]
        .sort((a, b) => (followers.get(b) ?? 0) - (followers.get(a) ?? 0) || (a < b ? -1 : 1))
        .slice(0, FEATURED_MAX);
    } else {
      names = [...store.closeFriendsOf(s.username)];
    }
    // A name without a user record is left out of the strip instead of failing the request.
    return names.flatMap((n) => {
      const u = store.getUser(n);
      return u ? [{ username: u.username, image_url: u.imgUrl }] : [];
    });
  });

  app.post('/feed/single/updated', async (req, reply) => {
    const s = requireSession(store, req);
    const { target_post } = textFields(req, ['target_post']);
    const post = store.posts.get(target_post);
    if (!post) throw notFound('no such post');
    const origin = requestOrigin(req);
    // Missing entries have plain defaults: no comment list counts as "0", a user without a closet
    // gets "no", and an author without a record gets an empty picture address.
    return sendJson(reply, {
      likes: String(post.likedBy.size),
      comments: String(store.comments.get(post.id)?.length ?? 0),
      caption: post.caption,
      timestamp: formatTimestamp(post.createdAt),
      author: post.author,
      in_closet: store.closets.get(s.username)?.has(post.id) ? 'yes' : 'no',
      author_dp: store.getUser(post.author)?.imgUrl ?? '',
      post_liked: post.likedBy.has(s.username) ? 'yes' : 'no',
      product_links: post.tags.map((t) => tagJson(t, origin)),
    });
  });
}
