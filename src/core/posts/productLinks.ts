// The tag record of the screens that show posts: read from a post's "product_links" and drawn as
// markers (feeds, comments page) or listed (the full-screen view's style sheet). The tagging screen
// declares its own twin in new_post/tagLinks.ts; the reader behind both is core's.
import { TagRecord, readTags } from '../records/tagRecord';
import type { Json, JsonObject } from '../readers';

export class ProductLinks extends TagRecord {
  private readonly _feeds = true;

  static fromJson(map: JsonObject): ProductLinks {
    return new ProductLinks().read(map);
  }

  get isFeedTag(): boolean { return this._feeds; }
}

export function tagsOf(productLinks: readonly Json[] | null | undefined): ProductLinks[] {
  return readTags(productLinks, ProductLinks.fromJson);
}
