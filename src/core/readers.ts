// Typed readers over the backend's JSON, shared by every record of the app. A value of the wrong
// kind always ends the same way: a ReplyFormatError for the caller to catch, or a BackendError
// (with the calling screen's own text) for a reply that is not the JSON it should be.
import { BackendError, type Reply } from './reply';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonObject = { [k: string]: Json };

/** A value of the wrong kind somewhere in a reply. */
export class ReplyFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

/** Reads one JSON value; `where` names it for the error ("caption", "element 2 of objects"). */
export type Reader<T> = (value: unknown, where: string) => T;

// The error names the kind that came, never the value: replies carry session tokens.
function kindOf(v: unknown): string {
  if (v === undefined) return 'missing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'object' ? 'an object' : `a ${typeof v}`;
}

function refuse(where: string, wanted: string, got: unknown): never {
  throw new ReplyFormatError(`${where} is not ${wanted}: ${kindOf(got)}`);
}

export function isObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export const text: Reader<string> = (v, where) => (typeof v === 'string' ? v : refuse(where, 'a text', v));

/** Any finite JSON number: 0 and 1 are numbers like 0.5. */
export const number: Reader<number> = (v, where) =>
  (typeof v === 'number' && Number.isFinite(v) ? v : refuse(where, 'a number', v));

export const truth: Reader<boolean> = (v, where) => (typeof v === 'boolean' ? v : refuse(where, 'a truth value', v));

/** A list whose elements are taken as they came: the array itself. */
export const list: Reader<Json[]> = (v, where) => (Array.isArray(v) ? (v as Json[]) : refuse(where, 'a list', v));

/** A JSON object, itself. */
export const object: Reader<JsonObject> = (v, where) => (isObject(v) ? v : refuse(where, 'an object', v));

/** Absent or JSON null reads as null; any other value must satisfy `read`. */
export function optional<T>(read: Reader<T>): Reader<T | null> {
  return (v, where) => (v === undefined || v === null ? null : read(v, where));
}

/**
 * A list in which every element must read; one that does not fails the whole list. While the
 * elements read as themselves (texts, numbers, objects) the result is the array itself, so a record
 * keeps the very list it was given.
 */
export function listOf<T>(element: Reader<T>): Reader<T[]> {
  return (v, where) => {
    const items = list(v, where);
    let copy: T[] | null = null;
    for (let i = 0; i < items.length; i++) {
      const read = element(items[i], `element ${i} of ${where}`);
      if (copy) copy.push(read);
      else if (!Object.is(read, items[i])) copy = [...(items.slice(0, i) as T[]), read];
    }
    return copy ?? (items as T[]);
  };
}

/** A nested object turned into a record by `build`, whose own field errors name where it sits. */
export function nested<T>(build: (obj: JsonObject) => T): Reader<T> {
  return (v, where) => {
    const obj = object(v, where);
    try {
      return build(obj);
    } catch (e) {
      if (e instanceof ReplyFormatError) throw new ReplyFormatError(`${where}: ${e.message}`);
      throw e;
    }
  };
}

/**
 * What a list of records does with an element that cannot be read: leave it out and show the rest
 * ('skip'), or refuse the whole list ('fail'). Each screen says which it needs.
 */
export type BadElement = 'skip' | 'fail';

/** A list of records, one per object element, in list order. */
export function records<T>(build: (obj: JsonObject) => T, onBad: BadElement): Reader<T[]> {
  const element = nested(build);
  return (v, where) => {
    const out: T[] = [];
    list(v, where).forEach((item, i) => {
      try {
        out.push(element(item, `element ${i} of ${where}`));
      } catch (e) {
        if (onBad === 'fail' || !(e instanceof ReplyFormatError)) throw e;
      }
    });
    return out;
  };
}

/** The value under `key`, read with `read`; a key the object does not hold itself is absent. */
export function field<T>(obj: Readonly<Record<string, unknown>>, key: string, read: Reader<T>): T {
  return read(Object.hasOwn(obj, key) ? obj[key] : undefined, key);
}

/**
 * A text that the screen only compares with known values ("yes", "success"): anything that is not a
 * text reads as null instead of failing, so an odd value takes the screen's "any other value" road.
 */
export function textOf(obj: Readonly<Record<string, unknown>>, key: string): string | null {
  const v = Object.hasOwn(obj, key) ? obj[key] : undefined;
  return typeof v === 'string' ? v : null;
}

/** The reply's body as JSON; a body that is not JSON fails like any other failed call. */
export function parseReply(reply: Reply, errorText: string): Json {
  try {
    return JSON.parse(reply.text) as Json;
  } catch {
    throw new BackendError(errorText, reply.status);
  }
}

/** The reply's body as a JSON object, or the call's error when it is anything else. */
export function objectReply(reply: Reply, errorText: string): JsonObject {
  const body = parseReply(reply, errorText);
  if (!isObject(body)) throw new BackendError(errorText, reply.status);
  return body;
}

/** The reply's body as a JSON array, or the call's error when it is anything else. */
export function listReply(reply: Reply, errorText: string): Json[] {
  const body = parseReply(reply, errorText);
  if (!Array.isArray(body)) throw new BackendError(errorText, reply.status);
  return body;
}
