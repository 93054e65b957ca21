// The headers a public server sends with every reply, and who may call it from another origin.
import { createHash } from 'node:crypto';

/**
 * The app's policy. Scripts only from this server; pictures and API calls from this server and its
 * public origin (the app fetches pictures itself and shows them as blob: addresses; the cropper
 * shows the picked photo as one, and the photo picker reads it back with fetch). The cropper adds a
 * <style> element of its own, so inline styles are allowed; inline scripts are not, but for those
 * the app's own page carries, each allowed by the hash of its text (`scriptHashes`).
 */
export function contentSecurityPolicy(publicOrigin: string, scriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${publicOrigin} data: blob:`,
    `connect-src 'self' ${publicOrigin} blob:`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The CSP sources of the inline scripts of a page (the built app's start hints), by hash. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(m[1]) || m[2] === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

export function securityHeaders(publicOrigin: string): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(publicOrigin),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}

/** The origins granted CORS: the public origin (where the app is served) and the configured ones. */
export function allowedOrigins(publicOrigin: string, configured: readonly string[]): Set<string> {
  return new Set([publicOrigin, ...configured]);
}

/** The Firebase stand-ins' paths: their calls carry their own tokens, and the firebase client makes them. */
const FIREBASE_PATHS = /^\/(identitytoolkit\.googleapis\.com|securetoken\.googleapis\.com|v0)\//;

/**
 * Why a state-changing request is refused as coming from another site's page, or null. A browser
 * names the page's origin in `Origin` (and, lately, `Sec-Fetch-Site`) on every POST, a plain HTML
 * form's included, which needs no CORS grant to be sent: only the app's own origins, or this
 * server's own, may change anything. Clients that are no browser send neither header.
 */
export function crossSiteProblem(
  method: string, path: string, headers: Record<string, string | string[] | undefined>, allowed: ReadonlySet<string>,
): string | null {
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS' || FIREBASE_PATHS.test(path)) return null;
  const origin = typeof headers.origin === 'string' ? headers.origin : undefined;
  if (origin !== undefined) {
    if (allowed.has(origin)) return null;
    let host: string | null = null;
    try { host = new URL(origin).host; } catch { /* "null" and other non-addresses */ }
    // Same origin: the browser sets Host itself, a page cannot.
    if (host !== null && host === headers.host) return null;
    return 'requests from other sites are refused';
  }
  const site = headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return 'requests from other sites are refused';
  return null;
}
