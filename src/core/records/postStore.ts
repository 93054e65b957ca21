// Every post the app has been shown, once, by id. Screens keep lists of ids and draw the store's
// record, so a like, a closet change, a caption edit or a delete made on one screen shows on every
// other screen that shows the same post at its next draw.
import type { Data } from './data';
import { RecordStore } from './recordStore';

export class PostStore extends RecordStore<Data> {
  private localIds = 0;

  /**
   * Takes a post from a reply: it replaces what was known of it. Returns its key: its id, or a key
   * of its own for a record without one (such a post is shown, but no other reply can name it).
   */
  put(post: Data): string {
    const id = post.post_id ?? `local:${++this.localIds}`;
    this.set(id, post);
    return id;
  }

  /** The known posts of these keys, in their order; a deleted one is left out. */
  getAll(ids: readonly string[]): Data[] {
    const out: Data[] = [];
    for (const id of ids) {
      const p = this.get(id);
      if (p) out.push(p);
    }
    return out;
  }

  /** Takes a reply's posts in order; returns their keys, each once. */
  putAll(posts: readonly Data[]): string[] {
    const seen = new Set<string>();
    const out: string[] = [];
    for (const p of posts) {
      const id = this.put(p);
      if (seen.has(id)) continue;
      seen.add(id);
      out.push(id);
    }
    return out;
  }
}
