// The Cloud Storage stand-in: the upload, metadata, download and delete calls the storage client
// makes, with the conditions of storage.rules checked here (there is no rules evaluator for it).
import { createHash, randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkUploadQuota, HttpError } from '../http';
import type { Store } from '../store';
import type { FirebaseIdentity, FirebaseTokens } from './auth';

/** storage.rules: `request.resource.size <= 8 * 1024 * 1024`. */
export const PICTURE_MAX_BYTES = 8 * 1024 * 1024;
/** storage.rules: `request.resource.contentType.matches('image/.*')` (a whole-string match). */
const IMAGE_TYPE = /^image\/.*$/;
/** Room for the metadata part and the boundaries around the picture. */
const ENVELOPE_BYTES = 64 * 1024;

export interface StoredObject {
  bucket: string;
  name: string;
  /** The bytes are kept in a file of the store's upload folder, not in memory. */
  file: string;
  size: number;
  md5: string;
  contentType: string;
  customMetadata: Record<string, string>;
  downloadToken: string;
  generation: number;
  created: string;
  updated: string;
}

/** What a request may do, as storage.rules says it. `object` is the object as stored, if any. */
export const storageRules = {
  read(who: FirebaseIdentity | null, object: StoredObject): boolean {
    return who !== null && object.customMetadata.owner === who.uid;
  },
  write(who: FirebaseIdentity | null, incoming: { contentType: string; size: number; owner: unknown }, existing: StoredObject | undefined): boolean {
    if (who === null) return false;
    if (existing && existing.customMetadata.owner !== who.uid) return false;
    return IMAGE_TYPE.test(incoming.contentType) && incoming.size <= PICTURE_MAX_BYTES && incoming.owner === who.uid;
  },
  delete(who: FirebaseIdentity | null, object: StoredObject): boolean {
    return who !== null && object.customMetadata.owner === who.uid;
  },
};

export class PictureBucket {
  readonly objects = new Map<string, StoredObject>();

  get(bucket: string, name: string): StoredObject | undefined {
    return this.objects.get(`${bucket}/${name}`);
  }

  put(object: StoredObject): void {
    this.objects.set(`${object.bucket}/${object.name}`, object);
  }

  delete(bucket: string, name: string): void {
    this.objects.delete(`${bucket}/${name}`);
  }

  /** The uid's pictures keep their download addresses but have no owner: nobody may change them. */
  disown(uid: string): void {
    for (const o of this.objects.values()) if (o.customMetadata.owner === uid) o.customMetadata = { ...o.customMetadata, owner: '' };
  }
}

