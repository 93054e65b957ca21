// The update feed: an appcast in the Sparkle format whose newest Android release is the app's own
// version, so the app offers no update. Tests make it offer a newer release through a test hook.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http';
import { repoRoot } from '../settings';
import type { Store } from '../store';

export interface OfferedRelease { version: string; url: string }

/**
 * One to 64 characters, the first a letter or digit. Quotes, spaces and angle brackets do not
 * match, so `2.0.0"><x` is refused.
 */
const VERSION = /^[0-9A-Za-z][0-9A-Za-z.+-]{0,63}$/;

/**
 * Reads `package.json` on every call and falls back to `0.0.0` when its version is not a string;
 * an unreadable or malformed file throws. The routes call it once at registration, so a running
 * server's feed keeps the version it started with.
 */
export function appVersion(): string {
  const pkg = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as { version?: unknown };
  return typeof pkg.version === 'string' ? pkg.version : '0.0.0';
}

function escapeXml(s: string): string {
  // One pass over the text, so the `&` of an inserted entity is not escaped again: `a&b` becomes
  // `a&amp;b`. The character class and the map must list the same characters, because `!` hides a
  // missing entry.
  return s.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!);
}

/** A release the hook may offer: a plain version text and a web address. */
export function validRelease(v: unknown): OfferedRelease | null | undefined {
  // `null` is a valid answer meaning "offer nothing", while `undefined` means refused; callers
  // must keep the two apart.
  if (v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) return undefined;
  const { version, url } = v as Record<string, unknown>;
  if (typeof version !== 'string' || !VERSION.test(version)) return undefined;
  if (typeof url !== 'string' || url.length > 2048) return undefined;
  try {
    // Throws on relative or malformed text, which the catch turns into a refusal. The caller gets
    // back the address as sent, not its parsed form.
    const u = new URL(url);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined;
  } catch {
    return undefined;
  }
  return { version, url };
}

/**
 * `extra` goes in unescaped and must already be well-formed XML; the other arguments are escaped
 * here.
 */
function item(title: string, version: string, os: string, url: string, extra = ''): string {
  return `    <item>
      <title>${escapeXml(title)}</title>
      <pubDate>Mon, 01 Jan 2024 00:00:00 +0000</pubDate>${extra}
      <enclosure url="${escapeXml(url)}" sparkle:version="${escapeXml(version)}" sparkle:os="${escapeXml(os)}" length="0" type="application/octet-stream" />
    </item>`;
}

/**
 * The offered release goes first whatever its version is, since nothing here compares or sorts
 * versions.
 */
export function appcastXml(current: string, offered: OfferedRelease | null): string {
  const items = [
    ...(offered ? [item(`Version ${offered.version}`, offered.version, 'android', offered.url)] : []),
    item(`Version ${current}`, current, 'android', 'https://pellmora.example/download/android', '\n      <sparkle:minimumSystemVersion>7.0</sparkle:minimumSystemVersion>'),
    item('Version 0.9.0', '0.9.0', 'android', 'https://pellmora.example/download/android-0.9.0'),
    // Other systems' releases are listed too; the app only looks at Android's.
    item('Version 99.0.0', '99.0.0', 'ios', 'https://pellmora.example/download/ios'),
  ];
  return `<?xml version="1.0" encoding="utf-8"?>
<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle" xmlns:dc="http://purl.org/dc/elements/1.1/">
  <channel>
    <title>Pellmora</title>
    <description>Releases of Pellmora</description>
    <language>en</language>
${items.join('\n')}
  </channel>
</rss>
`;
}

export async function appcastRoutes(app: FastifyInstance, opts: { store: Store; testHooks?: boolean }): Promise<void> {
  const current = appVersion();
  let offered: OfferedRelease | null = null;

  app.get('/appcast.xml', async (_req, reply) => {
    return reply.header('cache-control', 'no-cache').type('application/rss+xml; charset=utf-8').send(appcastXml(current, offered));
  });

  if (opts.testHooks) {
    app.post('/__test/appcast', async (req) => {
      // A request without a body counts as `null` and so also clears the offer.
      const next = validRelease(req.body ?? null);
      if (next === undefined) throw new HttpError(400, 'expected {version, url} or null');
      offered = next;
      return { offered };
    });
  }
}
