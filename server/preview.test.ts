/*
 * Checks the link preview in three layers: which IP addresses count as public, what is read out of
 * a page's HTML, and how a page is fetched. The first two are plain calls, while the fetch tests
 * talk to a real HTTP server started in this process. Those tests share the server, its port and
 * the list of paths it was asked for. A blocked address rejects with BlockedAddressError, whereas
 * a time-out or a reply that is not HTML resolves to null.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BlockedAddressError, fetchPreview, isPublicAddress, parsePreview } from './preview';

describe('isPublicAddress', () => {
  it.each([
    ['8.8.8.8', true], ['93.184.216.34', true], ['2606:4700:4700::1111', true],
    ['127.0.0.1', false], ['127.255.0.9', false], ['10.0.0.1', false], ['172.16.5.4', false], ['172.32.0.1', true],
    ['192.168.1.1', false], ['169.254.169.254', false], ['100.64.0.1', false], ['0.0.0.0', false], ['224.0.0.1', false],
    ['255.255.255.255', false], ['::1', false], ['::', false], ['::ffff:127.0.0.1', false], ['::ffff:8.8.8.8', false],
    ['fe80::1', false], ['fd12:3456::1', false], ['64:ff9b::7f00:1', false], ['not an ip', false],
    // Every form that embeds an IPv4 address is refused, whatever the address inside, and 6to4 relays.
    ['::7f00:1', false], ['::a00:1', false], ['::ffff:0:7f00:1', false], ['::ffff:0:808:808', false],
    ['64:ff9b::808:808', false], ['2002:7f00:1::', false], ['192.88.99.1', false], ['192.88.98.255', true], ['192.88.100.1', true],
  ])('%s → %s', (ip, want) => {
    expect(isPublicAddress(ip)).toBe(want);
  });
});

describe('parsePreview', () => {
  const page = new URL('https://shop.example/items/42');

  it('reads og tags in any attribute order, decoding entities and resolving the picture', () => {
    const html = `<html><head><title>Fallback</title>
      <meta content="Tom &amp; Co &#8211; Jacket" property="og:title">
      <meta property='og:description' content='Warm &quot;wool&quot;'>
      <meta property="og:image" content="/img/42.jpg"></head></html>`;
    // &#8211; is the en dash U+2013, and "/img/42.jpg" is resolved against the page's origin. The
    // og title wins over the title tag.
    expect(parsePreview(html, page)).toEqual({ title: 'Tom & Co \u2013 Jacket', description: 'Warm "wool"', image: 'https://shop.example/img/42.jpg' });
  });

  it('falls back to the title and description tags, drops pictures that are not web addresses, and finds nothing in a bare page', () => {
    // The line break and spaces inside the title shrink to one space. The refused picture becomes
    // an empty string and does not cost the page its preview; only a page with nothing to show
    // gives null.
    const html = '<title> Plain\n page </title><meta name="description" content="About it"><meta property="og:image" content="javascript:alert(1)">';
    expect(parsePreview(html, page)).toEqual({ title: 'Plain page', description: 'About it', image: '' });
    expect(parsePreview('<p>nothing here</p>', page)).toBeNull();
  });
});

describe('fetchPreview', () => {
  // Two loopback addresses stand in for "public" and "private": only 127.0.0.2 is allowed here.
  const isAllowed = (ip: string) => ip === '127.0.0.2';
  let server: Server;
  let port = 0;
  // Filled before any reply is chosen, so a path missing here was never requested at all.
  const hits: string[] = [];
  beforeAll(async () => {
    server = createServer((req, res) => {
      hits.push(req.url ?? '');
      // The target is this same server under its other loopback address, so it would answer if
      // asked; only the address check can stop the hop.
      if (req.url === '/jump') return res.writeHead(302, { location: `http://127.0.0.1:${port}/secret` }).end();
      if (req.url === '/hop') return res.writeHead(301, { location: '/page' }).end();
      if (req.url === '/login-hop') return res.writeHead(302, { location: `http://user:pw@127.0.0.2:${port}/with-login` }).end();
      if (req.url === '/slow') return setTimeout(() => res.end(), 2000);
      if (req.url === '/json') return res.writeHead(200, { 'content-type': 'application/json' }).end('{"title":"x"}');
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.write('<head><meta property="og:title" content="Shop page"><meta property="og:image" content="/p.jpg"></head>');
      // Two million characters put the description far behind the 65,536 bytes that the test below
      // allows.
      if (req.url === '/huge') res.write(`<body>${'x'.repeat(2_000_000)}<meta property="og:description" content="too far"></body>`);
      res.end();
    });
    await new Promise<void>((resolve) => server.listen(0, '0.0.0.0', resolve));
    const addr = server.address();
    port = typeof addr === 'object' && addr ? addr.port : 0;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const at = (path: string) => new URL(`http://127.0.0.2:${port}${path}`);

  it('reads an allowed page and follows a redirect to another page of it', async () => {
    expect(await fetchPreview(at('/hop'), { isAllowed })).toEqual({ title: 'Shop page', description: '', image: `http://127.0.0.2:${port}/p.jpg` });
  });

  it('refuses a redirect to an address that is not allowed, without requesting it', async () => {
    await expect(fetchPreview(at('/jump'), { isAllowed })).rejects.toBeInstanceOf(BlockedAddressError);
    await expect(fetchPreview(new URL(`http://localhost:${port}/page`), { isAllowed })).rejects.toBeInstanceOf(BlockedAddressError);
    expect(hits).not.toContain('/secret');
  });

  it('refuses credentials on a redirect hop, without requesting it', async () => {
    await expect(fetchPreview(at('/login-hop'), { isAllowed })).rejects.toBeInstanceOf(BlockedAddressError);
    await expect(fetchPreview(new URL(`http://user@127.0.0.2:${port}/page`), { isAllowed })).rejects.toBeInstanceOf(BlockedAddressError);
    expect(hits).not.toContain('/with-login');
  });

  it('stops reading at the size cap, gives up after the time-out and ignores what is not HTML', async () => {
    expect(await fetchPreview(at('/huge'), { isAllowed, maxBytes: 64 * 1024 })).toMatchObject({ title: 'Shop page', description: '' });
    const started = Date.now();
    expect(await fetchPreview(at('/slow'), { isAllowed, timeoutMs: 200 })).toBeNull();
    // The server would answer after 2000 ms, so staying under 1500 shows that the 200 ms limit
    // ended the wait.
    expect(Date.now() - started).toBeLessThan(1500);
    // The body does contain a title, so null here comes from the content type.
    expect(await fetchPreview(at('/json'), { isAllowed })).toBeNull();
  });
});
