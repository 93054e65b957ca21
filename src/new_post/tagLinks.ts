// The tagging screen's declaration of the tag record: proposed by the backend, edited by the user,
// sent with the post. The feeds declare their own twin in core/records/productLinks.ts.
import { NOT_SET, TagRecord, stringifyWithFloatPositions } from '../core/records/tagRecord';
import type { JsonObject } from '../core/readers';

export class ProductLinks extends TagRecord {
  private readonly _tagging = true;

  static fromJson(map: JsonObject): ProductLinks {
    return new ProductLinks().read(map);
  }

  /** A tag the user places by tapping the photo. */
  static placed(x: number, y: number): ProductLinks {
    const t = new ProductLinks();
    t.title = NOT_SET;
    t.link = NOT_SET;
    t.x = x;
    t.y = y;
    t.products = [];
    t.product_type = 'external';
    t.product_id = NOT_SET;
    return t;
  }

  get isTaggingTag(): boolean { return this._tagging; }

  toJson(): { title: string | null; link: string | null; x: number | null; y: number | null; products: unknown[] | null; product_type: string | null; product_id: string | null } {
    return { title: this.title, link: this.link, x: this.x, y: this.y, products: this.products, product_type: this.product_type, product_id: this.product_id };
  }
}

/** The "product_links" text of a create request: the seven keys in order, positions always with a fraction part. */
export function productLinksText(tags: readonly ProductLinks[]): string {
  return stringifyWithFloatPositions(tags.map((t) => t.toJson()));
}
