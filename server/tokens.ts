// Tokens the stand-in signs for its Google and Firebase stand-ins: a kind, a subject and an expiry,
// signed with HMAC-SHA256 under a key made at server start, so they are worthless after a restart.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type TokenKind = 'google-id' | 'google-access' | 'firebase-id';

export class TokenSigner {
  private readonly key: Buffer;
  constructor(key: Buffer = randomBytes(32), private readonly now: () => number = Date.now) {
    this.key = key;
  }

  sign(kind: TokenKind, subject: string, ttlMs = 60 * 60 * 1000): string {
    const body = Buffer.from(JSON.stringify({ k: kind, s: subject, e: this.now() + ttlMs })).toString('base64url');
    return `${body}.${this.mac(body)}`;
  }

  /** The subject of a valid, unexpired token of that kind; null for anything else. */
  verify(kind: TokenKind, token: unknown): string | null {
    if (typeof token !== 'string') return null;
    const [body, mac, extra] = token.split('.');
    if (!body || !mac || extra !== undefined) return null;
    const want = Buffer.from(this.mac(body));
    const got = Buffer.from(mac);
    if (want.length !== got.length || !timingSafeEqual(want, got)) return null;
    try {
      const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as { k?: unknown; s?: unknown; e?: unknown };
      if (claims.k !== kind || typeof claims.s !== 'string' || typeof claims.e !== 'number') return null;
      return claims.e > this.now() ? claims.s : null;
    } catch {
      return null;
    }
  }

  private mac(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url');
  }
}
