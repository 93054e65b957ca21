/*
 * Exercises the browser's preview reader at two levels. The first group hands it a fake fetch that
 * records each request, so both the request sent and the handling of chosen replies can be checked
 * without a network. The second group starts the real server and reads its shop pages through the
 * same reader, which shows that the two sides agree on the request and reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localLinkPreview, previewFromJson } from './linkPreview';
import { startServer } from '../../server/app';

type Seen = { url: string; init: RequestInit | undefined };

/**
 * Each call is recorded before the answer is made, so a failing request still shows in `seen`. As
 * `impl` is async, an `answer` that throws becomes a rejected promise, just as a real fetch
 * reports a lost connection.
 */
function fakeFetch(answer: (url: string) => Response | Promise<Response>) {
  const seen: Seen[] = [];
  const impl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    seen.push({ url, init });
    return answer(url);
  }) as typeof fetch;
  return { seen, impl };
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

describe('link preview in the browser (through the stand-in)', () => {
  it('asks the stand-in with a GET, the address escaped in the query and no cookies', async () => {
    const f = fakeFetch(() => json({ title: 'T', description: 'D', image: 'https://img.example/a.jpg' }));
    const reader = localLinkPreview(() => 'http://standin.test', f.impl);
    // The &, the space and the # are the point: unescaped, "x=a b" would become a parameter of
    // /preview itself and "#top" would be cut off as a fragment.
    const page = 'https://shop.example/p?id=1&x=a b#top';
    expect(await reader.preview(page)).toEqual({ title: 'T', description: 'D', image: 'https://img.example/a.jpg' });
    expect(f.seen).toHaveLength(1);
    const asked = new URL(f.seen[0].url);
    expect(asked.origin + asked.pathname).toBe('http://standin.test/preview');
    // Compared with the normalised href, because the reader sends the parsed address (space as
    // %20), not the text it was given.
    expect(asked.searchParams.get('url')).toBe(new URL(page).href);
    expect(f.seen[0].init?.method).toBe('GET');
    expect(f.seen[0].init?.credentials).toBe('omit');
  });

  it('sends the session in headers, never in the address', async () => {
    const f = fakeFetch(() => json({ title: 'T' }));
    const reader = localLinkPreview(() => 'http://standin.test', f.impl, async () => ({ username: 'ava.styles', authToken: 'T0K-secret' }));
    await reader.preview('https://shop.example/p/1');
    expect(f.seen[0].url).not.toContain('T0K-secret');
    expect(f.seen[0].init?.headers).toEqual({ 'x-pellmora-username': 'ava.styles', 'x-pellmora-auth-token': 'T0K-secret' });
    // Without a readable session the preview is still asked for; the stand-in decides.
    const g = fakeFetch(() => json({ title: 'T' }));
    expect(await localLinkPreview(() => 'http://standin.test', g.impl, async () => { throw new Error('no storage'); }).preview('https://shop.example/p/1')).toEqual({ title: 'T', description: '', image: null });
  });

  // The last case is refused because a path without a host cannot be parsed on its own.
  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'data:text/html,x', 'Not Set', '', '/shop/prd-001'])('does not ask about %j', async (url) => {
    const f = fakeFetch(() => json({ title: 'T' }));
    expect(await localLinkPreview(() => 'http://standin.test', f.impl).preview(url)).toBeNull();
    // Null alone would not prove this, since a failed request gives null too.
    expect(f.seen).toEqual([]);
  });

  it.each([
    ['a 404', () => json({}, 404)],
    ['a 500 with a preview body', () => json({ title: 'T' }, 500)],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    ['no connection', () => { throw new TypeError('fetch failed'); }],
    ['an empty preview', () => json({ title: '', description: '', image: '' })],
  ] as [string, () => Response][])('%s gives no preview', async (_, answer) => {
    const f = fakeFetch(answer);
    // The cases reach null by different ways: the status is checked before the body is read, bad
    // JSON and a lost connection throw and are caught, and three empty fields count as no preview.
    expect(await localLinkPreview(() => 'http://standin.test', f.impl).preview('https://shop.example/p/1')).toBeNull();
  });

  it('keeps only text fields and only a web address for the picture', () => {
    // The number and the script address are dropped, yet the description alone is enough to keep
    // the preview.
    expect(previewFromJson({ title: 5, description: '  two\n lines ', image: 'javascript:alert(1)' }, 'https://a.example/')).toEqual({ title: '', description: 'two lines', image: null });
    expect(previewFromJson({ title: 'T', image: '/pic.jpg' }, 'https://a.example/p/1')).toEqual({ title: 'T', description: '', image: 'https://a.example/pic.jpg' });
    expect(previewFromJson([{ title: 'T' }], 'https://a.example/')).toBeNull();
  });
});

describe('link preview against the stand-in', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => { server = await startServer({ port: 0 }); });
  afterAll(async () => { await server.close(); });

  it('previews one of the stand-in\'s shop pages; an unknown one gives none', async () => {
    // The address is passed as a function, so it is read at each request.
    const reader = localLinkPreview(() => server.url);
    const p = server.store.products.get('prd-001')!;
    const got = await reader.preview(`${server.url}/shop/prd-001`);
    expect(got?.title).toBe(p.name);
    expect(got?.description).toContain(p.ecommName);
    expect(got?.image).toBe(`${server.url}${p.imgUrl}`);
    expect(await reader.preview(`${server.url}/shop/no-such-product`)).toBeNull();
  });
});
