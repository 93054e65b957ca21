// Demo data for discover and the notifications sheet: a hashtag with a single post, and notifications
// of every kind for the first user, all chosen from the seeded posts and relations so they agree.
import { postsBy } from './posts';
import type { Notification, Store } from './store';

/** The hashtag that exactly one seeded post carries (the oldest, "p0001"). */
export const SINGLE_POST_HASHTAG = 'corduroy';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export function seedMore(store: Store, usernames: readonly string[]): void {
  const oldest = store.posts.get('p0001');
  if (oldest && !oldest.hashtags.includes(SINGLE_POST_HASHTAG)) {
    oldest.hashtags.push(SINGLE_POST_HASHTAG);
    oldest.caption += ` #${SINGLE_POST_HASHTAG}`;
  }
  if (usernames.length > 0) seedNotifications(store, usernames[0]);
}

/**
 * Two notifications of each kind besides likes (which the posts' seed makes), all read, so the
 * unread count stays the likes' own. Mentions come from posts whose captions name the user.
 */
function seedNotifications(store: Store, user: string): void {
  const own = postsBy(store, user);
  const mentioning = [...store.posts.values()].filter((p) => p.author !== user && p.caption.includes(`@${user}`));
  const followers = store.followers(user);
  const closeTo = [...store.users.keys()].filter((u) => store.closeFriendsOf(u).has(user));
  const othersPosts = [...store.followees(user)].flatMap((u) => postsBy(store, u).slice(0, 1));
  const two = <T>(list: readonly T[], from = 0): T[] => list.slice(from, from + 2);

  const rows: Array<Pick<Notification, 'kind' | 'fromUser' | 'postId' | 'text'>> = [
    ...two(own, 1).map((p, i) => {
      const from = followers[i];
      return { kind: 'comment', fromUser: from, postId: p.id, text: `${from} commented on your post: "Love this combination!"` };
    }),
    ...two(own, 3).map((p, i) => {
      const from = followers[i + 2];
      return { kind: 'comment_like', fromUser: from, postId: p.id, text: `${from} liked your comment` };
    }),
    ...two(othersPosts).map((p, i) => {
      const from = followers[i + 4];
      return { kind: 'comment_mention', fromUser: from, postId: p.id, text: `${from} mentioned you in a comment` };
    }),
    ...two(mentioning).map((p) => ({ kind: 'caption_mention', fromUser: p.author, postId: p.id, text: `${p.author} mentioned you in a post` })),
    ...two(followers, 6).map((from) => ({ kind: 'follow', fromUser: from, postId: null, text: `${from} started following you` })),
    ...two(closeTo).map((from) => ({ kind: 'suggestion', fromUser: from, postId: postsBy(store, from)[0]?.id ?? null, text: `${from} suggested a look for you` })),
    ...two(closeTo, 2).map((from) => ({ kind: 'ask_suggestion', fromUser: from, postId: postsBy(store, from)[0]?.id ?? null, text: `${from} asked what you think of a look` })),
  ];
  const newest = Math.max(...store.notifications.map((n) => n.createdAt), Date.UTC(2024, 5, 30));
  rows.filter((r) => r.fromUser !== undefined).forEach((r, i) => {
    store.notifications.push({
      id: `nm${String(i + 1).padStart(3, '0')}`,
      username: user,
      ...r,
      read: true,
      // Spread over the last three weeks, between the like notifications.
      createdAt: newest - Math.round(((i + 1) * 21 * DAY) / (rows.length + 1) / MINUTE) * MINUTE,
    });
  });
}
