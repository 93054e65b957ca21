// The demo comments, profile numbers and earnings, the same on every start. Draws from its own
// generator after the users and posts exist, so it never changes them.
import { createRng, type Rng } from './prng';
import { postsBy } from './posts';
import type { Comment, Store } from './store';

const SOCIAL_SEED = 0xc0ffee42;

/** The first post of ava.styles' home feed (by lucas_streetwear): a few hundred comments. */
export const MANY_COMMENTS_POST = 'p0300';
export const MANY_COMMENTS = 320;
/** The newest post of ava.styles: no comments. */
export const NO_COMMENTS_POST = 'p0282';
/** A post of ava.styles whose comments mention her and include a long text. */
export const MENTIONS_POST = 'p0237';
/** A user with posts whose earnings list is empty. */
export const NO_EARNINGS_USER = 'mia.wardrobe';

const SHORT = [
  'Love this!', 'Where is the jacket from?', 'This palette is perfect', 'Need those boots', 'So clean',
  'Obsessed with the layering', 'Great fit', 'The colours work so well together', 'Saving this for later',
  'Okay this is my favourite so far', 'Is the skirt true to size?', 'Such a good find', 'Effortless',
  'Trying this combo tomorrow', 'The shoes make it', 'Weekend goals', 'That texture though', '10/10',
];

const MENTIONING = [
  (name: string) => `@${name} this is so you`,
  (name: string) => `@${name} we need matching ones`,
  (name: string) => `Reminds me of your look last week @${name}`,
  (name: string) => `@${name}, look at the coat!`,
];

const LONG = [
  'I have been looking for a jacket like this for months. Every one I found was either too boxy or too short in the sleeves, '
    + 'and the ones that fit cost far more than I wanted to spend on something I would wear three months a year.\n\n'
    + 'Seeing it styled with wide trousers finally convinced me it can work for the office too. '
    + 'Do you find the fabric creases much after a day of sitting? Mine always does and it drives me mad.\n\n'
    + 'Also the bag! I keep coming back to this post just for the bag.',
  Array.from({ length: 36 }, (_, i) => `Line ${i + 1}: every detail of this outfit deserves its own line.`).join('\n'),
];

function commentText(rng: Rng, store: Store, author: string): string {
  const r = rng.next();
  if (r < 0.04) return rng.pick(LONG);
  const friends = [...store.followees(author)];
  if (r < 0.2 && friends.length > 0) return rng.pick(MENTIONING)(rng.pick(friends));
  return rng.pick(SHORT);
}

/** Gives the seeded users their profile numbers (1, 2, ... in seed order), comments and earnings. */
export function seedSocial(store: Store, usernames: readonly string[]): void {
  for (const u of usernames) store.userNumber(u);
  if (usernames.length === 0) return;
  const rng = createRng(SOCIAL_SEED);
  let n = 0;
  const add = (postId: string, author: string, text: string, createdAt: number): void => {
    n += 1;
    const others = usernames.filter((u) => u !== author);
    const c: Comment = {
      id: `c${String(n).padStart(5, '0')}`,
      postId,
      author,
      text,
      likedBy: new Set(rng.sample(others, rng.next() < 0.4 ? 0 : rng.int(1, 6))),
      createdAt,
    };
    const list = store.comments.get(postId) ?? [];
    list.push(c);
    store.comments.set(postId, list);
  };

  const ids = [...store.posts.keys()].sort();
  for (const id of ids) {
    const post = store.posts.get(id)!;
    let count = rng.next() < 0.4 ? 0 : rng.int(1, 6);
    if (id === NO_COMMENTS_POST) count = 0;
    if (id === MANY_COMMENTS_POST) count = MANY_COMMENTS;
    let t = post.createdAt;
    for (let i = 0; i < count; i += 1) {
      t += rng.int(1, 40) * 60_000;
      const author = rng.next() < 0.1 ? post.author : rng.pick(usernames);
      add(id, author, commentText(rng, store, author), t);
    }
    if (id === MENTIONS_POST) {
      const who = usernames.filter((u) => u !== post.author && store.followees(u).has(post.author));
      if (who.length === 0) continue;
      add(id, rng.pick(who), `@${post.author} you have to tell me where the coat is from`, t + 60_000);
      add(id, rng.pick(who), LONG[0], t + 120_000);
      add(id, post.author, `@${who[0]} thank you! Linked it in the tags`, t + 180_000);
    }
  }

  for (const u of usernames) {
    if (u === NO_EARNINGS_USER) continue;
    const posts = postsBy(store, u);
    if (posts.length === 0) continue;
    const paid = rng.sample(posts, rng.int(1, Math.min(5, posts.length)));
    store.earnings.set(u, paid.map((p) => ({ postId: p.id, amount: (rng.int(150, 25_000) / 100).toFixed(2) })));
  }
}
