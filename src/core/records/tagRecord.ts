// One garment tag on a post photo, as it travels in JSON. The feeds and the tagging screen each
// declare their own record type over this one reader, so a record of one is never handed to the other.
import { field, list, number, optional, records, text, type Json, type JsonObject } from '../readers';

export const NOT_SET = 'Not Set';

const optionalText = optional(text);
// Any finite number is a position: a tag at the very edge arrives as 0 or 1.
const position = optional(number);

export abstract class TagRecord {
  title: string | null = null;
  link: string | null = null;
  x: number | null = null;
  y: number | null = null;
  products: Json[] | null = null;
  product_type: string | null = null;
  product_id: string | null = null;

  /** Reads the seven keys, ignoring any other; throws ReplyFormatError for a value of the wrong kind. */
  protected read(map: JsonObject): this {
    this.title = field(map, 'title', optionalText);
    this.link = field(map, 'link', optionalText);
    this.x = field(map, 'x', position);
    this.y = field(map, 'y', position);
    this.products = field(map, 'products', optional(list));
    this.product_type = field(map, 'product_type', optionalText);
    this.product_id = field(map, 'product_id', optionalText);
    return this;
  }
}

/** Reads every tag object it can; one that cannot be read is skipped so the others still show. */
export function readTags<T>(tags: readonly Json[] | null | undefined, make: (m: JsonObject) => T): T[] {
  return records(make, 'skip')(tags ?? [], 'the tags');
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
