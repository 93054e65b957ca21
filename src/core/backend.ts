// The one way the app talks to its backend: POST to the base address plus a path,
// form fields or multipart parts, replies decoded by the charset they name.

import { BackendError, type Reply } from './reply';
import { objectReply, parseReply, textOf as lenientText } from './readers';

export { BackendError, type Reply };

export type Fields = Record<string, string>;

export type Part =
  | { name: string; value: string }
  | { name: string; file: Blob; filename: string };

export interface CallOptions {
  signal?: AbortSignal;
  /** When set, only status 200 counts as success and anything else throws BackendError with this text. */
  expectOk?: string;
}

export interface Backend {
  form(path: string, fields: Fields, opts?: CallOptions): Promise<Reply>;
  multipart(path: string, parts: Part[], opts?: CallOptions): Promise<Reply>;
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

/**
 * Latin-1 is decoded byte for byte: the platform decoder for that label is really windows-1252,
 * which would turn 0x80-0x9F into other characters. No charset, or one we cannot decode, means UTF-8,
 * which is what JSON is.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const cs = charsetOf(contentType);
  if (cs && LATIN1.has(cs)) {
    let out = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return out;
  }
  if (cs) {
    try {
      return new TextDecoder(cs).decode(bytes);
    } catch {
      // An unknown label: fall through to UTF-8.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/** @deprecated Read replies with `parseReply` from core/readers, naming the screen's error text. */
export function parseJson(reply: Reply, errorText = 'Failed to load posts'): unknown {
  return parseReply(reply, errorText);
}

/** @deprecated Read replies with `objectReply` from core/readers, naming the screen's error text. */
export function jsonObject(reply: Reply, errorText = 'Failed to load posts'): Record<string, unknown> {
  return objectReply(reply, errorText);
}

/** @deprecated Import `textOf` from core/readers. */
export const textOf = lenientText;

export function createBackend(baseUrl: () => string, fetchImpl: typeof fetch = (...a) => fetch(...a)): Backend {
  async function send(path: string, init: RequestInit, opts: CallOptions, multipart: boolean): Promise<Reply> {
    if (!path.startsWith('/')) throw new Error(`backend path must start with "/": ${path}`);
    let res: Response;
    try {
      res = await fetchImpl(baseUrl() + path, { ...init, method: 'POST', signal: opts.signal });
    } catch (e) {
      if (opts.signal?.aborted) throw e;
      throw new BackendError(opts.expectOk ?? 'No connection');
    }
    const bytes = new Uint8Array(await res.arrayBuffer());
    const reply: Reply = { status: res.status, text: decodeBody(bytes, res.headers.get('content-type')) };
    if (multipart && !((res.status >= 200 && res.status < 300) || res.status === 304)) {
      throw new BackendError(opts.expectOk ?? 'Upload failed', res.status);
    }
    if (!multipart && opts.expectOk !== undefined && res.status !== 200) throw new BackendError(opts.expectOk, res.status);
    return reply;
  }

  return {
    form(path, fields, opts = {}) {
      const body = new URLSearchParams();
      for (const [k, v] of Object.entries(fields)) body.append(k, v);
      return send(path, {
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: body.toString(),
      }, opts, false);
    },
    multipart(path, parts, opts = {}) {
      const fd = new FormData();
      for (const p of parts) {
        if ('file' in p) fd.append(p.name, new Blob([p.file], { type: 'application/octet-stream' }), p.filename);
        else fd.append(p.name, p.value);
      }
      return send(path, { body: fd }, opts, true);
    },
  };
}
