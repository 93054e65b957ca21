/*
 * Checks the product lists, the shop pages and the link previews against one server built for the
 * whole suite, mostly comparing replies with what the seeded store holds. The preview tests also
 * start a real HTTP listener on loopback that counts its requests. A refusal there is proved
 * twice, by the status of the reply and by the counter staying at zero.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandinServer } from '../app';
import { postsBy } from '../seed';
import { form, guestSession, sessionOf, type Session } from '../testKit';

const ORIGIN = 'http://localhost:80';

describe('product routes', () => {
  let app: StandinServer;
  let ava: Session;
  beforeAll(async () => {
    app = await buildServer();
    ava = sessionOf(app, 'ava.styles');
  });
  afterAll(() => app.close());

  it('lists a post\'s tagged products first, with the shop sheet\'s keys', async () => {
    const post = postsBy(app.store, 'liam_threads')[0];
    const products = (await form(app, '/product/get', { ...ava, post_id: post.id })).json() as Array<Record<string, string>>;
    const tagged = [...new Set(post.tags.flatMap((t) => t.productIds))];
    // The list is topped up to four but not cut: one tagged product gives 4 entries, six give 6.
    // The Set above keeps the first occurrence of each id, which is the order the route uses too.
    expect(products.length).toBeGreaterThanOrEqual(Math.max(4, tagged.length));
    expect(products.slice(0, tagged.length).map((p) => p.url)).toEqual(tagged.map((id) => `${ORIGIN}/shop/${id}`));
    expect(Object.keys(products[0])).toEqual(['url', 'image', 'brand', 'ecommerce', 'title', 'ecomm_logo']);
    expect((await form(app, '/product/get', { ...ava, post_id: 'nope' })).statusCode).toBe(404);
  });

  it('lists a post\'s shop links as full addresses', async () => {
    const post = [...app.store.posts.values()].find((p) => p.links.length > 0)!;
    const links = (await form(app, '/product/links', { ...guestSession(), post_id: post.id })).json() as Array<{ url: string }>;
    expect(links.length).toBeGreaterThan(0);
    expect(links[0]).toEqual({ url: `${ORIGIN}${post.links[0]}` });
  });

  it('looks products up by a list of ids, in list order, skipping unknown ones', async () => {
    const r = await form(app, '/product/by_list', { ...guestSession(), products: '["prd-003","nope","prd-001"]' });
    expect((r.json() as Array<{ url: string }>).map((p) => p.url)).toEqual([`${ORIGIN}/shop/prd-003`, `${ORIGIN}/shop/prd-001`]);
    expect((await form(app, '/product/by_list', { ...ava, products: '[]' })).json()).toEqual([]);
    // Each value fails at a different step: the parse, the array check, then the check that the
    // ids are strings. The empty list above passes all three.
    for (const products of ['not json', '{"a":1}', '[1,2]']) {
      expect((await form(app, '/product/by_list', { ...ava, products })).statusCode).toBe(400);
    }
  });

  it('serves product pages whose preview tags are escaped', async () => {
    // The character code of `&` is 38, hence `&#38;` in the expected title. `replace` with a
    // string changes the first match only, so this expects a product name with at most one `&`.
    const p = [...app.store.products.values()].find((x) => x.brand.includes('&'))!;
    const r = await app.inject({ method: 'GET', url: `/shop/${p.id}` });
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.payload).toContain(`<meta property="og:title" content="${p.name.replace('&', '&#38;')}">`);
    expect(r.payload).toContain(`<meta property="og:image" content="${ORIGIN}${p.imgUrl}">`);
    expect((await app.inject({ method: 'GET', url: '/shop/nope' })).statusCode).toBe(404);
  });

  describe('link previews', () => {
    let target: Server;
    let hits = 0;
    let targetPort = 0;
    beforeAll(async () => {
      // A page on this machine that must stay out of reach of the preview.
      target = createServer((_req, res) => {
        hits += 1;
        res.writeHead(200, { 'content-type': 'text/html' }).end('<meta property="og:title" content="secret">');
      });
      // Port 0 lets the system pick a free port, which can be read only once the server is
      // listening.
      await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
      const addr = target.address();
      targetPort = typeof addr === 'object' && addr ? addr.port : 0;
    });
    afterAll(() => new Promise<void>((resolve) => target.close(() => resolve())));

    const preview = (url: string, who: Session | null = ava) => app.inject({
      method: 'GET',
      url: `/preview?url=${encodeURIComponent(url)}`,
      headers: who ? { 'x-pellmora-username': who.username, 'x-pellmora-auth-token': who.auth_token } : {},
    });

    it('answers the stand-in\'s own product pages from the store', async () => {
      const p = app.store.products.get('prd-001')!;
      const r = await preview(`${ORIGIN}/shop/prd-001`);
      expect(r.json()).toEqual({ title: p.name, description: expect.stringContaining(p.description), image: `${ORIGIN}${p.imgUrl}` });
      expect((await preview(`${ORIGIN}/shop/nope`)).statusCode).toBe(404);
      expect((await preview(`${ORIGIN}/feed`)).json()).toEqual({});
    });

    // The empty string fails the first check and `not a url` the parse. The four other schemes do
    // parse and fail the protocol check, and the last address fails for its credentials.
    it.each([
      ['javascript:alert(1)'], ['file:///etc/passwd'], ['ftp://example.com/x'], ['data:text/html,<b>x</b>'], ['not a url'], [''],
      ['http://user:pw@example.com/'],
    ])('refuses %j with 400', async (url) => {
      const r = await preview(url);
      expect([r.statusCode, typeof r.json().error]).toEqual([400, 'string']);
    });

    it('refuses loopback, private and link-local hosts without touching them', async () => {
      for (const url of [
        `http://127.0.0.1:${targetPort}/`, `http://localhost:${targetPort}/`, `http://[::1]:${targetPort}/`,
        `http://[::ffff:127.0.0.1]:${targetPort}/`, 'http://10.1.2.3/', 'http://192.168.0.1/', 'http://169.254.169.254/latest/meta-data/',
        'http://0.0.0.0/',
      ]) {
        const r = await preview(url);
        expect([url, r.statusCode, r.json()]).toEqual([url, 403, { error: 'address not allowed' }]);
      }
      expect(hits).toBe(0);
    });

    it('reads outside pages only for a session; the stand-in\'s own pages need none', async () => {
      const outside = `http://127.0.0.1:${targetPort}/`;
      // No headers, an invented token, and a real token under another user's name. The session is
      // checked before the address, so these get 401 where a valid session gets 403 for the same
      // url.
      for (const who of [null, { username: 'ava.styles', auth_token: 'made-up' }, { username: 'liam_threads', auth_token: ava.auth_token }]) {
        expect((await preview(outside, who)).statusCode).toBe(401);
      }
      // A guest sees shop sheets too, so a guest's session is enough.
      expect((await preview(outside, guestSession())).statusCode).toBe(403);
      expect((await preview(`${ORIGIN}/shop/prd-001`, null)).statusCode).toBe(200);
      expect(hits).toBe(0);
    });

    it('takes one url only', async () => {
      // A repeated key is parsed into an array, which fails the route's string check.
      expect((await app.inject({ method: 'GET', url: '/preview?url=http://a.example/&url=http://b.example/' })).statusCode).toBe(400);
    });
  });
});
