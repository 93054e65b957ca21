import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandinServer } from '../app';
import { firebaseOf } from '../firebase/index';
import { form, guestSession, sessionOf, type Session } from '../testKit';
import { conversationIdOf } from './chat';
import { seededFirebaseUid } from '../seed';

const json = (app: StandinServer, url: string, body: object) => app.inject({ method: 'POST', url, payload: body });

describe('chat calls', () => {
  let app: StandinServer;
  let ava: Session;
  let liam: Session;
  beforeAll(async () => {
    app = await buildServer();
    // A later sign-in ends the same user's earlier session, so a test that signed this user in
    // again would break the shared session for the tests after it.
    ava = sessionOf(app, 'ava.styles');
    liam = sessionOf(app, 'liam_threads');
  });
  afterAll(() => app.close());

  describe('"/firebase/token"', () => {
    it('hands out a custom token that signs in to Firebase as the session user', async () => {
      const r = await form(app, '/firebase/token', ava);
      expect(r.statusCode).toBe(200);
      const { custom_token, uid } = r.json() as { custom_token: string; uid: string };
      expect(uid).toBe(seededFirebaseUid('ava.styles'));
      // The custom token only proves who the user is; this exchange yields the ID token and the
      // refresh token used below.
      const signIn = await json(app, '/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=k', { token: custom_token, returnSecureToken: true });
      expect(signIn.statusCode).toBe(200);
      const { idToken, refreshToken, localId } = signIn.json() as { idToken: string; refreshToken: string; localId: string };
      expect(localId).toBe(uid);
      expect(firebaseOf(app.store).tokens.verifyIdToken(idToken)).toEqual({ uid, username: 'ava.styles' });
      // The middle of the token's three dot-separated parts is its claims, as base64url JSON. They
      // are read directly here because the verifier returns just the uid and the user name.
      const claims = JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString()) as Record<string, unknown>;
      expect(claims).toMatchObject({ sub: uid, user_id: uid, username: 'ava.styles' });
      // Both claims count seconds, so an ID token lasts one hour.
      expect(Number(claims.exp) - Number(claims.iat)).toBe(3600);

      const lookup = await json(app, '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k', { idToken });
      expect(lookup.json()).toMatchObject({ users: [{ localId: uid }] });

      // The refresh call takes a form body rather than JSON, so it cannot go through the `json`
      // helper.
      const refreshed = await app.inject({
        method: 'POST',
        url: '/securetoken.googleapis.com/v1/token?key=k',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }).toString(),
      });
      expect(refreshed.statusCode).toBe(200);
      const next = refreshed.json() as { id_token: string; access_token: string; refresh_token: string; user_id: string };
      expect(next.user_id).toBe(uid);
      // The refresh answer carries the same token under both names.
      expect(next.access_token).toBe(next.id_token);
      expect(firebaseOf(app.store).tokens.verifyIdToken(next.id_token)).toEqual({ uid, username: 'ava.styles' });
    });

    it('signs in with nothing but a token it issued, and takes no token for another', async () => {
      const { custom_token } = (await form(app, '/firebase/token', ava)).json() as { custom_token: string };
      const [head, body] = custom_token.split('.');
      const forged = JSON.parse(Buffer.from(body, 'base64url').toString()) as { claims: { username: string } };
      forged.claims.username = 'liam_threads';
      // Head and signature are kept from the real token while the body now names another user, so
      // the signature no longer matches and sign-in must fail.
      const tampered = `${head}.${Buffer.from(JSON.stringify(forged)).toString('base64url')}.${custom_token.split('.')[2]}`;
      const signIn = (token: string) => json(app, '/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken', { token });
      expect((await signIn(tampered)).json()).toMatchObject({ error: { code: 400, message: 'INVALID_CUSTOM_TOKEN' } });
      // The custom token is not an ID token: neither the lookup nor the refresh takes it.
      expect((await json(app, '/identitytoolkit.googleapis.com/v1/accounts:lookup', { idToken: custom_token })).statusCode).toBe(400);
      expect(firebaseOf(app.store).tokens.verifyIdToken(custom_token)).toBeNull();
      const { idToken } = (await signIn(custom_token)).json() as { idToken: string };
      // Token kinds are not interchangeable: a genuine ID token is still refused where a refresh
      // token is expected.
      expect(firebaseOf(app.store).tokens.verifyRefreshToken(idToken)).toBe('INVALID_REFRESH_TOKEN');
    });

    // Rows hold functions rather than sessions because the table is built before `beforeAll` has
    // assigned `app`. In the last row the second sign-in ends the first session, and the ended one
    // is returned.
    it.each([
      ['a guest', () => guestSession(), 403],
      ['a wrong token', () => ({ username: 'ava.styles', auth_token: 'nope' }), 401],
      ['a session ended by a later sign-in', () => { const old = sessionOf(app, 'mia.wardrobe'); sessionOf(app, 'mia.wardrobe'); return old; }, 401],
    ])('refuses %s', async (_who, session, status) => {
      expect((await form(app, '/firebase/token', session())).statusCode).toBe(status);
    });
  });

  describe('"/conversations/get/id"', () => {
    // Text is sent untouched so that a row can pass broken JSON; other values are encoded first.
    const lookup = (who: Session, participants: unknown) =>
      form(app, '/conversations/get/id', { ...who, participants: typeof participants === 'string' ? participants : JSON.stringify(participants) });

    it('answers one id for two users, whichever asks, and records both as members', async () => {
      const fromAva = await lookup(ava, ['ava.styles', 'liam_threads']);
      expect(fromAva.statusCode).toBe(200);
      const id = (fromAva.json() as { conversation_id: string }).conversation_id;
      expect((await lookup(liam, ['liam_threads', 'ava.styles'])).json()).toEqual({ conversation_id: id });
      // The route looks the names up and goes on with the stored spelling, so letter case does not
      // lead to a second conversation.
      expect((await lookup(ava, ['Ava.Styles', 'LIAM_THREADS'])).json()).toEqual({ conversation_id: id });
      // The arguments are in the opposite order to the first request; the pair is sorted before
      // hashing, so the id is the same.
      expect(id).toBe(conversationIdOf('liam_threads', 'ava.styles'));
      // The id is a database key, where the dot in a name such as `ava.styles` would not be
      // allowed.
      expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
      const tree = await (await firebaseOf(app.store).database()).value() as { conversations: Record<string, unknown> };
      // Members are keyed by Firebase uid, not by user name. The exact match also shows that the
      // repeated requests added nobody else.
      expect(tree.conversations[id]).toEqual({ members: { [seededFirebaseUid('ava.styles')]: true, [seededFirebaseUid('liam_threads')]: true } });
    });

    it('gives different pairs different conversations', async () => {
      const a = (await lookup(ava, ['ava.styles', 'liam_threads'])).json() as { conversation_id: string };
      const b = (await lookup(ava, ['ava.styles', 'mia.wardrobe'])).json() as { conversation_id: string };
      expect(a.conversation_id).not.toBe(b.conversation_id);
    });

    // The statuses follow the order of the route's checks: the shape of the list (400), unknown
    // users (404), the same user twice (400), then a caller outside the pair (403). `AVA.STYLES`
    // passes the first two and is caught once both names resolve to `ava.styles`.
    it.each([
      ["two other users' conversation", ['liam_threads', 'mia.wardrobe'], 403],
      ['a user who does not exist', ['ava.styles', 'nobody.at.all'], 404],
      ['a conversation with oneself', ['ava.styles', 'AVA.STYLES'], 400],
      ['three participants', ['ava.styles', 'liam_threads', 'mia.wardrobe'], 400],
      ['names that are not texts', ['ava.styles', 7], 400],
      ['participants that are not JSON', 'ava.styles,liam_threads', 400],
    ])('refuses %s', async (_what, participants, status) => {
      expect((await lookup(ava, participants)).statusCode).toBe(status);
    });

    it('refuses a guest, who has no account to chat as', async () => {
      // The same names work for a signed-in participant, so the 403 comes from the account check
      // alone.
      expect((await lookup(guestSession(), ['ava.styles', 'liam_threads'])).statusCode).toBe(403);
    });
  });
});
