// The post record of every feed and grid, read from one element of a feed reply.

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonObject = { [k: string]: Json };

export class DataFormatError extends TypeError {}

function text(obj: JsonObject, key: string): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new DataFormatError(`"${key}" is not a text`);
  return v;
}

function array<T extends Json>(obj: JsonObject, key: string): T[] | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new DataFormatError(`"${key}" is not a list`);
  return v as T[];
}

export class Data {
  author: string | null = null;
  post_id: string | null = null;
  image_url: string | null = null;
  likes = 'null';
  timestamp: string | null = null;
  caption: string | null = null;
  comments: string | null = null;
  author_pic: string | null = null;
  liked_by: string[] | null = null;
  in_closet: string | null = null;
  product_links: JsonObject[] | null = null;

  /** Throws DataFormatError when a key holds a value of the wrong kind. */
  static fromJson(json: JsonObject): Data {
    const d = new Data();
    d.author = text(json, 'author');
    d.post_id = text(json, 'post_id');
    d.image_url = text(json, 'image_url');
    const likes = json.likes;
    d.likes = likes === undefined ? 'null' : typeof likes === 'string' ? likes : JSON.stringify(likes);
    d.timestamp = text(json, 'timestamp');
    d.caption = text(json, 'caption');
    d.comments = text(json, 'comments');
    d.author_pic = text(json, 'author_pic');
    const liked = array<Json>(json, 'liked_by');
    if (liked && liked.some((n) => typeof n !== 'string')) throw new DataFormatError('"liked_by" holds a non-text');
    d.liked_by = liked as string[] | null;
    d.in_closet = text(json, 'in_closet');
    const links = array<Json>(json, 'product_links');
    if (links && links.some((l) => l === null || typeof l !== 'object' || Array.isArray(l))) throw new DataFormatError('"product_links" holds a non-object');
    d.product_links = links as JsonObject[] | null;
    return d;
  }
}

/**
 * Turns a whole feed reply into records in reply order. An element that cannot be read is skipped,
 * so one bad post never blanks the feed; a reply that is not a list at all is an error.
 */
export function postsFromJson(reply: unknown): Data[] {
  if (!Array.isArray(reply)) throw new DataFormatError('the feed reply is not a list');
  const out: Data[] = [];
  for (const el of reply) {
    if (el === null || typeof el !== 'object' || Array.isArray(el)) continue;
    try {
      out.push(Data.fromJson(el as JsonObject));
    } catch (e) {
      if (!(e instanceof DataFormatError)) throw e;
    }
  }
  return out;
}
