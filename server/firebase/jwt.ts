// Compact HS256 JSON Web Tokens: what the Firebase stand-ins sign and check. The client only
// reads a token's claims; the database stand-in checks the signature with the same secret.
import { createHmac, timingSafeEqual } from 'node:crypto';

export type Claims = Record<string, unknown>;

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function mac(input: string, key: string): string {
  return createHmac('sha256', key).update(input).digest('base64url');
}

export function signJwt(claims: Claims, key: string): string {
  const body = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${body}.${mac(body, key)}`;
}

/** The claims of a token signed with this key that has not expired (`exp`, seconds); else null. */
export function verifyJwt(token: unknown, key: string, nowMs: number): Claims | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts;
  const want = Buffer.from(mac(`${header}.${payload}`, key));
  const got = Buffer.from(signature);
  if (want.length !== got.length || !timingSafeEqual(want, got)) return null;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown };
    if (head.alg !== 'HS256') return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as unknown;
    if (!claims || typeof claims !== 'object' || Array.isArray(claims)) return null;
    const exp = (claims as Claims).exp;
    if (typeof exp !== 'number' || exp * 1000 <= nowMs) return null;
    return claims as Claims;
  } catch {
    return null;
  }
}
