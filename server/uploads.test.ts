import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, startServer, type StandinServer } from './app';
import { MAX_UPLOAD_BYTES } from './http';
import { postsBy } from './seed';
import { guestSession, MULTIPART_END, MULTIPART_TYPE, multipart, multipartBody, partHead, pngBytes, retainedMemory, sessionOf, type Part, type Session } from './testKit';

const FILE = { name: 'post_pic', filename: '/data/user/0/app/cache/cropped.jpg' };
const CHUNK = Buffer.alloc(64 * 1024, 7);

/** `sent` and `length`: the body's bytes sent, and the length it was announced with. */
type Raw = { status: number; text: string; sent: number; length: number };

/**
 * A raw request for a picture of `fileBytes`: the head (request line, headers, the parts before the
 * picture's bytes) is sent at once, then the picture as the server takes it, then the closing
 * boundary; with `hold`, only the first kilobyte of the picture until the server has answered (the
 * parser needs a byte past the part's headers to know they ended). The answer is what the server
 * sent before the connection ended.
 */
function rawUpload(base: string, before: Part[], fileBytes: number, hold = false): Promise<Raw> {
  const url = new URL(base);
  const head = Buffer.concat([...before.map((p) => multipartBody([p]).subarray(0, -MULTIPART_END.length)), Buffer.from(partHead({ ...FILE, bytes: Buffer.alloc(0) }))]);
  const tail = Buffer.from(`\r\n${MULTIPART_END}`);
  const length = head.length + fileBytes + tail.length;
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(url.port), url.hostname);
    const got: Buffer[] = [];
    let sent = 0;
    let closed = false;
    const write = (b: Buffer) => { sent += b.length; return socket.write(b); };
    const done = () => {
      const text = Buffer.concat(got).toString('latin1');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      if (status === 0) reject(new Error(`no answer: ${JSON.stringify(text.slice(0, 200))}`));
      else resolve({ status, text, sent, length });
    };
    socket.on('data', (b) => {
      got.push(b);
      // A whole answer ends the exchange, whether or not the server then closes the connection.
      const text = Buffer.concat(got).toString('latin1');
      const end = text.indexOf('\r\n\r\n');
      const size = Number(/\r\ncontent-length: (\d+)/i.exec(text)?.[1] ?? NaN);
      if (end >= 0 && text.length - end - 4 >= size) { done(); socket.destroy(); }
    });
    // The server may end the connection while the body is still on its way: that is the point.
    socket.on('error', () => {});
    socket.on('close', () => { closed = true; done(); });
    socket.on('connect', async () => {
      socket.write(`POST /feed/get_buttons HTTP/1.1\r\nHost: ${url.host}\r\ncontent-type: ${MULTIPART_TYPE}\r\ncontent-length: ${length}\r\n\r\n`);
      write(head);
      if (hold) write(CHUNK.subarray(0, 1024));
      let left = hold ? 0 : fileBytes;
      while (left > 0 && !closed && got.length === 0) {
        const piece = CHUNK.subarray(0, Math.min(CHUNK.length, left));
        left -= piece.length;
        // Waits while the server is not reading; an answer or the end of the connection stops the loop.
        if (!write(piece)) await new Promise((r) => { socket.once('drain', r); socket.once('close', r); socket.once('data', r); });
      }
      if (!hold && !closed && got.length === 0) write(tail);
    });
  });
}

const sessionParts = (who: Session): Part[] => [{ name: 'author', value: who.username }, { name: 'auth_token', value: who.auth_token }];

describe('uploads over real connections', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let ava: Session;
  /** Bytes the server took off its connections, counted as each one closes. */
  let bytesRead = 0;
  beforeAll(async () => {
    server = await startServer({ port: 0 });
    server.app.server.on('connection', (s: net.Socket) => s.on('close', () => { bytesRead += s.bytesRead; }));
    ava = sessionOf(server.app, 'ava.styles');
  });
  afterAll(() => server.close());

  it.each([
    ['no session at all', () => [], 401],
    ['a made-up token', () => [{ name: 'author', value: 'ava.styles' }, { name: 'auth_token', value: 'made-up' }], 401],
    ['another user\'s token', () => [{ name: 'author', value: 'liam_threads' }, { name: 'auth_token', value: ava.auth_token }], 401],
    ['a guest', () => sessionParts(guestSession()), 403],
  ] as Array<[string, () => Part[], number]>)('answers an upload with %s before its picture is sent', async (_label, parts, status) => {
    // No byte of the picture is sent until the server answers: a server that waited for the body
    // would never answer.
    const r = await rawUpload(server.url, parts(), MAX_UPLOAD_BYTES, true);
    expect(r.status).toBe(status);
    expect(r.text).toMatch(/\r\nconnection: close\r\n/i);
    // All of the picture but its first kilobyte was still to come.
    expect(r.length - r.sent).toBeGreaterThan(MAX_UPLOAD_BYTES - 1024);
  });

  it('keeps memory flat over 20 refused 8 MB uploads, reading little of them', async () => {
    const before = retainedMemory();
    const readBefore = bytesRead;
    for (let i = 0; i < 20; i += 1) {
      expect((await rawUpload(server.url, [], MAX_UPLOAD_BYTES)).status).toBe(401);
    }
    const after = retainedMemory();
    const MB = 1024 * 1024;
    // Reading those bodies would have meant 160 MB off the wire and, kept, in buffers.
    expect((bytesRead - readBefore) / MB).toBeLessThan(20 * 2);
    expect((after.arrayBuffers - before.arrayBuffers) / MB).toBeLessThan(32);
    expect((after.heapUsed - before.heapUsed) / MB).toBeLessThan(32);
  });

  it('takes a picture from a signed-in user over the same path', async () => {
    const r = await rawUpload(server.url, sessionParts(ava), 0);
    // The empty picture reaches the picture check, past the session check.
    expect(r.status).toBe(400);
    expect(r.text).toContain('must be a JPEG, PNG, WebP or GIF picture');
  });
});

