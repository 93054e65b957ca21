// The picture storage stand-in over HTTP, as the storage client calls it: the conditions of
// storage.rules, and who may read, replace and delete a picture.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandinServer } from '../app';
import { repoRoot } from '../settings';
import { pngBytes } from '../testKit';
import { firebaseOf, PICTURE_MAX_BYTES } from './index';
import { seededFirebaseUid } from '../seed';

/**
 * The routes take the bucket from the path and key objects by bucket and name, so uploads, reads
 * and lookups here must all use this one value.
 */
const BUCKET = 'pellmora-local.appspot.com';

/**
 * Each field overrides one aspect of an otherwise valid upload by Ana. For `auth` and `owner`,
 * leaving the field out means Ana's value, while null leaves the header or the metadata out of the
 * request.
 */
interface Upload {
  name?: string;
  auth?: string | null;
  contentType?: string;
  partType?: string;
  owner?: string | null;
  bytes?: Buffer;
  protocol?: string;
}

describe('picture storage stand-in', () => {
  let app: StandinServer;
  let ana: string;
  let ben: string;
  const anaUid = seededFirebaseUid('ava.styles');
  let n = 0;
  // All tests share one server, and a name already stored would be judged as a replacement. The
  // counter keeps names apart when two are made in the same millisecond.
  const freshName = () => `img_${Date.now()}${(n += 1)}.jpg`;

  beforeAll(async () => {
    app = await buildServer({ seed: false });
    const tokens = firebaseOf(app.store).tokens;
    ana = `Firebase ${tokens.idToken({ uid: anaUid, username: 'ava.styles' }).idToken}`;
    ben = `Firebase ${tokens.idToken({ uid: seededFirebaseUid('liam_threads'), username: 'liam_threads' }).idToken}`;
  });
  afterAll(() => app.close());

  /** A multipart upload as the storage client sends it: the metadata, then the bytes. */
  const upload = (u: Upload = {}) => {
    const name = u.name ?? freshName();
    const contentType = u.contentType ?? 'image/png';
    // Compared with undefined because `??` would also turn null into Ana's uid, and the case
    // without an owner would become a valid upload.
    const owner = u.owner === undefined ? anaUid : u.owner;
    const meta = JSON.stringify({ name, contentType, ...(owner === null ? {} : { metadata: { owner } }) });
    const b = 'b0undary42';
    // `relatedParts` needs the blank line after each part's headers, a line break before each
    // later boundary and the closing `--`; the route then insists on exactly two parts.
    const payload = Buffer.concat([
      Buffer.from(`--${b}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${meta}\r\n--${b}\r\nContent-Type: ${u.partType ?? contentType}\r\n\r\n`),
      u.bytes ?? pngBytes(),
      Buffer.from(`\r\n--${b}--`),
    ]);
    const auth = u.auth === undefined ? ana : u.auth;
    return app.inject({
      method: 'POST',
      url: `/v0/b/${BUCKET}/o?name=${encodeURIComponent(name)}`,
      headers: {
        'content-type': `multipart/related; boundary=${b}`,
        'x-goog-upload-protocol': u.protocol ?? 'multipart',
        ...(auth === null ? {} : { authorization: auth }),
      },
      payload,
    });
  };
  const object = (name: string, query = '', auth?: string) => app.inject({
    method: 'GET', url: `/v0/b/${BUCKET}/o/${encodeURIComponent(name)}${query}`, headers: auth ? { authorization: auth } : {},
  });

  it('stores a picture and hands its uploader the download token', async () => {
    const name = freshName();
    const r = await upload({ name });
    expect(r.statusCode).toBe(200);
    const meta = r.json() as Record<string, string>;
    expect(meta).toMatchObject({ name, bucket: BUCKET, contentType: 'image/png', size: String(pngBytes().length), metadata: { owner: anaUid } });
    expect((await object(name, '', ana)).json()).toMatchObject({ downloadTokens: meta.downloadTokens });
    const media = await object(name, `?alt=media&token=${meta.downloadTokens}`);
    expect(media.statusCode).toBe(200);
    expect(media.rawPayload.equals(pngBytes())).toBe(true);
    expect(media.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' });
    expect(media.headers['content-security-policy']).toContain('sandbox');
  });

  // The status shows which check refused. A missing header passes `identify` as null and gets 403
  // from `identifyWriter`, while a malformed token gets 401. One byte over 8 MB still fits the
  // body limit, which has 64 KB to spare, so the write rule answers 403; 16 MB exceeds that limit
  // and gets 413.
  it.each<[string, Upload, number]>([
    ['without a signed-in user', { auth: null }, 403],
    ['with a token it did not sign', { auth: 'Firebase not.a.token' }, 401],
    ['of something that is not a picture', { contentType: 'text/html' }, 403],
    ['one byte over 8 MB', { bytes: Buffer.alloc(PICTURE_MAX_BYTES + 1) }, 403],
    ['far over 8 MB', { bytes: Buffer.alloc(PICTURE_MAX_BYTES * 2) }, 413],
    ["that names no owner", { owner: null }, 403],
    ['that names another owner', { owner: seededFirebaseUid('liam_threads') }, 403],
    ['whose bytes claim another type than its metadata', { partType: 'text/html' }, 400],
    ['in a folder', { name: 'chats/img_1.jpg' }, 400],
    ['sent resumably', { protocol: 'resumable' }, 400],
  ])('refuses an upload %s', async (_what, u, status) => {
    // The name is fixed before the upload so that the lookup below asks for the same object.
    const name = u.name ?? freshName();
    expect((await upload({ ...u, name })).statusCode).toBe(status);
    expect(firebaseOf(app.store).pictures.get(BUCKET, name)).toBeUndefined();
  });

  it('takes a picture of exactly 8 MB', async () => {
    expect((await upload({ bytes: Buffer.alloc(PICTURE_MAX_BYTES) })).statusCode).toBe(200);
  });

  // The user check runs in the `onRequest` hook, ahead of the body parser that would answer 413.
  it('refuses an upload without a signed-in user before reading its body', async () => {
    // Past the body limit, yet answered as unauthorised rather than as too large.
    expect((await upload({ auth: null, bytes: Buffer.alloc(PICTURE_MAX_BYTES * 2) })).statusCode).toBe(403);
  });

  it('leaves reading the metadata, replacing and deleting to the uploader', async () => {
    const name = freshName();
    const { downloadTokens } = (await upload({ name })).json() as { downloadTokens: string };
    const del = (auth?: string) => app.inject({ method: 'DELETE', url: `/v0/b/${BUCKET}/o/${name}`, headers: auth ? { authorization: auth } : {} });

    expect((await object(name, '', ben)).statusCode).toBe(403);
    expect((await object(name, '?alt=media', ben)).statusCode).toBe(403);
    expect((await object(name, '?alt=media&token=guess')).statusCode).toBe(403);
    // The receiver reaches it through the address in the message.
    expect((await object(name, `?alt=media&token=${downloadTokens}`)).statusCode).toBe(200);
    // Ben names himself as owner, so the incoming metadata passes and only the stored object's
    // owner refuses him.
    expect((await upload({ name, auth: ben, owner: seededFirebaseUid('liam_threads') })).statusCode).toBe(403);
    expect((await del(ben)).statusCode).toBe(403);
    expect((await del()).statusCode).toBe(403);

    // Replacing stores a new object with a new download token under the same key.
    expect((await upload({ name })).statusCode).toBe(200);
    expect((await del(ana)).statusCode).toBe(204);
    // The lookup comes before the token check: were the object still there, this replaced token
    // would get 403, so 404 proves the deletion.
    expect((await object(name, `?alt=media&token=${downloadTokens}`)).statusCode).toBe(404);
  });

  it('enforces the limits that storage.rules states', () => {
    const rules = readFileSync(join(repoRoot, 'storage.rules'), 'utf8');
    // Multiplies out the factors as written: `8 * 1024 * 1024` becomes 1 × 8 × 1024 × 1024 =
    // 8388608.
    const sizes = [...rules.matchAll(/request\.resource\.size <= ([\d *]+)/g)].map((m) => m[1].split('*').reduce((p, f) => p * Number(f), 1));
    expect(sizes).toEqual([PICTURE_MAX_BYTES, PICTURE_MAX_BYTES]);
    // Compares the rules with literals, not with `IMAGE_TYPE` in storage.ts, so a change of
    // pattern has to be made in all three places.
    expect([...rules.matchAll(/contentType\.matches\('([^']+)'\)/g)].map((m) => m[1])).toEqual(['image/.*', 'image/.*']);
  });
});
