// What every route module needs: reading the form fields of a request, checking the session,
// and answering bad input with a clear status.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from './store';

export class HttpError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const notSignedIn = (): HttpError => new HttpError(401, 'not signed in');
export const forbidden = (message = 'not allowed'): HttpError => new HttpError(403, message);
export const notFound = (message = 'not found'): HttpError => new HttpError(404, message);

function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('expected form fields');
  return body as Record<string, unknown>;
}

/** Multipart text fields arrive as objects with a `value`; plain forms as strings. */
function textOf(v: unknown): unknown {
  if (v && typeof v === 'object' && !Array.isArray(v) && 'value' in v && (v as { type?: unknown }).type === 'field') {
    return (v as { value: unknown }).value;
  }
  return v;
}

/** The named fields, every one required and a text (it may be empty). */
export function textFields<K extends string>(req: FastifyRequest, names: readonly K[]): Record<K, string> {
  const body = bodyOf(req);
  const out = {} as Record<K, string>;
  for (const name of names) {
    const v = textOf(body[name]);
    if (v === undefined) throw badRequest(`missing field "${name}"`);
    if (typeof v !== 'string') throw badRequest(`field "${name}" must be a text`);
    out[name] = v;
  }
  return out;
}

/** The named fields when present; a present field must be a text. */
export function optionalFields<K extends string>(req: FastifyRequest, names: readonly K[]): Partial<Record<K, string>> {
  const body = bodyOf(req);
  const out: Partial<Record<K, string>> = {};
  for (const name of names) {
    const v = textOf(body[name]);
    if (v === undefined) continue;
    if (typeof v !== 'string') throw badRequest(`field "${name}" must be a text`);
    out[name] = v;
  }
  return out;
}

export interface SessionUser {
  /** Lower case. */
  username: string;
  guest: boolean;
}

/**
 * The signed-in user of a request: "auth_token" and the user name field (named "username" on most
 * calls, "author" on some) must be a live session, else 401.
 */
export function requireSession(store: Store, req: FastifyRequest, userField = 'username'): SessionUser {
  const f = textFields(req, [userField, 'auth_token']);
  const username = f[userField];
  if (store.checkSession(username, f.auth_token) !== 'ok') throw notSignedIn();
  return { username: username.toLowerCase(), guest: store.isGuest(username, f.auth_token) };
}

/** Like requireSession, but guests are refused too: for calls that need an account. */
export function requireAccount(store: Store, req: FastifyRequest, userField = 'username'): SessionUser {
  const s = requireSession(store, req, userField);
  if (s.guest) throw forbidden('guests cannot do this');
  return s;
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  bytes: Buffer;
}

/**
 * Reads a multipart request whole: text fields into `req.body` (so textFields works on it) and
 * the files it carries, each within the size limit set at registration.
 */
export async function readMultipart(req: FastifyRequest): Promise<UploadedFile[]> {
  if (!req.isMultipart()) throw badRequest('expected multipart form data');
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, bytes });
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value;
    } else {
      fields[part.fieldname] = String(part.value);
    }
  }
  req.body = fields;
  return files;
}

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: message });
}
