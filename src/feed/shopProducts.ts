// What the two shop sheets share: the product record and the link record read from the backend's
// replies, a pending result a view can draw from, and the opening of a shop page.
import type { Reply } from '../core/reply';
import { field, listReply, optional, records, text, type JsonObject } from '../core/readers';
import { webAddress, type UrlOpener } from '../platform/opener';

/** Every value of a shop record is a text, or null when the key is missing or null. */
const optionalText = optional(text);

/** A product from a shop, as the shop sheets list it. */
export class Product {
  url: string | null = null;
  image: string | null = null;
  brand: string | null = null;
  ecommerce: string | null = null;
  title: string | null = null;
  ecom_logo: string | null = null;

  static fromJson(obj: JsonObject): Product {
    const p = new Product();
    p.url = field(obj, 'url', optionalText);
    p.image = field(obj, 'image', optionalText);
    p.brand = field(obj, 'brand', optionalText);
    p.ecommerce = field(obj, 'ecommerce', optionalText);
    p.title = field(obj, 'title', optionalText);
    p.ecom_logo = field(obj, 'ecomm_logo', optionalText);
    return p;
  }
}

/** A shop link of a post. */
export class Link {
  url: string | null = null;

  static fromJson(obj: JsonObject): Link {
    const l = new Link();
    l.url = field(obj, 'url', optionalText);
    return l;
  }
}

// Any status will do. A body that is not a JSON array fails the whole list; one element that cannot
// be read is left out and the rest are shown.
const products = records(Product.fromJson, 'skip');
const links = records(Link.fromJson, 'skip');

export function readProducts(reply: Reply): Product[] {
  return products(listReply(reply, 'Failed to load posts'), 'the products');
}

export function readLinks(reply: Reply): Link[] {
  return links(listReply(reply, 'Failed to load posts'), 'the links');
}

/** Opens a shop page; only web addresses are opened, anything else fails with "Could not launch ...". */
export async function launchURL(opener: UrlOpener, url: string | null): Promise<void> {
  if (!webAddress(url) || !(await opener.open(url!))) throw new Error(`Could not launch ${url}`);
}

/** A result on its way: a view shows its data once it has some, and something else until then. */
export class Pending<T> {
  status: 'waiting' | 'done' | 'failed' = 'waiting';
  data: T | null = null;
  error: unknown = null;
  readonly done: Promise<void>;

  constructor(future: Promise<T>, onSettled: () => void) {
    this.done = future.then(
      (v) => { this.status = 'done'; this.data = v; onSettled(); },
      (e: unknown) => { this.status = 'failed'; this.error = e; onSettled(); },
    );
  }

  get hasData(): boolean { return this.status === 'done'; }
}
