// One notification as "/notifications" sends it, and the page each kind opens.
import { field, listReply, optional, records, text, type JsonObject } from '../core/readers';
import type { Reply } from '../core/reply';
import type { PageName, PageProps } from '../core/pages';

/** Nine texts, each the JSON key of the same name; any of them may be null. */
export class Notifications {
  constructor(
    readonly main_user: string | null,
    readonly img_url: string | null,
    readonly timestamp: string | null,
    readonly action: string | null,
    readonly post_id: string | null,
    readonly text: string | null,
    readonly status: string | null,
    readonly post_image: string | null,
    readonly notif_id: string | null,
  ) {}

  static fromJson(obj: JsonObject): Notifications {
    const t = (key: string) => field(obj, key, optional(text));
    return new Notifications(t('main_user'), t('img_url'), t('timestamp'), t('action'), t('post_id'), t('text'), t('status'), t('post_image'), t('notif_id'));
  }

  /** Anything but "read" (another text, or none) is new. */
  get isNew(): boolean { return this.status !== 'read'; }
}

/** The list in reply order; a value that is neither a text nor null fails the whole list. */
export function readNotifications(reply: Reply, errorText: string): Notifications[] {
  return records(Notifications.fromJson, 'fail')(listReply(reply, errorText), 'notifications');
}

/** The kinds about one post, which open its comments page. */
export const POST_KINDS: ReadonlySet<string> = new Set(['like', 'comment', 'comment_like', 'comment_mention', 'caption_mention']);

export type NotificationTarget = { [N in PageName]: { name: N; props: PageProps[N] } }['Comments' | 'Suggestions' | 'Profile'];

/**
 * The page a notification opens, by its kind compared exactly: the suggestion review of the other
 * user ("suggestion" in mode "me", "ask_suggestion" in mode "them"), the comments page of the post,
 * or else the other user's profile. A page is only opened with the texts it needs: a post
 * notification without its post falls back to the profile, and one without the other user opens
 * nothing (null).
 */
export function notificationTarget(n: Pick<Notifications, 'main_user' | 'action' | 'post_id' | 'post_image'>): NotificationTarget | null {
  const user = nonEmpty(n.main_user);
  if (n.action === 'suggestion' || n.action === 'ask_suggestion') {
    return user === null ? null : { name: 'Suggestions', props: { username: user, mode: n.action === 'suggestion' ? 'me' : 'them' } };
  }
  if (n.action !== null && POST_KINDS.has(n.action)) {
    const postId = nonEmpty(n.post_id);
    const imgurl = nonEmpty(n.post_image);
    if (postId !== null && imgurl !== null) return { name: 'Comments', props: { imgurl, postId } };
  }
  return user === null ? null : { name: 'Profile', props: { username: user } };
}

function nonEmpty(v: string | null): string | null {
  return v === null || v === '' ? null : v;
}
