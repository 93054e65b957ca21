// What every route module needs: reading the form fields of a request, checking the session,
// and answering bad input with a clear status.
import type { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from './store';

export class HttpError extends Error {
  constructor(readonly status: number, message: string, readonly headers: Record<string, string> = {}, readonly body?: Record<string, unknown>) {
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

/** The 429 of a locked key, in the words the app shows. */
export function tooManyAttempts(waitMs: number, refusal: (message: string) => Record<string, unknown> = () => ({}), what = 'sign-in attempts'): HttpError {
  const seconds = Math.ceil(waitMs / 1000);
  const message = `Too many ${what}. Try again in ${seconds} seconds.`;
  return new HttpError(429, message, { 'retry-after': String(seconds) }, refusal(message));
}

const sleep = (ms: number) => new Promise<void>((resolve) => { setTimeout(resolve, ms); });

/**
 * Checks a password through the store's sign-in limits: a locked account gets 429 with Retry-After
 * before any hashing; a client address over its allowance waits before its check. The try counts as
 * wrong before `check` runs and is taken back when it was right. `account` names what is guessed at
 * (a user name, a Google account id). `refusal` adds keys to the 429 body, for calls whose app
 * screen reads the reply's own fields.
 */
export async function checkPasswordAttempt(
  store: Store, req: FastifyRequest, account: string, check: () => Promise<boolean>,
  refusal: (message: string) => Record<string, unknown> = () => ({}),
): Promise<boolean> {
  const attempt = store.signIns.begin(account, req.ip);
  if (attempt.wait > 0) throw tooManyAttempts(attempt.wait, refusal);
  let ok = false;
  try {
    if (attempt.delayMs > 0) await sleep(attempt.delayMs);
    ok = await check();
    return ok;
  } finally {
    attempt.settle(ok);
  }
}

/**
 * The `beforeFile` check of an upload that needs an account: session fields that have not come
 * before the file count as no session (401), like a wrong one; a guest gets 403.
 */
export function accountBeforeFile(store: Store, userField = 'username'): (req: FastifyRequest) => SessionUser {
  return (req) => {
    const body = bodyOf(req);
    if (body[userField] === undefined || body.auth_token === undefined) throw notSignedIn();
    return requireAccount(store, req, userField);
  };
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  bytes: Buffer;
}

/** The one file a multipart request may carry. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
const FIELD_MAX_BYTES = 256 * 1024;
const FIELDS_MAX = 60;

export const multipartLimits = {
  fieldSize: FIELD_MAX_BYTES,
  fields: FIELDS_MAX,
  // Parts typed as JSON are read through the file path (below), so they count as files here.
  files: FIELDS_MAX,
  parts: FIELDS_MAX + 1,
  headerPairs: 20,
  // One byte over the limit reaches the reader, which refuses it itself (a 413, counted as it streams).
  fileSize: MAX_UPLOAD_BYTES + 1,
};

/** The uploader an upload is counted against: an account's name, or null (a guest, no session). */
function uploaderOf(who: unknown): string | null {
  const s = who as Partial<SessionUser> | null | undefined;
  return s && typeof s.username === 'string' && s.guest === false ? s.username : null;
}

function quotaRefusal(waitMs: number, whose: string): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new HttpError(429, `The upload quota ${whose} is used up. Try again in ${seconds} seconds.`, { 'retry-after': String(seconds) });
}

/**
 * Refuses an upload of `bytes` (429, with the reason and Retry-After) that would pass the hour's
 * allowance of the account, of the client address, or of the address without an account; with
 * `count`, a fitting upload is counted.
 */
export function checkUploadQuota(store: Store, address: string, account: string | null, bytes: number, count: boolean): void {
  const q = store.uploadQuota;
  const mb = (n: number) => `${Math.round(n / (1024 * 1024))} MB`;
  const checks: Array<[RateLimitLike, string, string]> = [
    [q.perAddress, address, `of this address (${mb(q.quota.perAddressBytes)} an hour)`],
    account === null
      ? [q.anonymous, address, `without an account (${mb(q.quota.anonymousPerAddressBytes)} an hour)`]
      : [q.perAccount, account, `of this account (${mb(q.quota.perAccountBytes)} an hour)`],
  ];
  for (const [limit, key, whose] of checks) {
    const wait = limit.waitFor(key, bytes);
    if (wait > 0) throw quotaRefusal(wait, whose);
  }
  if (count) for (const [limit, key] of checks) limit.add(key, bytes);
}

interface RateLimitLike { waitFor(key: string, amount: number): number; add(key: string, amount: number): void }

export type MultipartOptions =
  | { file?: undefined }
  | {
    /** The name of the one file part the call takes. */
    file: string;
    /** Whose upload quota the file counts against. */
    store: Store;
    /**
     * Runs when the file part is reached, before a byte of it is read, with the text parts read so
     * far in `req.body`: the session check, which throws to refuse. The app sends those parts first.
     */
    beforeFile: (req: FastifyRequest) => unknown;
  };

function isJsonType(type: string): boolean {
  return type.startsWith('application/json');
}

/**
 * Busboy's own rule, except for parts typed as JSON: those come through the file path so that their
 * text is kept as sent (the multipart plugin would replace it by the parsed value).
 */
function isPartAFile(_name: string | undefined, type: string, filename: string | undefined): boolean {
  return filename !== undefined || type === 'application/octet-stream' || isJsonType(type);
}

async function readCapped(stream: Readable, max: number, tooLarge: () => HttpError): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > max) {
      stream.destroy();
      throw tooLarge();
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** What the parser's own failures mean to the client: a limit reached, or a body that is not a form. */
function multipartRefusal(e: unknown): unknown {
  if (e instanceof HttpError) return e;
  const status = (e as { statusCode?: unknown } | null)?.statusCode;
  if (status === 413) return new HttpError(413, 'the form has too many parts or too large a part');
  return badRequest('malformed multipart body');
}

/**
 * Reads a multipart request as it streams in: text parts into `req.body` (so textFields works on
 * it) and at most one file, the one named in `opts.file`, of at most 8 MB. The file part is checked
 * by `opts.beforeFile` as soon as its headers arrive: a refused request is answered before its body
 * is read. Any other file part is refused unread.
 */
export async function readMultipart(req: FastifyRequest, opts: MultipartOptions = {}): Promise<UploadedFile | null> {
  if (!req.isMultipart()) throw badRequest('expected multipart form data');
  const fields: Record<string, string> = Object.create(null);
  req.body = fields;
  const keep = (name: string, value: string) => {
    if (Object.hasOwn(fields, name)) throw badRequest(`field "${name}" is given twice`);
    fields[name] = value;
  };
  let file: UploadedFile | null = null;
  try {
    for await (const part of req.parts({ limits: multipartLimits, isPartAFile } as Parameters<FastifyRequest['parts']>[0])) {
      if (part.type === 'field') {
        if (part.valueTruncated) throw new HttpError(413, `field "${part.fieldname}" is too long`);
        keep(part.fieldname, String(part.value));
        continue;
      }
      if (part.filename === undefined && isJsonType(part.mimetype)) {
        keep(part.fieldname, (await readCapped(part.file, FIELD_MAX_BYTES, () => new HttpError(413, `field "${part.fieldname}" is too long`))).toString('utf8'));
        continue;
      }
      if (!opts.file) throw badRequest('this call takes no files');
      if (part.fieldname !== opts.file || file) throw badRequest(`expected one file, in "${opts.file}"`);
      const uploader = uploaderOf(opts.beforeFile(req));
      // Refused before a byte is read when the hour's allowance is gone; counted once read.
      checkUploadQuota(opts.store, req.ip, uploader, 1, false);
      const bytes = await readCapped(part.file, MAX_UPLOAD_BYTES, () => new HttpError(413, 'the file is too large'));
      checkUploadQuota(opts.store, req.ip, uploader, bytes.length, true);
      file = { field: part.fieldname, filename: part.filename ?? '', mimetype: part.mimetype, bytes };
    }
  } catch (e) {
    throw multipartRefusal(e);
  }
  return file;
}

/** The no-link value the app sends for a tag without a shop page. */
export const NO_LINK = 'Not Set';
const SHOP_PATH = /^\/shop\/[A-Za-z0-9_-]{1,64}$/;

/**
 * A link as it may be stored: an http(s) address, one of the stand-in's own "/shop/<id>" paths, or
 * no link ("Not Set" or empty). Anything else (javascript:, data:, other schemes, bare words) is 400.
 */
export function checkLink(link: string, what: string): string {
  if (link === NO_LINK || link === '' || SHOP_PATH.test(link)) return link;
  let u: URL | null = null;
  try { u = new URL(link); } catch { /* not an address */ }
  if (!u || (u.protocol !== 'http:' && u.protocol !== 'https:') || u.hostname === '' || u.username !== '' || u.password !== '') {
    throw badRequest(`${what} must be an http or https address`);
  }
  return link;
}

/** How much of a refused request's body is still read, and for how long, once the answer is out. */
export const LINGER_MAX_BYTES = 16 * 1024 * 1024;
export const LINGER_MS = 3_000;

/**
 * Ends the connection of a request answered before its body was read, once the answer is out, the
 * way a careful server closes: first only its own side, then reading and throwing away what the
 * client still sends (up to `LINGER_MAX_BYTES` and `LINGER_MS`) until the client stops or closes.
 * Closing both sides at once would reset the connection under a client still writing its body, and
 * it would see a broken pipe (and retry the whole upload) instead of the answer.
 */
function lingerAfterAnswer(req: FastifyRequest): void {
  const socket = req.raw.socket as (typeof req.raw.socket & { destroySoon?: () => void }) | null;
  if (!socket || socket.destroyed) return;
  const startBytes = socket.bytesRead;
  socket.destroySoon = () => {
    socket.end();
    const stop = () => { clearInterval(watch); clearTimeout(timer); socket.destroy(); };
    const watch = setInterval(() => { if (socket.bytesRead - startBytes > LINGER_MAX_BYTES) stop(); }, 50);
    const timer = setTimeout(stop, LINGER_MS);
    socket.once('end', stop);
    socket.once('close', stop);
    // Whatever was reading the body (a form parser that gave up) lets go of it; the rest is dropped.
    req.raw.unpipe();
    req.raw.on('data', () => {});
    req.raw.resume();
  };
}

export function sendError(reply: FastifyReply, status: number, message: string, extra: Record<string, unknown> = {}): FastifyReply {
  // A refusal that comes before the request's body was read is answered at once, and then the
  // connection ends, so the rest of that body is not waited for.
  if (reply.request.raw.complete === false) {
    reply.header('connection', 'close');
    lingerAfterAnswer(reply.request);
  }
  return reply.code(status).type('application/json; charset=utf-8').send({ ...extra, error: message });
}
