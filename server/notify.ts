// Notifications other users' actions leave for a user, and the @mentions in comments and captions
// that lead to them. Every route that notifies goes through `notify`, so the rules hold everywhere:
// nobody is told about their own action, only existing users are told anything, nobody is told of
// a kind their notification settings turn off, and a repeat of the same like leaves one
// notification, however often it is undone and done again.
import { randomBytes } from 'node:crypto';
import type { Notification, NotificationSettings, Post, Store } from './store';

export type NotificationKind = 'like' | 'comment' | 'comment_like' | 'comment_mention' | 'caption_mention' | 'follow' | 'suggestion' | 'ask_suggestion';

/** The setting that decides whether a user hears of each kind. */
export const SETTING_OF_KIND: Readonly<Record<NotificationKind, keyof NotificationSettings>> = {
  like: 'likes',
  comment: 'comments',
  comment_like: 'commentLikes',
  comment_mention: 'tagged',
  caption_mention: 'tagged',
  follow: 'followed',
  suggestion: 'suggestions',
  ask_suggestion: 'suggestions',
};

/**
 * Whether `to` wants to hear of this kind from `from`: "Yes" from anyone, "Close friends" only from
 * a user among `to`'s close friends, "No" (or anything else) from nobody.
 */
export function wantsNotification(store: Store, to: string, kind: NotificationKind, from: string): boolean {
  const choice = store.notificationSettingsOf(to)[SETTING_OF_KIND[kind]];
  if (choice === 'Yes') return true;
  if (choice === 'Close friends') return store.closeFriendsOf(to).has(from);
  return false;
}

export interface NotifyInput {
  /** Who is told. */
  username: string;
  kind: NotificationKind;
  /** Whose action it was. */
  fromUser: string;
  postId?: string | null;
  commentId?: string | null;
  text: string;
  /** Keep at most one notification of this kind from this user about this post and comment. */
  once?: boolean;
}

/**
 * Appends the notification; null when it was dropped (own action, unknown user, a kind the user's
 * notification settings turn off, or a repeat with `once`).
 */
export function notify(store: Store, input: NotifyInput): Notification | null {
  const to = store.getUser(input.username);
  const from = input.fromUser.toLowerCase();
  if (!to || to.username === from) return null;
  if (!wantsNotification(store, to.username, input.kind, from)) return null;
  const postId = input.postId ?? null;
  const commentId = input.commentId ?? null;
  if (input.once && store.notifications.some((n) => n.username === to.username && n.kind === input.kind
    && n.fromUser === from && n.postId === postId && (n.commentId ?? null) === commentId)) {
    return null;
  }
  const n: Notification = {
    id: `n-${randomBytes(8).toString('hex')}`,
    username: to.username,
    kind: input.kind,
    fromUser: from,
    postId,
    text: input.text,
    read: false,
    createdAt: Date.now(),
    commentId,
  };
  store.notifications.push(n);
  return n;
}

/**
 * The existing users a text mentions, each once, in the order first mentioned. A mention is a word
 * that begins with "@"; punctuation written straight after the name ("@ava.styles,") is not part of
 * it unless a user's name really ends that way.
 */
export function mentionedUsers(store: Store, text: string): string[] {
  const out: string[] = [];
  for (const word of text.split(/\s+/)) {
    if (!word.startsWith('@')) continue;
    let name = word.slice(1);
    while (name !== '' && !store.getUser(name) && /[^\p{L}\p{N}]$/u.test(name)) name = name.slice(0, -1);
    const user = name === '' ? undefined : store.getUser(name);
    if (user && !out.includes(user.username)) out.push(user.username);
  }
  return out;
}

/** Tells the users a new post's caption mentions. */
export function notifyCaptionMentions(store: Store, post: Post): void {
  for (const username of mentionedUsers(store, post.caption)) {
    notify(store, {
      username,
      kind: 'caption_mention',
      fromUser: post.author,
      postId: post.id,
      text: `${post.author} mentioned you in a post`,
    });
  }
}
