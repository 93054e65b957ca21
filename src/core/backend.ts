// The one way the app talks to its backend: POST to the base address plus a path,
// form fields or multipart parts, replies decoded by the charset they name.

import type { Session } from './session';
import { BackendError, type Reply } from './reply';
import { takeEarlyResponse } from './earlyRequests';

export { BackendError, type Reply };

/** Where a call takes the session, in the place its fields give: filled in from the call's session. */
export const USERNAME: unique symbol = Symbol('username');
export const AUTH_TOKEN: unique symbol = Symbol('auth_token');
export type SessionValue = typeof USERNAME | typeof AUTH_TOKEN;

export type FieldValue = string | SessionValue;
export type Fields = Record<string, FieldValue>;
/** Fields as they went out. */
export type SentFields = Record<string, string>;

export type Part =
  | { name: string; value: FieldValue }
  | { name: string; file: Blob; filename: string };

export interface CallOptions {
  signal?: AbortSignal;
  /**
   * The session the call is made for. Fields without a USERNAME or AUTH_TOKEN place get "username"
   * and "auth_token" first, which is where most calls take them.
   */
  session?: Session;
  /** When set, only status 200 counts as success and anything else throws BackendError with this text. */
  expectOk?: string;
  /**
   * A 401 answers something this call sent besides the session (an id token of its own), so it is
   * the call's refusal and says nothing about the session.
   */
  ownRefusal?: boolean;
  /**
   * One of the start's own calls: it takes the response of the same request that the page's head
   * already sent (core/earlyRequests.ts), where there is one.
   */
  early?: boolean;
}

export interface Backend {
  form(path: string, fields: Fields, opts?: CallOptions): Promise<Reply>;
  multipart(path: string, parts: Part[], opts?: CallOptions): Promise<Reply>;
  /**
   * Told of a 401 to a call made with a session; true when that session has ended here, and the
   * call then ends as an abort, since the sign-out that follows replaces whatever waited on it.
   */
  onUnauthorized?: (session: Session) => boolean;
  /** Resolves once no call made with this session's token is waiting for its reply. */
  settled(session: Session): Promise<void>;
}

const LATIN1 = new Set(['iso-8859-1', 'latin1', 'latin-1', 'iso_8859-1', 'l1', 'iso8859-1', 'cp819', 'ibm819', 'us-ascii', 'ascii']);

export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const [k, ...rest] = param.split('=');
    if (k.trim().toLowerCase() === 'charset') {
      const v = rest.join('=').trim().replace(/^"|"$/g, '').toLowerCase();
      return v || null;
    }
  }
  return null;
}

/** ISO-8859-1 proper: each byte is the character of that code, 0x80-0x9F included. */
function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

/**
 * The reply's text by the charset it names; Latin-1 when it names none or one we cannot decode.
 * Latin-1 is decoded byte for byte: the platform decoder for that label is really windows-1252,
 * which would turn 0x80-0x9F into other characters ("€", "‚", ...).
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const cs = charsetOf(contentType);
  if (cs && !LATIN1.has(cs)) {
    try {
      return new TextDecoder(cs).decode(bytes);
    } catch {
      // An unknown label: Latin-1, below.
    }
  }
  return latin1(bytes);
}

function sessionValue(v: SessionValue, session: Session | undefined): string {
  if (!session) throw new Error('a call that takes the session was made without one');
  return v === USERNAME ? session.username : session.authToken;
}

/** The fields in the order they go out, the session's values in their places. */
export function fieldsToSend(fields: Fields, session: Session | undefined): SentFields {
  const values = Object.values(fields);
  const placed = values.includes(USERNAME) || values.includes(AUTH_TOKEN);
  const out: SentFields = {};
  if (session && !placed) {
    out.username = session.username;
    out.auth_token = session.authToken;
  }
  for (const [k, v] of Object.entries(fields)) out[k] = typeof v === 'string' ? v : sessionValue(v, session);
  return out;
}

export function createBackend(baseUrl: () => string, fetchImpl: typeof fetch = (...a) => fetch(...a)): Backend {
  const waiting = new Map<string, { calls: number; idle: (() => void)[] }>();

  async function send(path: string, init: RequestInit, opts: CallOptions, multipart: boolean): Promise<Reply> {
    if (!path.startsWith('/')) throw new Error(`backend path must start with "/": ${path}`);
    const token = opts.session?.authToken;
    if (token === undefined) return exchange(path, init, opts, multipart);
    const w = waiting.get(token) ?? { calls: 0, idle: [] };
    waiting.set(token, w);
    w.calls += 1;
    try {
      return await exchange(path, init, opts, multipart);
    } finally {
      w.calls -= 1;
      if (w.calls === 0) {
        waiting.delete(token);
        for (const fn of w.idle) fn();
      }
    }
  }

  async function exchange(path: string, init: RequestInit, opts: CallOptions, multipart: boolean): Promise<Reply> {
    const url = baseUrl() + path;
    let res: Response;
    try {
      const early = opts.early ? await takeEarlyResponse(url, init.body) : null;
      opts.signal?.throwIfAborted();
      res = early ?? await fetchImpl(url, { ...init, method: 'POST', signal: opts.signal });
    } catch (e) {
      if (opts.signal?.aborted) throw e;
      throw new BackendError(opts.expectOk ?? 'No connection');
    }
    if (res.status === 401 && opts.session && !opts.ownRefusal && backend.onUnauthorized?.(opts.session)) {
      throw new DOMException('The session has ended', 'AbortError');
    }
    const bytes = new Uint8Array(await res.arrayBuffer());
    const reply: Reply = { status: res.status, text: decodeBody(bytes, res.headers.get('content-type')) };
    if (multipart && !((res.status >= 200 && res.status < 300) || res.status === 304)) {
      throw new BackendError(opts.expectOk ?? 'Upload failed', res.status);
    }
    if (!multipart && opts.expectOk !== undefined && res.status !== 200) throw new BackendError(opts.expectOk, res.status);
    return reply;
  }

  const backend: Backend = {
    settled(session) {
      const w = waiting.get(session.authToken);
      return w ? new Promise((resolve) => { w.idle.push(resolve); }) : Promise.resolve();
    },
    form(path, fields, opts = {}) {
      const body = new URLSearchParams();
      for (const [k, v] of Object.entries(fieldsToSend(fields, opts.session))) body.append(k, v);
      return send(path, {
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: body.toString(),
      }, opts, false);
    },
    multipart(path, parts, opts = {}) {
      const fd = new FormData();
      for (const p of parts) {
        if ('file' in p) fd.append(p.name, new Blob([p.file], { type: 'application/octet-stream' }), p.filename);
        else fd.append(p.name, typeof p.value === 'string' ? p.value : sessionValue(p.value, opts.session));
      }
      return send(path, { body: fd }, opts, true);
    },
  };
  return backend;
}
