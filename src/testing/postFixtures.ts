// Post objects as a feed reply carries them, the post actions' replies, and a promise a test settles by hand.
import type { Handler } from './testServices';

export type Json = Record<string, unknown>;

/** Post `i` as one element of a feed reply: by user<i>, id p<i>, nobody's like, no tags. */
export function postJson(i: number, extra: Json = {}): Json {
  return { author: `user${i}`, post_id: `p${i}`, image_url: `/media/posts/p${i}.jpg`, likes: 0, caption: `look ${i}`, comments: '0', liked_by: [], in_closet: 'no', product_links: [], ...extra };
}

/** Posts from..from+n-1. */
export function postPage(from: number, n: number, extra: Json = {}): Json[] {
  return Array.from({ length: n }, (_, k) => postJson(from + k, extra));
}

/** The post actions every card offers (like, closet, delete, report, unfollow), each answered plainly. */
export const POST_ACTION_REPLIES: Record<string, Handler> = {
  '/like': () => ({}),
  '/unlike': () => ({}),
  '/add_to_closet/feed': () => ({}),
  '/remove_from_closet': () => ({}),
  '/feed/delete': () => ({}),
  '/report/post': () => ({}),
  '/unfollow': () => ({}),
};

/** A promise and the function that settles it, for a reply that comes when the test says. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}
