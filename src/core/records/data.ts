// The post record of every feed and grid, read from one element of a feed reply. Every subsystem
// that shows posts reads them here.
import type { Reply } from '../reply';
import { field, listOf, listReply, object, optional, records, text, type JsonObject, type Reader } from '../readers';

/** "likes" as the server sent it, in text form: 12 and "12" both read "12", an absent key reads "null". */
const likesText: Reader<string> = (v) => (v === undefined ? 'null' : typeof v === 'string' ? v : JSON.stringify(v));

const optionalText = optional(text);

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

  /** Throws ReplyFormatError when a key holds a value of the wrong kind; JSON null reads as absent. */
  static fromJson(json: JsonObject): Data {
    const d = new Data();
    d.author = field(json, 'author', optionalText);
    d.post_id = field(json, 'post_id', optionalText);
    d.image_url = field(json, 'image_url', optionalText);
    d.likes = field(json, 'likes', likesText);
    d.timestamp = field(json, 'timestamp', optionalText);
    d.caption = field(json, 'caption', optionalText);
    d.comments = field(json, 'comments', optionalText);
    d.author_pic = field(json, 'author_pic', optionalText);
    d.liked_by = field(json, 'liked_by', optional(listOf(text)));
    d.in_closet = field(json, 'in_closet', optionalText);
    d.product_links = field(json, 'product_links', optional(listOf(object)));
    return d;
  }
}

// One bad post never blanks the feed: it is left out and the others are shown.
const posts = records(Data.fromJson, 'skip');

/** The records of an already parsed feed reply, in reply order; a reply that is not a list is an error. */
export function postsFromJson(reply: unknown): Data[] {
  return posts(reply, 'the feed reply');
}

/** A feed reply's posts; a body that is not a JSON list fails with the screen's error text. */
export function readPosts(reply: Reply, errorText: string): Data[] {
  return postsFromJson(listReply(reply, errorText));
}
