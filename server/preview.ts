// Link previews for the browser's preview card: the title, description and picture a web page
// announces in its <meta property="og:..."> tags. The browser cannot read other sites' pages, so
// the stand-in reads them, and only from public addresses: a preview must never become a way to
// reach this machine or its network (loopback, private and link-local ranges are refused, also
// when a host name resolves to them; the check runs on the very address connected to).
import dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';

export interface Preview {
  title: string;
  description: string;
  image: string;
}

export class BlockedAddressError extends Error {
  readonly code = 'EBLOCKED';
  constructor(host: string) {
    super(`address not allowed: ${host}`);
    this.name = 'BlockedAddressError';
  }
}

// Two lists: one list would also match IPv4 addresses against the IPv4-mapped IPv6 range below.
const NOT_PUBLIC_V4 = new net.BlockList();
const NOT_PUBLIC_V6 = new net.BlockList();
for (const [addr, prefix] of [
  ['0.0.0.0', 8], ['10.0.0.0', 8], ['100.64.0.0', 10], ['127.0.0.0', 8], ['169.254.0.0', 16],
  ['172.16.0.0', 12], ['192.0.0.0', 24], ['192.0.2.0', 24], ['192.88.99.0', 24], ['192.168.0.0', 16],
  ['198.18.0.0', 15], ['198.51.100.0', 24], ['203.0.113.0', 24], ['224.0.0.0', 4], ['240.0.0.0', 4],
] as const) NOT_PUBLIC_V4.addSubnet(addr, prefix, 'ipv4');
for (const [addr, prefix] of [
  // The forms that carry an IPv4 address, whichever it is: IPv4-compatible (with the unspecified and
  // loopback addresses), -mapped and -translated, NAT64 (well-known and local), 6to4 and Teredo.
  // Then discard, documentation, unique-local, link-local and multicast.
  ['::', 96], ['::ffff:0:0', 96], ['::ffff:0:0:0', 96], ['64:ff9b::', 96], ['64:ff9b:1::', 48], ['2002::', 16],
  ['2001::', 32], ['100::', 64], ['2001:db8::', 32], ['fc00::', 7], ['fe80::', 10], ['fec0::', 10], ['ff00::', 8],
] as const) NOT_PUBLIC_V6.addSubnet(addr, prefix, 'ipv6');

/** True only for an IP address on the public internet. */
export function isPublicAddress(ip: string): boolean {
  const version = net.isIP(ip);
  if (version === 0) return false;
  return version === 4 ? !NOT_PUBLIC_V4.check(ip, 'ipv4') : !NOT_PUBLIC_V6.check(ip, 'ipv6');
}

/** A host name or IP literal of a URL, without the brackets of an IPv6 literal. */
function bareHost(url: URL): string {
  return url.hostname.replace(/^\[|\]$/g, '');
}

/** Resolves like dns.lookup, but fails unless every address the name resolves to is allowed. */
function checkedLookup(isAllowed: (ip: string) => boolean): net.LookupFunction {
  return (hostname, options, callback) => {
    dns.lookup(hostname, { all: true, family: options.family ?? 0, hints: options.hints }, (err, addresses) => {
      if (err) return callback(err, '', 0);
      if (addresses.length === 0 || addresses.some((a) => !isAllowed(a.address))) {
        return callback(new BlockedAddressError(hostname), '', 0);
      }
      if (options.all) return (callback as unknown as (e: null, a: dns.LookupAddress[]) => void)(null, addresses);
      return callback(null, addresses[0].address, addresses[0].family);
    });
  };
}

export interface FetchOptions {
  timeoutMs?: number;
  maxBytes?: number;
  maxRedirects?: number;
  /** Which IP addresses may be connected to; public ones only unless a test says otherwise. */
  isAllowed?: (ip: string) => boolean;
}

/**
 * Reads a page's preview. Throws BlockedAddressError for an address that is not public; answers
 * null when the page cannot be read (no connection, time-out, not HTML, no preview tags).
 */