describe('multipart forms', () => {
  let app: StandinServer;
  let ava: Session;
  beforeAll(async () => {
    app = await buildServer();
    ava = sessionOf(app, 'ava.styles');
  });
  afterAll(() => app.close());

  const raw = (url: string, payload: string | Buffer, type = MULTIPART_TYPE) => app.inject({ method: 'POST', url, headers: { 'content-type': type }, payload });

  it.each([
    ['a body cut off before its end', `${partHead({ name: 'author', value: '' })}ava.styles\r\n--`],
    ['a body that is no form at all', 'hello there'],
    ['a part without its blank line', '------pellmoraTestBoundary7MA4YWxkTrZu0gW\r\nContent-Disposition: form-data; name="a"'],
  ])('answers 400 for %s', async (_label, payload) => {
    for (const url of ['/feed/get_buttons', '/feed/create/link', '/edit_post/save']) {
      const r = await raw(url, payload);
      expect([url, r.statusCode, r.json()]).toEqual([url, 400, { error: 'malformed multipart body' }]);
    }
  });

  it('answers 400 for a multipart type without a boundary', async () => {
    const r = await raw('/feed/get_buttons', multipartBody([{ name: 'a', value: 'b' }]), 'multipart/form-data');
    expect([r.statusCode, r.json()]).toEqual([400, { error: 'malformed multipart body' }]);
  });

  it('takes one picture only, and no file where a call takes none', async () => {
    const pic = { ...FILE, bytes: pngBytes('one') };
    const two = await multipart(app, '/feed/get_buttons', [...sessionParts(ava), pic, { ...pic, bytes: pngBytes('two') }]);
    expect([two.statusCode, two.json().error]).toEqual([400, 'expected one file, in "post_pic"']);
    const other = await multipart(app, '/feed/get_buttons', [...sessionParts(ava), { ...pic, name: 'user_pic' }]);
    expect(other.statusCode).toBe(400);
    const post = postsBy(app.store, 'ava.styles')[0];
    const edit = await multipart(app, '/edit_post/save', [
      { name: 'username', value: ava.username }, { name: 'auth_token', value: ava.auth_token }, { name: 'links', value: '' },
      { name: 'caption', value: 'with a file' }, { name: 'target_post', value: post.id }, { name: 'tags', value: '' }, pic,
    ]);
    expect([edit.statusCode, edit.json().error]).toEqual([400, 'this call takes no files']);
    expect(app.store.posts.get(post.id)?.caption).not.toBe('with a file');
  });

  it('refuses a text part beyond the field limit instead of cutting it short, and a repeated field', async () => {
    const post = postsBy(app.store, 'ava.styles')[0];
    const save = (extra: Part[]) => multipart(app, '/edit_post/save', [
      { name: 'username', value: ava.username }, { name: 'auth_token', value: ava.auth_token }, { name: 'links', value: '' },
      { name: 'target_post', value: post.id }, { name: 'tags', value: '' }, ...extra,
    ]);
    expect((await save([{ name: 'caption', value: 'x'.repeat(300 * 1024) }])).statusCode).toBe(413);
    expect((await save([{ name: 'caption', value: 'a' }, { name: 'caption', value: 'b' }])).statusCode).toBe(400);
  });

  it('keeps a part typed as JSON as the text it is', async () => {
    const { image_link } = (await multipart(app, '/feed/get_buttons', [...sessionParts(ava), { ...FILE, bytes: pngBytes('json-parts') }])).json();
    const tags = '[{"title":"Scarf","link":"Not Set","x":1.0,"y":0.25,"products":[],"product_type":"external","product_id":"Not Set"}]';
    const r = await multipart(app, '/feed/create/link', [
      ...sessionParts(ava), { name: 'links', value: '' }, { name: 'tags', value: '' }, { name: 'image_url', value: image_link },
      { name: 'caption', value: '{"not": "parsed"} but kept', type: 'application/json' },
      { name: 'product_links', value: tags, type: 'application/json; charset=utf-8' },
    ]);
    expect(r.statusCode).toBe(200);
    const post = app.store.posts.get(r.json().post_id)!;
    expect(post.caption).toBe('{"not": "parsed"} but kept');
    expect(post.tags).toMatchObject([{ name: 'Scarf', x: 1, y: 0.25 }]);
  });
});