function resource(o: StoredObject): Record<string, unknown> {
  return {
    kind: 'storage#object',
    id: `${o.bucket}/${o.name}/${o.generation}`,
    name: o.name,
    bucket: o.bucket,
    generation: String(o.generation),
    metageneration: '1',
    contentType: o.contentType,
    timeCreated: o.created,
    updated: o.updated,
    storageClass: 'STANDARD',
    size: String(o.size),
    md5Hash: o.md5,
    contentEncoding: 'identity',
    contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(o.name)}`,
    metadata: o.customMetadata,
    downloadTokens: o.downloadToken,
  };
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ error: { code: status, message } });
}

/** Object names are single path segments at the bucket's root, as the rules match them. */
function validName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && !name.includes('/') && Buffer.byteLength(name) <= 1024;
}

interface Part { headers: Record<string, string>; body: Buffer }

/** The parts of a multipart/related body; null when it is not well formed. */
export function relatedParts(body: Buffer, contentType: string): Part[] | null {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') return null;
    const headEnd = body.indexOf('\r\n\r\n', at + 2);
    if (headEnd < 0) return null;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) return null;
    const headers: Record<string, string> = {};
    for (const line of body.subarray(at + 2, headEnd).toString('utf8').split('\r\n')) {
      const i = line.indexOf(':');
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
    }
    parts.push({ headers, body: body.subarray(headEnd + 4, next) });
    at = next + 2;
  }
}

declare module 'fastify' {
  interface FastifyRequest { firebaseUser?: FirebaseIdentity | null }
}

export async function storageRoutes(app: FastifyInstance, { bucket, tokens, store }: { bucket: PictureBucket; tokens: FirebaseTokens; store: Store }): Promise<void> {
  app.addContentTypeParser('multipart/related', { parseAs: 'buffer', bodyLimit: PICTURE_MAX_BYTES + ENVELOPE_BYTES }, (_req, body, done) => done(null, body));

  /** `Authorization: Firebase <ID token>`: null when absent; a bad token is refused outright. */
  const identify = async (req: FastifyRequest, reply: FastifyReply) => {
    const header = req.headers.authorization;
    if (header === undefined) { req.firebaseUser = null; return; }
    const m = /^Firebase (\S+)$/.exec(header);
    const found = m ? tokens.verifyIdToken(m[1]) : null;
    const who = found && !tokens.isDisabled(found.uid) ? found : null;
    if (!who) return refuse(reply, 401, 'Invalid authentication token.');
    req.firebaseUser = who;
  };

  /** Every write needs a signed-in user: refuse any other before a byte of the body is read. */
  const identifyWriter = async (req: FastifyRequest, reply: FastifyReply) => {
    await identify(req, reply);
    if (reply.sent) return reply;
    if (req.firebaseUser === null) return refuse(reply, 403, 'Permission denied.');
    // The uploader's hour of uploads, the backend's own included, must still have room.
    try {
      checkUploadQuota(store, req.ip, req.firebaseUser!.username, 1, false);
    } catch (e) {
      if (e instanceof HttpError) return refuse(reply.headers(e.headers), e.status, e.message);
      throw e;
    }
  };

  const target = (req: FastifyRequest) => {
    const p = req.params as { bucket: string; name: string };
    return { bucket: p.bucket, name: p.name, object: bucket.get(p.bucket, p.name) };
  };

  app.post('/v0/b/:bucket/o', { onRequest: identifyWriter, bodyLimit: PICTURE_MAX_BYTES + ENVELOPE_BYTES }, async (req, reply) => {
    if (req.headers['x-goog-upload-protocol'] !== 'multipart') return refuse(reply, 400, 'Only multipart uploads are supported.');
    const name = (req.query as { name?: unknown }).name;
    const { bucket: bucketName } = req.params as { bucket: string };
    if (!validName(name)) return refuse(reply, 400, 'Invalid object name.');
    const parts = Buffer.isBuffer(req.body) ? relatedParts(req.body, req.headers['content-type'] ?? '') : null;
    if (!parts || parts.length !== 2) return refuse(reply, 400, 'Expected the metadata and the media.');
    let meta: Record<string, unknown>;
    try {
      meta = JSON.parse(parts[0].body.toString('utf8')) as Record<string, unknown>;
      if (!meta || typeof meta !== 'object' || Array.isArray(meta)) throw new Error('not an object');
    } catch {
      return refuse(reply, 400, 'Invalid metadata.');
    }
    const contentType = typeof meta.contentType === 'string' ? meta.contentType : '';
    if ((parts[1].headers['content-type'] ?? '') !== contentType) return refuse(reply, 400, 'The media type differs from the metadata.');
    if (meta.name !== undefined && meta.name !== name) return refuse(reply, 400, 'The metadata names another object.');
    const custom = meta.metadata && typeof meta.metadata === 'object' && !Array.isArray(meta.metadata)
      ? Object.fromEntries(Object.entries(meta.metadata as Record<string, unknown>).filter(([, v]) => typeof v === 'string')) as Record<string, string>
      : {};
    const existing = bucket.get(bucketName, name);
    const bytes = parts[1].body;
    if (!storageRules.write(req.firebaseUser ?? null, { contentType, size: bytes.length, owner: custom.owner }, existing)) {
      return refuse(reply, 403, 'Permission denied.');
    }
    try {
      checkUploadQuota(store, req.ip, req.firebaseUser!.username, bytes.length, true);
    } catch (e) {
      if (e instanceof HttpError) return refuse(reply.headers(e.headers), e.status, e.message);
      throw e;
    }
    const kept = await store.keepFile(bytes, contentType);
    const now = new Date().toISOString();
    const object: StoredObject = {
      bucket: bucketName, name, file: kept.file, size: kept.size, md5: createHash('md5').update(bytes).digest('base64'), contentType, customMetadata: custom,
      downloadToken: randomUUID(), generation: Date.now(), created: existing?.created ?? now, updated: now,
    };
    bucket.put(object);
    return resource(object);
  });

  app.get('/v0/b/:bucket/o/:name', { onRequest: identify }, async (req, reply) => {
    const { object } = target(req);
    const q = req.query as { alt?: unknown; token?: unknown };
    if (!object) return refuse(reply, 404, 'Not Found.');
    if (q.alt === 'media') {
      // A download address carries its token; without one the rules decide.
      if (q.token !== object.downloadToken && !storageRules.read(req.firebaseUser ?? null, object)) return refuse(reply, 403, 'Permission denied.');
      return reply
        .header('content-type', object.contentType)
        .header('x-content-type-options', 'nosniff')
        // Served from the app's own origin here: an SVG must not run as a page of it.
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('cache-control', 'private, max-age=0')
        .header('content-length', String(object.size))
        .send(createReadStream(object.file));
    }
    if (!storageRules.read(req.firebaseUser ?? null, object)) return refuse(reply, 403, 'Permission denied.');
    return resource(object);
  });

  app.delete('/v0/b/:bucket/o/:name', { onRequest: identify }, async (req, reply) => {
    const t = target(req);
    if (!t.object) return refuse(reply, 404, 'Not Found.');
    if (!storageRules.delete(req.firebaseUser ?? null, t.object)) return refuse(reply, 403, 'Permission denied.');
    bucket.delete(t.bucket, t.name);
    return reply.code(204).send();
  });

  // Nothing else of the storage API is stood in for; never fall through to the app's page.
  // (Not OPTIONS: preflights stay with the CORS handler.)
  app.route({ method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'], url: '/v0/*', handler: async (_req, reply) => refuse(reply, 404, 'Not Found.') });
}
