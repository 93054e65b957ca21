// New posts and their editing: the picture upload with garment detection and moderation, the
// creation of the post from an uploaded picture, and the author's edits of links, hashtags and caption.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { detectGarments, isFlagged, POST_PICTURE_MAX_BYTES, sniffPicture } from '../detector';
import { accountBeforeFile, badRequest, checkLink, forbidden, HttpError, notFound, readMultipart, requireAccount, textFields, type SessionUser } from '../http';
import { sendJson } from '../json';
import { notifyCaptionMentions } from '../notify';
import { absoluteLink, requestOrigin, tagJson } from '../posts';
import type { Post, Store, Tag } from '../store';

const CAPTION_MAX = 5000;
const LIST_MAX = 100;
const ENTRY_MAX = 2048;
const TAGS_MAX = 30;

/** A list the app sends joined: the empty text is no entries, anything else is split as it stands. */
function splitList(text: string, separator: string, field: string): string[] {
  const list = text === '' ? [] : text.split(separator);
  if (list.length > LIST_MAX || list.some((e) => e.length > ENTRY_MAX)) throw badRequest(`"${field}" is too long`);
  return list;
}

/** The outfit links of a post: each one a web address the app may open. */
function linkList(text: string): string[] {
  return splitList(text, '&&&&', 'links').map((l) => checkLink(l, 'a link in "links"'));
}

function caption(text: string): string {
  if (text.length > CAPTION_MAX) throw badRequest('"caption" is too long');
  return text;
}

/** The tags of "product_links": a JSON list of tag objects with all seven keys, positions in 0..1. */
export function parseTagList(text: string): Tag[] {
  let list: unknown;
  try { list = JSON.parse(text); } catch { throw badRequest('"product_links" must be a JSON list of tags'); }
  if (!Array.isArray(list) || list.length > TAGS_MAX) throw badRequest('"product_links" must be a JSON list of tags');
  return list.map((el, i): Tag => {
    const bad = (what: string) => badRequest(`tag ${i + 1} of "product_links": ${what}`);
    if (el === null || typeof el !== 'object' || Array.isArray(el)) throw bad('not an object');
    const o = el as Record<string, unknown>;
    const text = (key: string): string => {
      const v = o[key];
      if (typeof v !== 'string' || v.length > ENTRY_MAX) throw bad(`"${key}" must be a text`);
      return v;
    };
    const fraction = (key: string): number => {
      const v = o[key];
      if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 1) throw bad(`"${key}" must be a number from 0 to 1`);
      return v;
    };
    const products = o.products;
    if (!Array.isArray(products) || products.length > LIST_MAX || !products.every((p) => typeof p === 'string' && p.length <= 200)) {
      throw bad('"products" must be a list of product ids');
    }
    return {
      name: text('title'),
      link: checkLink(text('link'), `the "link" of tag ${i + 1} in "product_links"`),
      x: fraction('x'),
      y: fraction('y'),
      productIds: [...products] as string[],
      productType: text('product_type'),
      productId: text('product_id'),
    };
  });
}

/** Reads a multipart form that carries text parts only; a file part is refused unread. */
async function textOnlyMultipart(req: FastifyRequest): Promise<void> {
  await readMultipart(req);
}

function ownPost(store: Store, s: SessionUser, id: string): Post {
  const post = store.posts.get(id);
  if (!post) throw notFound('no such post');
  if (post.author !== s.username) throw forbidden('only the author can edit a post');
  return post;
}

export async function newPostRoutes(app: FastifyInstance, { store }: { store: Store }): Promise<void> {
  app.post('/feed/get_buttons', async (req, reply) => {
    // The session is checked when the picture part begins, before its bytes are read (and again
    // after, for a request that carried no picture).
    const pic = await readMultipart(req, { file: 'post_pic', store, beforeFile: accountBeforeFile(store, 'author') });
    const s = requireAccount(store, req, 'author');
    if (!pic) throw badRequest('expected one picture in "post_pic"');
    if (pic.bytes.length > POST_PICTURE_MAX_BYTES) throw new HttpError(413, 'the picture is too large');
    const type = sniffPicture(pic.bytes);
    if (!type) throw badRequest('"post_pic" must be a JPEG, PNG, WebP or GIF picture');
    // The stand-in does not resize: the thumbnail is the picture itself under the thumb_ name.
    const imageLink = await store.putUpload(pic.bytes, type, pic.bytes);
    const flagged = isFlagged(pic.bytes);
    store.postPictures.set(imageLink, { author: s.username, flagged, postId: null });
    const origin = requestOrigin(req);
    return sendJson(reply, {
      image_link: imageLink,
      objects: detectGarments(store, pic.bytes).map((t) => tagJson(t, origin)),
      image_nsfw: flagged,
    });
  });

  app.post('/feed/create/link', async (req) => {
    await textOnlyMultipart(req);
    const s = requireAccount(store, req, 'author');
    const f = textFields(req, ['links', 'caption', 'tags', 'image_url', 'product_links']);
    const picture = store.postPictures.get(f.image_url);
    if (!picture || picture.author !== s.username) throw badRequest('"image_url" is not a picture you uploaded');
    if (picture.flagged) throw forbidden('this picture does not meet the community guidelines');
    // A repeat for the same picture (the first reply was lost) answers with the post already made.
    if (picture.postId && store.posts.has(picture.postId)) return { result: 'success', post_id: picture.postId };
    const post = store.addPost({
      id: store.nextPostId(),
      author: s.username,
      imgUrl: f.image_url,
      caption: caption(f.caption),
      hashtags: splitList(f.tags, ',', 'tags'),
      links: linkList(f.links),
      tags: parseTagList(f.product_links),
      likedBy: new Set(),
      createdAt: Date.now(),
    });
    picture.postId = post.id;
    notifyCaptionMentions(store, post);
    return { result: 'success', post_id: post.id };
  });

  app.post('/edit_post/get', async (req) => {
    const s = requireAccount(store, req);
    const { target_post } = textFields(req, ['target_post']);
    const post = ownPost(store, s, target_post);
    const origin = requestOrigin(req);
    return { tags: [...post.hashtags], links: post.links.map((l) => absoluteLink(origin, l)), caption: post.caption };
  });

  app.post('/edit_post/save', async (req) => {
    await textOnlyMultipart(req);
    const s = requireAccount(store, req);
    const f = textFields(req, ['links', 'caption', 'target_post', 'tags']);
    const post = ownPost(store, s, f.target_post);
    const next = { caption: caption(f.caption), hashtags: splitList(f.tags, ',', 'tags'), links: linkList(f.links) };
    Object.assign(post, next);
    return { result: 'success' };
  });
}
