/*
 * Builds the server over throwaway app folders and checks what a client sees: response headers,
 * compression, caching, absolute links, connection time-outs and odd form fields. Most tests send
 * their requests in process through inject, while those about the listening address and slow
 * clients start a real server on a free port and use sockets. The first two groups each share one
 * server, built before and closed after their tests; the others build their own and close it as
 * their last step. Expected values come from the same fixture texts and seeded store the server
 * works from, so the two must stay in step.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, startServer, type StandinServer } from './app';
import { postsBy } from './seed';
import { form, guestSession, multipart, sessionOf } from './testKit';

/**
 * Long and repetitive so that compression clearly shows: 12,028 characters here and 8,622 in the
 * style sheet. Both are plain ASCII, so the character count equals the byte count.
 */
const JS = `export const greeting = ${JSON.stringify('hello '.repeat(2000))};\n`;
const CSS = `.card { color: red; }\n${'.row { margin: 0 auto; padding: 4px 8px; }\n'.repeat(200)}`;

/** A built app as Vite lays it out: hashed files straight in assets/, public/ files under their own names. */
function distFixture(): string {
  // Each call makes a new directory, so a test may rewrite its index.html without touching the
  // pages of other servers.
  const dist = mkdtempSync(join(tmpdir(), 'pellmora-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Pellmora</title><script type="module" src="/assets/index-Ab3d_5-Z.js"></script>');
  mkdirSync(join(dist, 'assets', 'logo'), { recursive: true });
  // The name must match the script address in index.html and the URLs the tests request.
  writeFileSync(join(dist, 'assets', 'index-Ab3d_5-Z.js'), JS);
  writeFileSync(join(dist, 'assets', 'index-Qx9_kL2m.css'), CSS);
  // The one fixture file in a subfolder and without a hash in its name, which the caching tests
  // rely on.
  writeFileSync(join(dist, 'assets', 'logo', 'logo_black.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`);
  return dist;
}

describe('what every reply carries', () => {
  let app: StandinServer;
  beforeAll(async () => { app = await buildServer({ distDir: distFixture() }); });
  afterAll(() => app.close());

  // Each case holds a function, not a finished request: the table is built while the tests are
  // collected, before beforeAll has assigned the app.
  it.each([
    ['an API reply', () => form(app, '/notifications/count', guestSession())],
    ['an API refusal', () => form(app, '/like', { username: 'x', auth_token: 'y', target_post: 'p0001' })],
    ['a broken form', () => app.inject({ method: 'POST', url: '/feed/get_buttons', headers: { 'content-type': 'multipart/form-data; boundary=x' }, payload: 'nonsense' })],
    ['the page', () => app.inject({ method: 'GET', url: '/' })],
    ['an app link', () => app.inject({ method: 'GET', url: '/post?id=p0001&imgurl=x' })],
    ['a built asset', () => app.inject({ method: 'GET', url: '/assets/index-Ab3d_5-Z.js' })],
    ['a picture', () => app.inject({ method: 'GET', url: '/media/avatars/ava.styles.svg' })],
    ['a shop page', () => app.inject({ method: 'GET', url: '/shop/prd-001' })],
    ['a 404', () => app.inject({ method: 'GET', url: '/assets/missing.js' })],
    ['a 404 of the API', () => form(app, '/no/such/path', {})],
  ])('%s has a policy, nosniff and a referrer policy', async (_label, request) => {
    const r = await request();
    const csp = String(r.headers['content-security-policy']);
    for (const rule of ["object-src 'none'", "frame-ancestors 'none'"]) expect(csp).toContain(rule);
    // Accepts a policy that runs no scripts or one limited to 'self'. A hash after 'self' would
    // not match, which holds here because the fixture page's only script has a src.
    expect(csp).toMatch(/(script-src|default-src) 'none'|script-src 'self'(;|$)/);
    expect(csp).not.toContain("'unsafe-eval'");
    // The [^;]* stops at the end of the directive, so the 'unsafe-inline' that style-src carries
    // does not trip this check.
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it('lets the app load its pictures from this server and its cropped photos from blob: addresses', async () => {
    const csp = String((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    // Splits on the same "; " the policy is joined with and drops the directive's name, leaving
    // its sources. The space after the name keeps script-src from matching a longer name such as
    // script-src-elem; an absent directive gives an empty list.
    const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(`${name} `))?.split(' ').slice(1) ?? [];
    expect(directive('script-src')).toEqual(["'self'"]);
    expect(directive('img-src')).toEqual(expect.arrayContaining(["'self'", 'blob:', 'data:']));
    expect(directive('connect-src')).toEqual(expect.arrayContaining(["'self'", app.publicOrigin]));
    expect(directive('connect-src')).not.toContain('*');
  });

  it("lets the page's own inline script run by its hash, and no other inline script", async () => {
    const dist = distFixture();
    // The digest of the text between the tags, as a browser takes it.
    const hint = '(function(){document.head.appendChild(document.createElement("link"))})()';
    // Replaces the fixture's page before the server is built. The second script has a src, so
    // inlineScriptHashes skips it and exactly one hash is expected.
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>Pellmora</title><script>${hint}</script>\n<script type="module" src="/assets/index-Ab3d_5-Z.js"></script>`);
    const withHint = await buildServer({ distDir: dist });
    try {
      for (const url of ['/', '/post?id=p0001&imgurl=x']) {
        const csp = String((await withHint.inject({ method: 'GET', url })).headers['content-security-policy']);
        const scripts = csp.split('; ').find((d) => d.startsWith('script-src '))?.split(' ').slice(1);
        // An exact match: a second hash, or one taken over text that differs by a single space,
        // would fail.
        expect(scripts).toEqual(["'self'", `'sha256-${createHash('sha256').update(hint).digest('base64')}'`]);
      }
      // Anything else keeps the policy without it.
      const other = String((await withHint.inject({ method: 'GET', url: '/media/avatars/ava.styles.svg' })).headers['content-security-policy']);
      // The semicolon right after 'self' proves that no hash follows.
      expect(other).toMatch(/script-src 'self';/);
    } finally {
      await withHint.close();
    }
  });
});

describe('compression and caching', () => {
  let app: StandinServer;
  beforeAll(async () => { app = await buildServer({ distDir: distFixture() }); });
  afterAll(() => app.close());

  // Without an encoding no Accept-Encoding header is sent at all, which the uncompressed case
  // below depends on.
  const get = (url: string, encoding?: string) => app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  it.each([
    ['/assets/index-Ab3d_5-Z.js', JS, 'javascript'],
    ['/assets/index-Qx9_kL2m.css', CSS, 'text/css'],
  ])('sends %s compressed as the client asks, with a cache that never asks again', async (url, text, type) => {
    // The third case lists gzip first yet expects brotli: among equally weighted encodings the
    // server's preference decides, not the client's order.
    for (const [accept, encoding, inflate] of [
      ['br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['gzip, deflate, br', 'br', brotliDecompressSync],
    ] as const) {
      const r = await get(url, accept);
      // The accept value stands on both sides only so that a failure shows which round of the loop
      // broke.
      expect([accept, r.statusCode, r.headers['content-encoding']]).toEqual([accept, 200, encoding]);
      expect(r.headers['content-type']).toContain(type);
      // Without Vary, a shared cache could hand a brotli body to a client that asked for gzip.
      expect(r.headers['vary']).toMatch(/accept-encoding/i);
      // Measured on the raw bytes: the script's 12,028 characters must arrive in fewer than 3,007
      // bytes.
      expect(r.rawPayload.length).toBeLessThan(text.length / 4);
      expect(inflate(r.rawPayload).toString('utf8')).toBe(text);
      // 31536000 seconds is 365 days. That suits only names carrying a content hash, where changed
      // content gets a new address.
      expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    const plain = await get(url);
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, text]);
  });

  it('compresses the API\'s larger replies too', async () => {
    const r = await app.inject({ method: 'POST', url: '/feed/following', headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'gzip' }, payload: new URLSearchParams(guestSession()).toString() });
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(r.rawPayload).toString('utf8'))).toHaveLength(10);
  });

  it.each([
    ['the page', '/'],
    ['an app link', '/pellmora/ava.styles'],
    ['a file copied from public/ under its own name', '/assets/logo/logo_black.svg'],
  ])('keeps %s fresh', async (_label, url) => {
    // With no-cache a browser may keep a copy but must revalidate it before use. These addresses
    // stay the same when their content changes, so a long lifetime would leave clients on an old
    // version.
    const r = await get(url, 'br');
    expect([r.statusCode, r.headers['cache-control']]).toEqual([200, 'no-cache']);
  });
});

describe('absolute links', () => {
  it('are built on the configured public origin, whatever Host the request names', async () => {
    // The path is there to be dropped: the links expected below start at the bare origin.
    const app = await buildServer({ publicOrigin: 'https://pellmora.example/ignored/path' });
    const ava = sessionOf(app, 'ava.styles');
    // The post needs a link relative to this server, since that is the kind the origin is put in
    // front of.
    const post = [...app.store.posts.values()].find((p) => p.links.some((l) => l.startsWith('/shop/')))!;
    const r = await app.inject({
      method: 'POST', url: '/product/links', headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ...ava, post_id: post.id }).toString(),
    });
    const urls = (r.json() as Array<{ url: string }>).map((l) => l.url);
    expect(urls).toContain(`https://pellmora.example${post.links.find((l) => l.startsWith('/shop/'))}`);
    expect(r.body).not.toContain('evil.example');
    const page = await app.inject({ method: 'GET', url: '/shop/prd-001', headers: { host: 'evil.example' } });
    expect(page.body).toContain('content="https://pellmora.example/media/products/');
    await app.close();
  });

  it('default to the address the server listens on', async () => {
    // Port 0 lets the system choose a free port; the real one is known only from the returned url.
    const s = await startServer({ port: 0 });
    const post = postsBy(s.store, 'ava.styles').find((p) => p.links.length > 0)!;
    const body = new URLSearchParams({ ...sessionOf(s.app, 'ava.styles'), target_post: post.id }).toString();
    const { port } = new URL(s.url);
    const text = await new Promise<string>((resolve, reject) => {
      // Connects to the loopback address while naming another Host, so the two can be told apart
      // in the reply.
      const req = http.request({ host: '127.0.0.1', port, path: '/edit_post/get', method: 'POST', headers: { host: 'evil.example', 'content-type': 'application/x-www-form-urlencoded' } }, (res) => {
        let got = '';
        res.on('data', (b: Buffer) => { got += b; });
        res.on('end', () => resolve(got));
      });
      req.on('error', reject);
      req.end(body);
    });
    const { links } = JSON.parse(text) as { links: string[] };
    expect(links).toEqual(post.links.map((l) => `${s.url}${l}`));
    await s.close();
  });

  it('refuse an origin setting that is not a web origin', async () => {
    // This text parses as a valid URL, so parsing alone would let it through; the scheme has to be
    // checked as well.
    await expect(buildServer({ seed: false, publicOrigin: 'javascript:alert(1)' })).rejects.toThrow(/http or https origin/);
  });
});

describe('slow clients', () => {
  /** Resolves with what the server sent by the time it closed the connection. */
  function halfHeader(url: string): Promise<string> {
    const { hostname, port } = new URL(url);
    return new Promise((resolve) => {
      // The text breaks off inside a header name with no closing blank line, so the server is left
      // waiting for the rest.
      const socket = net.connect(Number(port), hostname, () => socket.write('POST /login HTTP/1.1\r\nHost: x\r\ncontent-ty'));
      let got = '';
      socket.on('data', (b) => { got += b.toString('latin1'); });
      // A reset connection emits an error, which would be thrown if nothing listened. Close still
      // follows it and settles the promise.
      socket.on('error', () => {});
      socket.on('close', () => resolve(got));
    });
  }

  it('cuts off a client that sends half a header once the header time-out has passed', async () => {
    const s = await startServer({ port: 0, seed: false, timeouts: { headersMs: 300 } });
    const started = Date.now();
    const got = await halfHeader(s.url);
    // The lower bound shows that the server waited rather than hanging up at once; 250 against the
    // configured 300 leaves room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    // The client may see a 408 reply or just a closed connection, so both count.
    expect(got === '' || got.startsWith('HTTP/1.1 408')).toBe(true);
    // A prompt client on the same server is served as usual.
    expect((await fetch(`${s.url}/notifications/count`, { method: 'POST', body: new URLSearchParams(guestSession()) })).status).toBe(200);
    await s.close();
  });

  it('sets the time-outs of a public server by default', async () => {
    const app = await buildServer({ seed: false });
    const server = app.server;
    // Zero would switch a Node time-out off, hence the checks for more than zero.
    expect(server.headersTimeout).toBeGreaterThan(0);
    // Reading the headers is part of receiving the request, so their limit must fit within the
    // request's.
    expect(server.headersTimeout).toBeLessThanOrEqual(server.requestTimeout);
    expect(server.requestTimeout).toBeGreaterThan(0);
    expect(server.keepAliveTimeout).toBeGreaterThan(0);
    expect(server.timeout).toBeGreaterThan(0);
    await app.close();
  });
});

describe('multipart field names', () => {
  it('does not take a part named after an object property', async () => {
    const app = await buildServer();
    const ava = sessionOf(app, 'ava.styles');
    const r = await multipart(app, '/feed/create/link', [{ name: '__proto__', value: '{"x":1}', type: 'application/json' }, { name: 'author', value: ava.username }]);
    expect(r.statusCode).toBeGreaterThanOrEqual(400);
    expect(r.statusCode).toBeLessThan(500);
    // A new empty object would show x as 1 if the part's value had reached the prototype all
    // objects share.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
    await app.close();
  });
});
