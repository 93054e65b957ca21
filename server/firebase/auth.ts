// The Firebase Authentication stand-in: the three calls the client makes for a custom-token
// sign-in and its token refresh. The backend issues the custom token for a session; this turns it
// into an ID token the database and storage stand-ins accept, and a refresh token for later ones.
import { createHash, createHmac } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { signJwt, verifyJwt } from './jwt';

const HOUR_S = 60 * 60;
const REFRESH_TTL_S = 30 * 24 * HOUR_S;
const CUSTOM_TOKEN_AUDIENCE = 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';
const ISSUER = 'pellmora-standin';

/** The Firebase user id of a user name: stable, and usable as a database key (names hold dots). */
export function firebaseUid(username: string): string {
  return `u${createHash('sha256').update(`pellmora-user:${username.toLowerCase()}`).digest('base64url').slice(0, 27)}`;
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

  constructor(readonly idTokenSecret: string, private readonly now: () => number = Date.now) {
    this.customKey = createHmac('sha256', idTokenSecret).update('custom-token').digest('hex');
    this.refreshKey = createHmac('sha256', idTokenSecret).update('refresh-token').digest('hex');
  }

  private seconds(): number { return Math.floor(this.now() / 1000); }

  /** What the backend hands a signed-in user: a custom token carrying their id and user name. */
  customToken(username: string): string {
    const iat = this.seconds();
    const uid = firebaseUid(username);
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
    return signJwt({ kind: 'refresh', uid: who.uid, username: who.username, iat, exp: iat + REFRESH_TTL_S }, this.refreshKey);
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

  verifyRefreshToken(token: unknown): FirebaseIdentity | null {
    const c = verifyJwt(token, this.refreshKey, this.now());
    if (!c || c.kind !== 'refresh' || typeof c.uid !== 'string' || typeof c.username !== 'string') return null;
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
    return {
      kind: 'identitytoolkit#GetAccountInfoResponse',
      users: [{ localId: who.uid, displayName: who.username, emailVerified: false, disabled: false, providerUserInfo: [], customAuth: true }],
    };
  });

  app.post('/securetoken.googleapis.com/v1/token', async (req, reply) => {
    if (field(req.body, 'grant_type') !== 'refresh_token') return refuse(reply, 400, 'INVALID_GRANT_TYPE');
    const who = tokens.verifyRefreshToken(field(req.body, 'refresh_token'));
    if (!who) return refuse(reply, 400, 'INVALID_REFRESH_TOKEN');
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
