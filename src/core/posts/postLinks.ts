// Post ids in shared links: the escaping of the link's "id" value, its reverse, and the link itself.
import { settings } from '../buildSettings';

const ESCAPES: ReadonlyArray<readonly [string, string]> = [
  ['-', 'yuio'],
  ['"', 'avc'],
  ["'", '@@'],
  ['\\', '---'],
  ['/', '___'],
  ['+', '%2B'],
];

function replaceAll(text: string, from: string, to: string): string {
  return text.split(from).join(to);
}

/** The post id as the "id" value of a shared post link. */
export function regeneratePostId(postId: string): string {
  let out = postId;
  for (const [plain, escaped] of ESCAPES) out = replaceAll(out, plain, escaped);
  return out;
}

/**
 * The post id back from a link's "id" value. The replacements run in the same order as the
 * escaping, so links already shared keep opening the posts they opened before.
 */
export function fixed_post_id(escaped: string): string {
  let out = escaped;
  for (const [plain, esc] of ESCAPES) out = replaceAll(out, esc, plain);
  return out;
}

/**
 * The link a post is shared with. The escaped id is percent-encoded so that no character of it
 * can end the query value early; its "%2B" already is the encoded "+" and stays as it is. The
 * picture address travels too, so that the app's own link check can open the post it shares.
 */
export function sharePostLink(postId: string, imageUrl: string | null, base: string = settings.webLinkBase): string {
  const id = encodeURIComponent(regeneratePostId(postId)).replace(/%252B/g, '%2B');
  const img = imageUrl ? `&imgurl=${encodeURIComponent(imageUrl)}` : '';
  return `${base}/post?id=${id}${img}`;
}

export type PostLinkTarget =
  | { kind: 'profile'; username: string }
  | { kind: 'post'; postId: string; imgurl: string };

/** What the home feed opens for an incoming link, or null when it is not one of its own. */
export function postLinkTarget(url: URL): PostLinkTarget | null {
  const q = url.searchParams;
  if (url.pathname === '/id') {
    const username = q.get('username');
    // An empty value names no user: there is no profile to open.
    return !username ? null : { kind: 'profile', username };
  }
  if (url.pathname === '/post') {
    const id = q.get('id');
    const imgurl = q.get('imgurl');
    return id === null || imgurl === null ? null : { kind: 'post', postId: fixed_post_id(id), imgurl };
  }
  return null;
}
