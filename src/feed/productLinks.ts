// The feeds' tag record: read from a post's "product_links" and drawn as markers.
import { TagRecord, readTags } from './tagRecord';
import type { Json, JsonObject } from '../core/records/data';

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
