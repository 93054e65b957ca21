// What the two shop sheets share: the product record and the link record read from the backend's
// replies, a pending result a view can draw from, and the opening of a shop page.
import { parseJson, type Reply } from '../core/backend';
import { webAddress, type UrlOpener } from '../platform/opener';

export class ShopReplyError extends TypeError {}

/** A record value: a text, or null when the key is missing or null. Anything else is refused. */
function textOrNull(obj: Record<string, unknown>, key: string): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ShopReplyError(`"${key}" is not a text`);
  return v;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A product from a shop, as the shop sheets list it. */
export class Product {
  url: string | null = null;
  image: string | null = null;
  brand: string | null = null;
  ecommerce: string | null = null;
  title: string | null = null;
  ecom_logo: string | null = null;

  static fromJson(obj: Record<string, unknown>): Product {
    const p = new Product();
    p.url = textOrNull(obj, 'url');
    p.image = textOrNull(obj, 'image');
    p.brand = textOrNull(obj, 'brand');
    p.ecommerce = textOrNull(obj, 'ecommerce');
    p.title = textOrNull(obj, 'title');
    p.ecom_logo = textOrNull(obj, 'ecomm_logo');
    return p;
  }
}

/** A shop link of a post. */
export class Link {
  url: string | null = null;

  static fromJson(obj: Record<string, unknown>): Link {
    const l = new Link();
    l.url = textOrNull(obj, 'url');
    return l;
  }
}

/**
 * The records of a reply whose body must be a JSON array; any status will do. A body of another
 * kind fails the whole list; one element that cannot be read is left out and the rest are shown.
 */
function readList<T>(reply: Reply, read: (obj: Record<string, unknown>) => T): T[] {
  const body = parseJson(reply, 'Failed to load posts');
  if (!Array.isArray(body)) throw new ShopReplyError('the reply is not a list');
  const out: T[] = [];
  for (const el of body as unknown[]) {
    if (!isObject(el)) continue;
    try {
      out.push(read(el));
    } catch (e) {
      if (!(e instanceof ShopReplyError)) throw e;
    }
  }
  return out;
}

export function readProducts(reply: Reply): Product[] {
  return readList(reply, Product.fromJson);
}

export function readLinks(reply: Reply): Link[] {
  return readList(reply, Link.fromJson);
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
