// What a signed-in user does to a post from its card: like, closet, delete (own posts), report,
// and unfollowing its author. Guests are refused: these need an account.
import type { FastifyInstance } from 'fastify';
import { badRequest, forbidden, notFound, requireAccount, textFields } from '../http';
import type { Post, Store } from '../store';
import { notify } from '../notify';

const REASON_MAX = 500;

export async function postActionRoutes(app: FastifyInstance, { store }: { store: Store }): Promise<void> {
  const targetPost = (req: Parameters<typeof textFields>[0]): Post => {
    const { target_post } = textFields(req, ['target_post']);
    const post = store.posts.get(target_post);
    if (!post) throw notFound('no such post');
    return post;
  };

  app.post('/like', async (req) => {
    const s = requireAccount(store, req);
    const post = targetPost(req);
    if (!post.likedBy.has(s.username)) {
      post.likedBy.add(s.username);
      // One notification per liker and post: liking again after an unlike tells the author nothing new.
      const key = `${post.id}\u0000${s.username}`;
      if (post.author !== s.username && !store.likesNotified.has(key)) {
        store.likesNotified.add(key);
        notify(store, { username: post.author, kind: 'like', fromUser: s.username, postId: post.id, text: `${s.username} liked your post` });
      }
    }
    return { result: 'success' };
  });

  app.post('/unlike', async (req) => {
    const s = requireAccount(store, req);
    targetPost(req).likedBy.delete(s.username);
    return { result: 'success' };
  });

  app.post('/add_to_closet/feed', async (req) => {
    const s = requireAccount(store, req);
    store.closetOf(s.username).add(targetPost(req).id);
    return { result: 'success' };
  });

  app.post('/remove_from_closet', async (req) => {
    const s = requireAccount(store, req);
    store.closetOf(s.username).delete(targetPost(req).id);
    return { result: 'success' };
  });

  app.post('/feed/delete', async (req) => {
    const s = requireAccount(store, req);
    const post = targetPost(req);
    if (post.author !== s.username) throw forbidden('only the author can delete a post');
    store.removePost(post.id);
    return { result: 'success' };
  });

  app.post('/report/post', async (req) => {
    const s = requireAccount(store, req);
    const post = targetPost(req);
    const { reason } = textFields(req, ['reason']);
    if (reason.trim() === '' || reason.length > REASON_MAX) throw badRequest('"reason" must be a short text');
    // One report per user and post; a repeat is no failure to the app, which does not read the reply.
    if (store.reports.some((r) => r.postId === post.id && r.by === s.username)) return { result: 'success', already_reported: true };
    store.reports.push({ postId: post.id, by: s.username, reason, createdAt: Date.now() });
    return { result: 'success' };
  });

  app.post('/unfollow', async (req) => {
    const s = requireAccount(store, req);
    const { target_user } = textFields(req, ['target_user']);
    const target = store.getUser(target_user);
    if (!target) throw notFound('no such user');
    store.followees(s.username).delete(target.username);
    return { result: 'success' };
  });
}
