// The Firebase Authentication stand-in: the three calls the client makes for a custom-token
// sign-in and its token refresh. The backend issues the custom token for a session; this turns it
// into an ID token the database and storage stand-ins accept, and a refresh token for later ones.
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { signJwt, verifyJwt } from './jwt';

const HOUR_S = 60 * 60;
const REFRESH_TTL_S = 30 * 24 * HOUR_S;
const CUSTOM_TOKEN_AUDIENCE = 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';
const ISSUER = 'pellmora-standin';

/**
 * A new account's Firebase user id: random, so a later account under a freed name never becomes the
 * old one in the database or storage, and usable as a database key.
 */
export function newFirebaseUid(): string {
  return `u${randomBytes(20).toString('base64url').slice(0, 27)}`;
}

export interface FirebaseIdentity {
  uid: string;
  username: string;
}

/**
 * Signs and checks the stand-ins' tokens. ID tokens use the secret the database stand-in is given;
 * custom and refresh tokens use keys derived from it, so neither passes for an ID token.
 */
export class FirebaseTokens {
  private readonly customKey: string;
  private readonly refreshKey: string;
  /** uid → how often its refresh tokens were revoked; a refresh token carries the count it was made at. */
  private readonly revocations = new Map<string, number>();
  /** Accounts that are gone: none of their tokens opens anything again. */
  private readonly disabled = new Set<string>();

  constructor(readonly idTokenSecret: string, private readonly now: () => number = Date.now) {
    this.customKey = createHmac('sha256', idTokenSecret).update('custom-token').digest('hex');
    this.refreshKey = createHmac('sha256', idTokenSecret).update('refresh-token').digest('hex');
  }

  private seconds(): number { return Math.floor(this.now() / 1000); }

  /** Ends every refresh token of the uid made so far (a password change or reset). */
  revoke(uid: string): void {
    this.revocations.set(uid, (this.revocations.get(uid) ?? 0) + 1);
  }

  /** The account is gone: its refresh and custom tokens are refused from now on. */
  disable(uid: string): void {
    this.disabled.add(uid);
  }

  isDisabled(uid: string): boolean {
    return this.disabled.has(uid);
  }

  /** What the backend hands a signed-in user: a custom token carrying their id and user name. */
  customToken(uid: string, username: string): string {
    const iat = this.seconds();
    return signJwt({
      iss: ISSUER, sub: ISSUER, aud: CUSTOM_TOKEN_AUDIENCE, iat, exp: iat + HOUR_S, uid, claims: { username: username.toLowerCase() },
    }, this.customKey);
  }

  idToken(who: FirebaseIdentity): { idToken: string; expiresIn: number } {
    const iat = this.seconds();
    return {
      idToken: signJwt({
        iss: ISSUER, aud: ISSUER, sub: who.uid, user_id: who.uid, username: who.username,
        auth_time: iat, iat, exp: iat + HOUR_S, firebase: { identities: {}, sign_in_provider: 'custom' },
      }, this.idTokenSecret),
      expiresIn: HOUR_S,
    };
  }

  refreshToken(who: FirebaseIdentity): string {
    const iat = this.seconds();
    const gen = this.revocations.get(who.uid) ?? 0;
    return signJwt({ kind: 'refresh', uid: who.uid, username: who.username, gen, iat, exp: iat + REFRESH_TTL_S }, this.refreshKey);
  }

  verifyCustomToken(token: unknown): FirebaseIdentity | null {
    const c = verifyJwt(token, this.customKey, this.now());
    const claims = c?.claims as Record<string, unknown> | undefined;
    if (!c || c.aud !== CUSTOM_TOKEN_AUDIENCE || typeof c.uid !== 'string' || typeof claims?.username !== 'string') return null;
    return { uid: c.uid, username: claims.username };
  }

  verifyIdToken(token: unknown): FirebaseIdentity | null {
    const c = verifyJwt(token, this.idTokenSecret, this.now());
    if (!c || typeof c.sub !== 'string' || typeof c.username !== 'string') return null;
    return { uid: c.sub, username: c.username };
  }

  /** The identity of a refresh token, or why it no longer gives one: Firebase's own error messages. */
  verifyRefreshToken(token: unknown): FirebaseIdentity | 'INVALID_REFRESH_TOKEN' | 'TOKEN_EXPIRED' | 'USER_DISABLED' {
    const c = verifyJwt(token, this.refreshKey, this.now());
    if (!c || c.kind !== 'refresh' || typeof c.uid !== 'string' || typeof c.username !== 'string') return 'INVALID_REFRESH_TOKEN';
    if (this.disabled.has(c.uid)) return 'USER_DISABLED';
    if (c.gen !== (this.revocations.get(c.uid) ?? 0)) return 'TOKEN_EXPIRED';
    return { uid: c.uid, username: c.username };
  }
}

/** Refusals in the shape the client reads its error codes from. */
function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ error: { code: status, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } });
}

function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

export async function authRoutes(app: FastifyInstance, { tokens }: { tokens: FirebaseTokens }): Promise<void> {
  // "::" is a literal colon in a route path.
  app.post('/identitytoolkit.googleapis.com/v1/accounts::signInWithCustomToken', async (req, reply) => {
    const who = tokens.verifyCustomToken(field(req.body, 'token'));
    if (!who) return refuse(reply, 400, 'INVALID_CUSTOM_TOKEN');
    if (tokens.isDisabled(who.uid)) return refuse(reply, 400, 'USER_DISABLED');
    const { idToken, expiresIn } = tokens.idToken(who);
    return {
      kind: 'identitytoolkit#VerifyCustomTokenResponse',
      idToken,
      refreshToken: tokens.refreshToken(who),
      expiresIn: String(expiresIn),
      localId: who.uid,
      isNewUser: false,
    };
  });

  app.post('/identitytoolkit.googleapis.com/v1/accounts::lookup', async (req, reply) => {
    const who = tokens.verifyIdToken(field(req.body, 'idToken'));
    if (!who) return refuse(reply, 400, 'INVALID_ID_TOKEN');
    if (tokens.isDisabled(who.uid)) return refuse(reply, 400, 'USER_NOT_FOUND');
    return {
      kind: 'identitytoolkit#GetAccountInfoResponse',
      users: [{ localId: who.uid, displayName: who.username, emailVerified: false, disabled: false, providerUserInfo: [], customAuth: true }],
    };
  });

  app.post('/securetoken.googleapis.com/v1/token', async (req, reply) => {
    if (field(req.body, 'grant_type') !== 'refresh_token') return refuse(reply, 400, 'INVALID_GRANT_TYPE');
    const who = tokens.verifyRefreshToken(field(req.body, 'refresh_token'));
    if (typeof who === 'string') return refuse(reply, 400, who);
    const { idToken, expiresIn } = tokens.idToken(who);
    return {
      access_token: idToken,
      id_token: idToken,
      expires_in: String(expiresIn),
      token_type: 'Bearer',
      refresh_token: tokens.refreshToken(who),
      user_id: who.uid,
    };
  });
}
