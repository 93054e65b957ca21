// A post's comments: the whole list (guests may read it), new comments with their notifications,
// comment likes, and deletion by the comment's or the post's author. The post's own details that
// the comments page shows come from "/feed/single/updated", which counts these same comments.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, forbidden, notFound, requireAccount, requireSession, textFields } from '../http';
import { mentionedUsers, notify } from '../notify';
import { formatTimestamp } from '../posts';
import { standinSettings } from '../settings';
import type { Comment, Post, Store } from '../store';

/** Longer than any caption the app lets through, short enough to keep the store small. */
export const COMMENT_MAX = 5000;

export function commentJson(store: Store, c: Comment): Record<string, unknown> {
  return {
    author_dp: store.getUser(c.author)?.imgUrl ?? '',
    author: c.author,
    comment_id: c.id,
    likes: String(c.likedBy.size),
    content: c.text,
    timestamp: formatTimestamp(c.createdAt),
    liked_by: [...c.likedBy],
  };
}

export async function commentRoutes(app: FastifyInstance, { store }: { store: Store }): Promise<void> {
  const targetPost = (req: FastifyRequest): Post => {
    const { target_post } = textFields(req, ['target_post']);
    const post = store.posts.get(target_post);
    if (!post) throw notFound('no such post');
    return post;
  };
  const targetComment = (req: FastifyRequest): Comment => {
    const { target_comment } = textFields(req, ['target_comment']);
    const comment = store.findComment(target_comment);
    if (!comment) throw notFound('no such comment');
    return comment;
  };

  app.post('/comment/get', async (req) => {
    requireSession(store, req);
    const post = targetPost(req);
    return (store.comments.get(post.id) ?? []).map((c) => commentJson(store, c));
  });

  app.post('/comment/create', async (req) => {
    const s = requireAccount(store, req);
    const post = targetPost(req);
    const { comment_text: text } = textFields(req, ['comment_text']);
    if (text.trim() === '') throw badRequest('a comment cannot be blank');
    if (text.length > COMMENT_MAX) throw badRequest(`a comment can have at most ${COMMENT_MAX} characters`);
    const comment: Comment = { id: `c-${randomBytes(6).toString('hex')}`, postId: post.id, author: s.username, text, likedBy: new Set(), createdAt: Date.now() };
    let list = store.comments.get(post.id);
    if (!list) { list = []; store.comments.set(post.id, list); }
    list.push(comment);

    const about = { fromUser: s.username, postId: post.id, commentId: comment.id };
    notify(store, { ...about, username: post.author, kind: 'comment', text: `${s.username} commented on your post` });
    for (const username of mentionedUsers(store, text)) {
      notify(store, { ...about, username, kind: 'comment_mention', text: `${s.username} mentioned you in a comment` });
    }
    return { result: 'success', comment_id: comment.id };
  });

  app.post('/comment/like', async (req) => {
    const s = requireAccount(store, req);
    const comment = targetComment(req);
    comment.likedBy.add(s.username);
    notify(store, {
      username: comment.author,
      kind: 'comment_like',
      fromUser: s.username,
      postId: comment.postId,
      commentId: comment.id,
      text: `${s.username} liked your comment`,
      once: true,
    });
    return { result: 'success' };
  });

  app.post('/comment/unlike', async (req) => {
    const s = requireAccount(store, req);
    targetComment(req).likedBy.delete(s.username);
    return { result: 'success' };
  });

  // Whatever the app offers, only the comment's author and the post's author may remove a comment.
  app.post('/comment/delete', async (req) => {
    const s = requireAccount(store, req);
    const comment = targetComment(req);
    const postAuthor = store.posts.get(comment.postId)?.author;
    if (comment.author !== s.username && postAuthor !== s.username) {
      throw forbidden('only the comment\'s author or the post\'s author can delete a comment');
    }
    store.removeComment(comment);
    return { result: 'success' };
  });

  // The comment bar's own picture; a guest has no account and gets a drawn one.
  app.post('/get_dp/mine', async (req) => {
    const s = requireSession(store, req);
    if (s.guest) return { user_dp: `/media/avatars/${standinSettings.guestUsername}.svg` };
    return { user_dp: store.getUser(s.username)?.imgUrl ?? '' };
  });
}
