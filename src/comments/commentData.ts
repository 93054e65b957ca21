// One comment as the backend sends it: the record of the comments page, its input and the
// full-screen view's comments sheet.
import type { Reply } from '../core/reply';
import { field, listOf, listReply, records, text, type JsonObject } from '../core/readers';

export class CommentData {
  author_dp = '';
  author = '';
  comment_id = '';
  likes = '';
  content = '';
  timestamp = '';
  liked_by: string[] = [];

  /** Every field a JSON text, "liked_by" a list of texts; anything else fails the comment. */
  static fromJson(json: JsonObject): CommentData {
    const c = new CommentData();
    c.author_dp = field(json, 'author_dp', text);
    c.author = field(json, 'author', text);
    c.comment_id = field(json, 'comment_id', text);
    c.likes = field(json, 'likes', text);
    c.content = field(json, 'content', text);
    c.timestamp = field(json, 'timestamp', text);
    c.liked_by = [...field(json, 'liked_by', listOf(text))];
    return c;
  }
}

// One comment that cannot be read fails the list: the screens show their "nothing to show" look.
const comments = records(CommentData.fromJson, 'fail');

/** A "/comment/get" reply's comments in reply order; any other body fails with `errorText`. */
export function readComments(reply: Reply, errorText: string): CommentData[] {
  return comments(listReply(reply, errorText), 'the comment list');
}
