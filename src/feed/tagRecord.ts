// One garment tag on a post photo, as it travels in JSON. The feeds and the tagging screen each
// declare their own record type over this one reader, so a record of one is never handed to the other.
import type { Json, JsonObject } from '../core/records/data';

export class TagFormatError extends TypeError {}

export const NOT_SET = 'Not Set';

export abstract class TagRecord {
  title: string | null = null;
  link: string | null = null;
  x: number | null = null;
  y: number | null = null;
  products: Json[] | null = null;
  product_type: string | null = null;
  product_id: string | null = null;

  /** Reads the seven keys, ignoring any other; throws TagFormatError for a value of the wrong kind. */
  protected read(map: JsonObject): this {
    this.title = textOf(map, 'title');
    this.link = textOf(map, 'link');
    // Any finite number is a position: a tag at the very edge arrives as 0 or 1.
    this.x = numberOf(map, 'x');
    this.y = numberOf(map, 'y');
    const products = map.products;
    if (products !== undefined && products !== null && !Array.isArray(products)) throw new TagFormatError('"products" is not a list');
    this.products = products ?? null;
    this.product_type = textOf(map, 'product_type');
    this.product_id = textOf(map, 'product_id');
    return this;
  }
}

function textOf(map: JsonObject, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TagFormatError(`"${key}" is not a text`);
  return v;
}

function numberOf(map: JsonObject, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TagFormatError(`"${key}" is not a number`);
  return v;
}

/** Reads every tag object it can; one that cannot be read is skipped so the others still show. */
export function readTags<T>(list: readonly Json[] | null | undefined, make: (m: JsonObject) => T): T[] {
  const out: T[] = [];
  for (const el of list ?? []) {
    if (el === null || typeof el !== 'object' || Array.isArray(el)) continue;
    try {
      out.push(make(el));
    } catch (e) {
      if (!(e instanceof TagFormatError)) throw e;
    }
  }
  return out;
}

/** A position as a floating-point JSON number: always with a fraction part (1 is written 1.0). */
export function floatText(v: number): string {
  const s = JSON.stringify(v);
  return /[.eE]/.test(s) || !Number.isFinite(v) ? s : `${s}.0`;
}

/** JSON text of a value, writing the numbers under "x" and "y" in float form; key order is kept. */
export function stringifyWithFloatPositions(value: unknown): string {
  const write = (v: unknown, key: string | null): string => {
    if (typeof v === 'number' && (key === 'x' || key === 'y')) return floatText(v);
    if (Array.isArray(v)) return `[${v.map((e) => write(e, null)).join(',')}]`;
    if (v !== null && typeof v === 'object') {
      return `{${Object.entries(v).filter(([, e]) => e !== undefined).map(([k, e]) => `${JSON.stringify(k)}:${write(e, k)}`).join(',')}}`;
    }
    return JSON.stringify(v) ?? 'null';
  };
  return write(value, null);
}
