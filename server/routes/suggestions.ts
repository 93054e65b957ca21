// Conversations and suggestions: the user's conversation list, their close friends (whom the app
// lets them send looks to), and the suggestions the backend keeps between two users with the three
// ways of settling one. The chat's messages themselves never pass through here: they live in the
// realtime database. Everything needs an account; a guest gets 403.
import type { FastifyInstance } from 'fastify';
import { badRequest, HttpError, notFound, requireAccount, textFields } from '../http';
import { requestOrigin } from '../posts';
import { writeSeededChats } from '../seedSuggestions';
import type { Store, Suggestion, User } from '../store';

export const SUGGESTION_MODES = ['me', 'them'] as const;

const alreadySettled = (): HttpError => new HttpError(409, 'this suggestion was already dealt with');

/** One element of "/suggestions/get/<mode>"; every value a text. */
export function suggestionJson(store: Store, s: Suggestion): Record<string, string> | null {
  const post = store.posts.get(s.postId);
  const from = store.getUser(s.from);
  if (!post || !from) return null;
  const author = store.getUser(post.author);
  const first = from.name.split(' ')[0] || from.username;
  return {
    orig_author: post.author,
    author_dp: author?.imgUrl ?? '',
    post_id: post.id,
    text: s.text,
    post_image: post.imgUrl,
    display_user: from.username,
    type: s.type,
    status: s.status,
    sugg_id: s.id,
    // What the sender said, and what the receiver is told.
    source_text: s.type === 'ask' ? `${first} asks: how's this look?` : `${first} says: have a look at this!`,
    target_text: s.type === 'ask' ? `${from.name} wants to know what you think of this look` : `${from.name} suggested this look for you`,
  };
}

export async function suggestionRoutes(app: FastifyInstance, { store }: { store: Store }): Promise<void> {
  const userRow = (u: User) => ({ username: u.username, image_url: u.imgUrl, fullname: u.name });

  app.post('/get_close_friends', async (req) => {
    const s = requireAccount(store, req);
    return [...store.closeFriendsOf(s.username)].flatMap((name) => {
      const u = store.getUser(name);
      return u ? [userRow(u)] : [];
    });
  });

  app.post('/conversations/get', async (req) => {
    const s = requireAccount(store, req);
    await writeSeededChats(store, requestOrigin(req));
    const mine = [...store.conversations.values()]
      .filter((c) => c.participants.includes(s.username))
      .sort((a, b) => b.createdAt - a.createdAt);
    return mine.flatMap((c) => {
      const users = c.participants.map((n) => store.getUser(n));
      if (users.some((u) => !u)) return [];
      return [{
        conversation_id: c.id,
        imgUrls: users.map((u) => u!.imgUrl),
        fullnames: users.map((u) => u!.name),
        participants: users.map((u) => u!.username),
      }];
    });
  });

  // "me": what the other user suggested to the user; "them": what they asked the user. Newest first.
  app.post('/suggestions/get/:mode', async (req) => {
    const s = requireAccount(store, req);
    const { mode } = req.params as { mode: string };
    if (!(SUGGESTION_MODES as readonly string[]).includes(mode)) throw notFound('no such list');
    const { target_username } = textFields(req, ['target_username']);
    const other = store.getUser(target_username);
    if (!other) return [];
    const type = mode === 'me' ? 'suggest' : 'ask';
    return store.suggestions
      .filter((sg) => sg.from === other.username && sg.to === s.username && sg.type === type)
      .sort((a, b) => b.createdAt - a.createdAt)
      .flatMap((sg) => {
        const row = suggestionJson(store, sg);
        return row ? [row] : [];
      });
  });

  /** A suggestion the user received and may still settle; anyone else's is not found. */
  const pendingFor = (username: string, suggId: string, type: Suggestion['type']): Suggestion => {
    const sg = store.suggestions.find((x) => x.id === suggId);
    if (!sg || sg.to !== username) throw notFound('no such suggestion');
    if (sg.type !== type) throw badRequest(type === 'ask' ? 'this suggestion is not a question' : 'this suggestion is a question: answer it');
    if (sg.status !== 'pending') throw alreadySettled();
    return sg;
  };

  app.post('/resolve_ask', async (req) => {
    const s = requireAccount(store, req);
    const { sugg_id, liked } = textFields(req, ['sugg_id', 'liked']);
    if (liked !== 'yes' && liked !== 'no') throw badRequest('"liked" must be "yes" or "no"');
    pendingFor(s.username, sugg_id, 'ask').status = liked;
    return { result: 'success' };
  });

  app.post('/add_to_closet', async (req) => {
    const s = requireAccount(store, req);
    const { target_post, sugg_id } = textFields(req, ['target_post', 'sugg_id']);
    const sg = pendingFor(s.username, sugg_id, 'suggest');
    if (sg.postId !== target_post) throw badRequest('"target_post" is not the suggested post');
    if (!store.posts.has(target_post)) throw notFound('no such post');
    store.closetOf(s.username).add(target_post);
    sg.status = 'added';
    return { result: 'success' };
  });

  app.post('/discard_sugg', async (req) => {
    const s = requireAccount(store, req);
    const { sugg_id } = textFields(req, ['sugg_id']);
    pendingFor(s.username, sugg_id, 'suggest').status = 'discarded';
    return { result: 'success' };
  });
}