export async function fetchPreview(url: URL, opts: FetchOptions = {}): Promise<Preview | null> {
  const timeoutMs = opts.timeoutMs ?? 3000;
  const maxBytes = opts.maxBytes ?? 256 * 1024;
  const deadline = Date.now() + timeoutMs;
  const isAllowed = opts.isAllowed ?? isPublicAddress;
  const lookup = checkedLookup(isAllowed);
  let current = url;
  for (let hop = 0; hop <= (opts.maxRedirects ?? 3); hop += 1) {
    if (current.protocol !== 'http:' && current.protocol !== 'https:') return null;
    // Credentials are refused on every hop: a redirect must not send a login anywhere.
    if (current.username !== '' || current.password !== '') throw new BlockedAddressError(`${current.host} (credentials)`);
    const host = bareHost(current);
    if (net.isIP(host) !== 0 && !isAllowed(host)) throw new BlockedAddressError(host);
    const got = await getOnce(current, Math.max(1, deadline - Date.now()), maxBytes, lookup);
    if (got.kind === 'redirect') {
      try { current = new URL(got.location, current); } catch { return null; }
      continue;
    }
    return got.kind === 'page' ? parsePreview(got.html, current) : null;
  }
  return null;
}

type Got = { kind: 'page'; html: string } | { kind: 'redirect'; location: string } | { kind: 'none' };

function getOnce(url: URL, timeoutMs: number, maxBytes: number, lookup: net.LookupFunction): Promise<Got> {
  return new Promise((resolve, reject) => {
    const mod = url.protocol === 'https:' ? https : http;
    let settled = false;
    const done = (v: Got | Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (v instanceof Error) reject(v); else resolve(v);
    };
    const req = mod.request(url, {
      method: 'GET',
      agent: false,
      lookup,
      headers: { accept: 'text/html,application/xhtml+xml', 'user-agent': 'PellmoraPreview/1.0' },
    }, (res) => {
      const status = res.statusCode ?? 0;
      if (status >= 300 && status < 400 && typeof res.headers.location === 'string') {
        res.resume();
        req.destroy();
        return done({ kind: 'redirect', location: res.headers.location });
      }
      const type = String(res.headers['content-type'] ?? '');
      if (status < 200 || status >= 300 || !/html/i.test(type)) {
        req.destroy();
        return done({ kind: 'none' });
      }
      const chunks: Buffer[] = [];
      let size = 0;
      const finish = () => done({ kind: 'page', html: Buffer.concat(chunks).toString(/charset=["']?(iso-8859-1|latin1)/i.test(type) ? 'latin1' : 'utf8') });
      res.on('data', (chunk: Buffer) => {
        // The preview tags sit in the page's head: what lies beyond the cap is not needed.
        const room = maxBytes - size;
        chunks.push(chunk.subarray(0, Math.max(0, room)));
        size += chunk.length;
        if (size >= maxBytes) { finish(); req.destroy(); }
      });
      res.on('end', finish);
      res.on('error', () => done({ kind: 'none' }));
    });
    const timer = setTimeout(() => { req.destroy(); done({ kind: 'none' }); }, timeoutMs);
    req.on('error', (err) => done(err instanceof BlockedAddressError ? err : { kind: 'none' }));
    req.end();
  });
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[body.toLowerCase()] ?? whole;
  });
}

function clean(text: string, max: number): string {
  return decodeEntities(text).replace(/\s+/g, ' ').trim().slice(0, max);
}

/** The preview a page announces; null when it announces none. */
export function parsePreview(html: string, pageUrl: URL): Preview | null {
  const meta = new Map<string, string>();
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    const attrs = new Map<string, string>();
    for (const m of tag.matchAll(/([a-zA-Z:_-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/g)) {
      attrs.set(m[1].toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '');
    }
    const key = (attrs.get('property') ?? attrs.get('name') ?? '').toLowerCase();
    const content = attrs.get('content');
    if (key && content !== undefined && !meta.has(key)) meta.set(key, content);
  }
  const titleTag = /<title\b[^>]*>([\s\S]*?)<\/title>/i.exec(html)?.[1];
  const title = clean(meta.get('og:title') ?? meta.get('twitter:title') ?? titleTag ?? '', 300);
  const description = clean(meta.get('og:description') ?? meta.get('description') ?? meta.get('twitter:description') ?? '', 1000);
  let image = '';
  const rawImage = meta.get('og:image') ?? meta.get('og:image:url') ?? meta.get('twitter:image');
  if (rawImage) {
    try {
      const u = new URL(decodeEntities(rawImage.trim()), pageUrl);
      if (u.protocol === 'http:' || u.protocol === 'https:') image = u.href;
    } catch { /* not an address: no picture */ }
  }
  return title || description || image ? { title, description, image } : null;
}
