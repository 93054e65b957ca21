// Posts as the app reads them: the feeds' queries (newest first) and the reply objects for posts,
// tags and products, shared by every route that answers with them.
import type { FastifyRequest } from 'fastify';
import type { Post, Product, Store, Tag } from './store';

/** Posts per feed page. */
export const FEED_PAGE = 10;

export function newestFirst(posts: Iterable<Post>): Post[] {
  return [...posts].sort((a, b) => b.createdAt - a.createdAt || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
}

/** A user's own posts, newest first. */
export function postsBy(store: Store, username: string): Post[] {
  const name = username.toLowerCase();
  return newestFirst([...store.posts.values()].filter((p) => p.author === name));
}

/**
 * The home feed: the posts of the people the user follows and the user's own, newest first. A guest
 * follows no one and is shown everyone's posts, so the app has something to show before sign-up.
 */
export function followingFeed(store: Store, username: string, guest: boolean): Post[] {
  if (guest) return newestFirst(store.posts.values());
  const name = username.toLowerCase();
  const who = new Set(store.followees(name));
  who.add(name);
  return newestFirst([...store.posts.values()].filter((p) => who.has(p.author)));
}

/** The posts of the user's close friends, newest first. */
export function closeFriendsFeed(store: Store, username: string): Post[] {
  const close = store.closeFriendsOf(username);
  return newestFirst([...store.posts.values()].filter((p) => close.has(p.author)));
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A post time as the app shows it: "15 Jan 2024, 09:05" (UTC). */
export function formatTimestamp(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}, ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/**
 * The origin absolute addresses (shop pages, their pictures) are built on: the server's configured
 * public origin, never the Host header, which any client can set.
 */
export function requestOrigin(req: FastifyRequest): string {
  return req.server.publicOrigin;
}

/** The stand-in's shop pages are kept as paths; the app opens and previews them as full addresses. */
export function absoluteLink(origin: string, link: string): string {
  return link.startsWith('/shop/') ? `${origin}${link}` : link;
}

export function tagJson(tag: Tag, origin: string): Record<string, unknown> {
  return {
    title: tag.name,
    link: absoluteLink(origin, tag.link),
    x: tag.x,
    y: tag.y,
    products: [...tag.productIds],
    product_type: tag.productType,
    product_id: tag.productId,
  };
}

/** One element of a feed reply, for the user `viewer`. */
export function postJson(store: Store, post: Post, viewer: string, origin: string): Record<string, unknown> {
  const author = store.getUser(post.author);
  return {
    author: post.author,
    post_id: post.id,
    image_url: post.imgUrl,
    likes: String(post.likedBy.size),
    timestamp: formatTimestamp(post.createdAt),
    caption: post.caption,
    comments: String(store.comments.get(post.id)?.length ?? 0),
    author_pic: author?.imgUrl ?? '',
    liked_by: [...post.likedBy],
    in_closet: store.closets.get(viewer.toLowerCase())?.has(post.id) ? 'yes' : 'no',
    product_links: post.tags.map((t) => tagJson(t, origin)),
  };
}

export function productJson(product: Product, origin: string): Record<string, string> {
  return {
    url: absoluteLink(origin, product.link),
    image: product.imgUrl,
    brand: product.brand,
    ecommerce: product.ecommName,
    title: product.name,
    ecomm_logo: product.ecommLogo,
  };
}
