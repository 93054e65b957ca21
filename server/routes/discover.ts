// Discover and search: the discover feed, the top hashtags, user and hashtag search, and one
// hashtag's posts. Guests may read discover and hashtag pages; search needs an account.
import type { FastifyInstance } from 'fastify';
import { requireAccount, requireSession, textFields } from '../http';
import { sendJson } from '../json';
import { FEED_PAGE, newestFirst, postJson, requestOrigin } from '../posts';
import type { Post, Store } from '../store';

const TOP_TAGS = 10;
const SEARCH_USERS_MAX = 20;
const SEARCH_TAGS_MAX = 20;

/** A hashtag as posts keep it: lower case, without its "#". */
export function hashtagKey(text: string): string {
  return text.trim().replace(/^#/, '').toLowerCase();
}

/** Every hashtag in use, with its posts newest first; the most used first, then by name. */
export function hashtagIndex(store: Store): Array<{ hashtag: string; posts: Post[] }> {
  const byTag = new Map<string, Post[]>();
  for (const post of newestFirst(store.posts.values())) {
    for (const tag of new Set(post.hashtags.map(hashtagKey))) {
      if (tag === '') continue;
      const list = byTag.get(tag) ?? [];
      list.push(post);
      byTag.set(tag, list);
    }
  }
  return [...byTag].map(([hashtag, posts]) => ({ hashtag, posts }))
    .sort((a, b) => b.posts.length - a.posts.length || (a.hashtag < b.hashtag ? -1 : 1));
}

/** The discover feed: everyone else's posts, newest first (a guest sees all). */
export function discoverFeed(store: Store, username: string, guest: boolean): Post[] {
  const all = newestFirst(store.posts.values());
  return guest ? all : all.filter((p) => p.author !== username);
}

export async function discoverRoutes(app: FastifyInstance, { store }: { store: Store }): Promise<void> {
  // The app asks for the next page with the same request as the first, so the server keeps each
  // session's place. After the last page comes one empty page, and then the feed starts over, so a
  // tab opened again later is not left empty. The place is the last post served, not a count, so
  // posts made or deleted meanwhile neither repeat nor skip one.
  app.post('/feed/home', async (req, reply) => {
    const s = requireSession(store, req);
    const token = textFields(req, ['auth_token']).auth_token;
    const feed = discoverFeed(store, s.username, s.guest);
    const at = store.discoverCursors.get(token);
    const rest = at ? feed.filter((p) => p.createdAt < at.createdAt || (p.createdAt === at.createdAt && p.id < at.id)) : feed;
    const page = rest.slice(0, FEED_PAGE);
    const last = page[page.length - 1];
    if (last) store.discoverCursors.set(token, { createdAt: last.createdAt, id: last.id });
    else store.discoverCursors.delete(token);
    const origin = requestOrigin(req);
    return sendJson(reply, page.map((p) => postJson(store, p, s.username, origin)));
  });

  app.post('/hashtag/top', async (req) => {
    requireSession(store, req);
    return hashtagIndex(store).slice(0, TOP_TAGS).map(({ hashtag, posts }) => ({ hashtag, image_url: posts[0].imgUrl }));
  });

  app.post('/feed/hashtag', async (req, reply) => {
    const s = requireSession(store, req);
    const tag = hashtagKey(textFields(req, ['target_hashtag']).target_hashtag);
    const posts = tag === '' ? [] : newestFirst([...store.posts.values()].filter((p) => p.hashtags.some((h) => hashtagKey(h) === tag)));
    const origin = requestOrigin(req);
    return sendJson(reply, posts.map((p) => postJson(store, p, s.username, origin)));
  });

  // Users first, then hashtags: the app's user list ends at the first hashtag item, which it knows
  // by the user name "None" (never a real one: user names are lower case).
  app.post('/search', async (req) => {
    requireAccount(store, req);
    const text = textFields(req, ['text']).text.trim().toLowerCase();
    if (text === '') return [];
    const name = text.replace(/^@/, '');
    const rank = (username: string) => (username.startsWith(name) ? 0 : 1);
    const users = [...store.users.values()]
      .filter((u) => u.username.includes(name) || u.name.toLowerCase().includes(name))
      .sort((a, b) => rank(a.username) - rank(b.username) || (a.username < b.username ? -1 : 1))
      .slice(0, SEARCH_USERS_MAX)
      .map((u) => ({ username: u.username, full_name: u.name, img_url: u.imgUrl, type: 'user', hashtag: null }));
    const tag = hashtagKey(text);
    const tags = tag === '' ? [] : hashtagIndex(store)
      .filter((t) => t.hashtag.includes(tag))
      .slice(0, SEARCH_TAGS_MAX)
      .map((t) => ({ username: 'None', full_name: null, img_url: t.posts[0].imgUrl, type: 'hashtag', hashtag: t.hashtag }));
    return [...users, ...tags];
  });
}
