/*
 * Drives the account routes over HTTP-style requests and then looks into the server's store to see
 * what really changed. Two builders produce the multipart parts of the two sign-up wizards, and
 * small helpers wrap login, the PIN calls and the password change so a test can chain them. The
 * tests share no server state: a new server is built before each one and closed after it, so names
 * can be registered and passwords reset freely. It is built with test hooks on, because the PIN
 * tests read the mailed PIN back through a route that exists only then.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { buildServer, type StandinServer } from '../app';
import { POST_PICTURE_MAX_BYTES } from '../detector';
import { seedGoogleAccounts } from '../seed';
import { standinSettings } from '../settings';
import { form, guestSession, multipart, pngBytes, sessionOf, type Part } from '../testKit';
import { PIN_TTL_MS } from './accounts';

/**
 * The password the seeded users sign in with; tests use it to show that an old password still
 * works or has stopped working.
 */
const PASSWORD = standinSettings.demoPassword;
/**
 * A whole device path ending in .jpg, although pngBytes supplies the content. The picture test
 * still expects a link ending in .png, because the type is taken from the bytes' signature and not
 * from this name.
 */
const PHOTO_PATH = '/storage/emulated/0/Pictures/cropped_1718000000.jpg';

/** The user-name wizard's request: thirteen text parts, or fourteen with "uid" before "bio" and the picture last. */
function signUpParts(fields: Record<string, string> = {}, picture?: Buffer): Part[] {
  // The overrides are spread last, so they replace these defaults. The uid "none" has to be the
  // placeholder the register route knows: without an id token, any other non-empty uid is answered
  // with 401.
  const f: Record<string, string> = {
    user_name: 'fresh_face', full_name: 'Fresh Face', phone: '+15550123', email: 'Fresh.Face@mail.example', password: 'secret-6',
    bio: 'Hello there', uid: 'none', dob: '2008-05-17 00:00:00.000', gender_main: 'Select gender', gender_other: '',
    city: 'Lisbon', currency: '₹', spend: '120', ...fields,
  };
  // These lists also decide what is sent: an override whose name is in neither list is dropped
  // silently, so a new form field must be added to both.
  const order = picture
    ? ['user_name', 'full_name', 'phone', 'email', 'password', 'uid', 'bio', 'dob', 'gender_main', 'gender_other', 'city', 'currency', 'spend']
    : ['user_name', 'full_name', 'phone', 'email', 'password', 'bio', 'uid', 'dob', 'gender_main', 'gender_other', 'city', 'currency', 'spend'];
  const parts: Part[] = order.filter((k) => k in f).map((name) => ({ name, value: f[name] }));
  if (picture) parts.push({ name: 'user_pic', filename: PHOTO_PATH, bytes: picture });
  return parts;
}

/** The Google wizard's request for a Google account, with the id token the app adds. */
function googleParts(uid: string, idToken: string | null, userName = 'new_person'): Part[] {
  // The empty birth date is allowed, but city and spend must be filled, or the route answers 400
  // before it looks at the token.
  const parts: Part[] = [
    { name: 'user_name', value: userName }, { name: 'full_name', value: 'New Person' }, { name: 'phone', value: '+15550100199' },
    { name: 'email', value: 'new.person@gmail.example' }, { name: 'password', value: 'google-account-no-password' },
    { name: 'bio', value: '' }, { name: 'uid', value: uid }, { name: 'dob', value: '' }, { name: 'gender_main', value: 'Select' },
    { name: 'gender_other', value: '' }, { name: 'city', value: 'Oslo' }, { name: 'currency', value: '$' }, { name: 'spend', value: '50' },
    { name: 'user_pic', filename: '/storage/emulated/0/Pictures/google.png', bytes: pngBytes('google-photo') },
  ];
  // null and '' test different branches: null leaves the part out, so the route sees no token and
  // objects to the real uid, while '' is sent as a token and fails verification.
  if (idToken !== null) parts.push({ name: 'id_token', value: idToken });
  return parts;
}

/**
 * Hands back the raw reply; callers judge the outcome by login_status in the body.
 */
const login = (app: StandinServer, username: string, password: string) => form(app, '/login', { username, password });

describe('account routes', () => {
  let app: StandinServer;
  // A fresh seeded server per test: a test may register, link or reset what another one reads.
  beforeEach(async () => { app = await buildServer({ testHooks: true }); });
  afterEach(() => app.close());
  afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

  describe('user names', () => {
    it.each([
      ['newperson1', 'available'],
      ['NEWPERSON1', 'available'],
      ['under_score_9', 'available'],
      ['liam_threads', 'unavailable'],
      ['short', 'unavailable'],
      ['seventeen_letters', 'unavailable'],
      ['has space1', 'unavailable'],
      ['with-dash1', 'unavailable'],
      ['dotted.name', 'unavailable'],
      ['hash#name1', 'unavailable'],
      [standinSettings.guestUsername, 'unavailable'],
    ])('answers %j as %s', async (user_name, want) => {
      // An unavailable name is a normal answer with status 200, not an error. The route lowercases
      // first, so NEWPERSON1 passes, while "short" (5 characters) and "seventeen_letters" (17)
      // fall just outside the 6 to 16 allowed.
      const r = await form(app, '/validate_username', { user_name });
      expect([r.statusCode, r.json().username]).toEqual([200, want]);
    });
  });

  describe('registration with a user name', () => {
    it('creates an account that signs in at once, with the default picture', async () => {
      const r = await multipart(app, '/register', signUpParts({ user_name: 'plain_signup' }));
      expect(r.statusCode).toBe(200);
      const user = app.store.getUser('plain_signup')!;
      // The e-mail address keeps its capitals; the route lowercases the user name alone.
      expect(user).toMatchObject({ name: 'Fresh Face', email: 'Fresh.Face@mail.example', mobile: '+15550123', bio: 'Hello there', googleUid: null });
      expect(user.imgUrl).toBe('/media/avatars/plain_signup.svg');
      expect(user.passwordHash).not.toContain('secret-6');
      expect(app.store.accountDetails.get('plain_signup')).toEqual({
        dob: '2008-05-17 00:00:00.000', genderMain: 'Select gender', genderOther: '', city: 'Lisbon', currency: '₹', spend: '120',
      });
      const signIn = (await login(app, 'plain_signup', 'secret-6')).json();
      expect(signIn.login_status).toBe('success');
      expect(app.store.checkSession('plain_signup', signIn.auth_token)).toBe('ok');
      // The same check that offers free names must now count the new account as taken.
      expect((await form(app, '/validate_username', { user_name: 'plain_signup' })).json().username).toBe('unavailable');
    });

    it('keeps the picture it was sent, with its thumb_ twin', async () => {
      const r = await multipart(app, '/register', signUpParts({ user_name: 'with_picture' }, pngBytes('me')));
      expect(r.statusCode).toBe(200);
      const link = app.store.getUser('with_picture')!.imgUrl;
      expect(link).toMatch(/^\/media\/uploads\/.+\.png$/);
      // Turns /media/uploads/x.png into /media/uploads/thumb_x.png. Both must return identical
      // bytes, since the route stores the picture unresized as its own thumbnail.
      for (const url of [link, link.replace(/\/([^/]*)$/, '/thumb_$1')]) {
        const pic = await app.inject({ method: 'GET', url });
        expect([pic.statusCode, pic.rawPayload.equals(pngBytes('me'))]).toEqual([200, true]);
      }
    });

    it.each([
      ['a taken name', signUpParts({ user_name: 'liam_threads' }), 409],
      ['the guest\'s name', signUpParts({ user_name: standinSettings.guestUsername }), 409],
      ['a name too short', signUpParts({ user_name: 'tiny' }), 400],
      ['a name with a dot', signUpParts({ user_name: 'dotted.name' }), 400],
      ['a name with a space', signUpParts({ user_name: 'space name' }), 400],
      ['a password too short', signUpParts({ password: 'abc' }), 400],
      ['a password with a space', signUpParts({ password: 'two words' }), 400],
      ['a missing field', signUpParts().filter((p) => p.name !== 'city'), 400],
      ['an SVG picture', signUpParts({}, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')), 400],
      ['a picture too large', signUpParts({}, pngBytes('x'.repeat(POST_PICTURE_MAX_BYTES))), 413],
      ['a file under another name', [...signUpParts(), { name: 'post_pic', filename: PHOTO_PATH, bytes: pngBytes() }], 400],
    ])('refuses %s with a message and creates nobody', async (_what, parts, status) => {
      // Comparing the number of users, rather than looking up one name, also catches an account
      // created under an unexpected name.
      const before = app.store.users.size;
      const r = await multipart(app, '/register', parts);
      expect([r.statusCode, typeof r.json().error]).toEqual([status, 'string']);
      expect(app.store.users.size).toBe(before);
    });

    // Both requests can pass the first name check while the other is still hashing its password.
    // The second check, made after the hashing, turns the later one into a 409.
    it('lets only one of two registrations of the same name through', async () => {
      const replies = await Promise.all([1, 2].map(() => multipart(app, '/register', signUpParts({ user_name: 'twin_signup' }))));
      // Either request may win, so the codes are sorted before comparing.
      expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    });
  });

  describe('registration with a Google account', () => {
    // Must be a Google account that no seeded user is linked to, otherwise registering it would
    // give 409 instead of 200.
    const account = seedGoogleAccounts[2];
    const uid = account.firebaseUid;

    it('refuses a missing, forged or someone else\'s id token', async () => {
      // Properly signed, but for another account's uid: a valid signature alone must not be
      // enough.
      const other = app.store.signer.sign('firebase-id', seedGoogleAccounts[0].firebaseUid);
      // The last token names the right uid but was signed for a different purpose, so it shows
      // that the purpose is checked too.
      for (const token of ['', 'forged.token', other, app.store.signer.sign('google-id', uid)]) {
        const r = await multipart(app, '/register', googleParts(uid, token));
        expect([r.statusCode, r.json().error]).toEqual([401, 'invalid id token']);
      }
      // A real uid without its token makes no account at all.
      const plain = await multipart(app, '/register', googleParts(uid, null, 'no_token_user'));
      expect(plain.statusCode).toBe(401);
      expect(app.store.getUser('no_token_user')).toBeUndefined();
    });

    it('stores no password, and the uid then signs the new user in', async () => {
      const idToken = app.store.signer.sign('firebase-id', uid);
      const r = await multipart(app, '/register', googleParts(uid, idToken));
      expect(r.statusCode).toBe(200);
      const user = app.store.getUser('new_person')!;
      // An empty hash marks an account without a password; the PIN route relies on the same mark
      // to refuse it.
      expect([user.googleUid, user.passwordHash]).toEqual([uid, '']);
      expect(user.imgUrl).toMatch(/^\/media\/uploads\//);
      // Tries the placeholder that was sent, an empty password that might match the empty hash,
      // and an arbitrary one.
      for (const password of ['google-account-no-password', '', 'anything']) {
        expect((await login(app, 'new_person', password)).json().login_status).toBe('failed');
      }
      const verified = (await form(app, '/verify_uid', { uid, id_token: idToken })).json();
      expect(verified).toMatchObject({ uid_present: 'yes', username: 'new_person' });
      expect(app.store.checkSession('new_person', verified.auth_token)).toBe('ok');

      // Uses a free user name, so the 409 can come only from the uid that is already linked.
      const again = await multipart(app, '/register', googleParts(uid, idToken, 'second_try'));
      expect(again.statusCode).toBe(409);
      expect(app.store.getUser('second_try')).toBeUndefined();
    });
  });

  describe('forgotten password', () => {
    const askPin = (username: string) => multipart(app, '/generate_pin', [{ name: 'username', value: username }]);
    const reset = (username: string, pin: string, new_password: string) => multipart(app, '/reset_password', [
      { name: 'username', value: username }, { name: 'new_password', value: new_password }, { name: 'pin', value: pin },
    ]);
    // The store keeps just a digest of the PIN, so the plain digits come from the test route.
    // Without a PIN for that user the route answers 404 and this yields undefined.
    const mailedPin = async (username: string): Promise<string> => {
      const r = await app.inject({ method: 'GET', url: `/__test/pin?username=${encodeURIComponent(username)}` });
      return r.json().pin;
    };
    // Gives a well-formed PIN that differs from the real one: "000041" becomes "000042", and
    // "999999" wraps round to "000000".
    const wrong = (pin: string) => String((Number(pin) + 1) % 1_000_000).padStart(6, '0');
    let log: MockInstance<typeof console.log>;
    // Keeps PINs out of the test output and records the calls; the outer afterEach restores the
    // real console.log.
    beforeEach(() => { log = vi.spyOn(console, 'log').mockImplementation(() => {}); });

    it('writes a six-digit PIN to the console that sets a new password once', async () => {
      // Asked for with capitals but read back in lower case: the PIN is filed under the stored
      // user name, not under the spelling in the request.
      expect((await askPin('Mia.Wardrobe')).statusCode).toBe(200);
      const pin = await mailedPin('mia.wardrobe');
      expect(pin).toMatch(/^\d{6}$/);
      expect(log).toHaveBeenCalledWith(`PIN for mia.wardrobe: ${pin}`);

      expect((await reset('mia.wardrobe', pin, 'fresh-password')).statusCode).toBe(200);
      expect((await login(app, 'mia.wardrobe', 'fresh-password')).json().login_status).toBe('success');
      expect((await login(app, 'mia.wardrobe', PASSWORD)).json().login_status).toBe('failed');
      // A successful reset deletes the PIN, so a second use finds none waiting.
      const used = await reset('mia.wardrobe', pin, 'another-password');
      expect([used.statusCode, typeof used.json().error]).toEqual([403, 'string']);
    });

    it('ends every session of the user when the password is reset', async () => {
      const s = sessionOf(app, 'noah.denim');
      await askPin('noah.denim');
      expect((await reset('noah.denim', await mailedPin('noah.denim'), 'fresh-password')).statusCode).toBe(200);
      // The password change further down keeps its session; a reset must not.
      expect(app.store.checkSession(s.username, s.auth_token)).toBe('invalid');
    });

    it('refuses a wrong PIN, and voids the PIN at the fifth wrong try', async () => {
      await askPin('zoe_fits');
      const pin = await mailedPin('zoe_fits');
      // Tries one to four raise the count to 4 and get 403. The fifth reaches the limit, deletes
      // the PIN and gets 429, after which even the right PIN is refused with 403.
      for (let i = 1; i <= 4; i += 1) expect((await reset('zoe_fits', wrong(pin), 'fresh-password')).statusCode).toBe(403);
      expect((await reset('zoe_fits', wrong(pin), 'fresh-password')).statusCode).toBe(429);
      expect((await reset('zoe_fits', pin, 'fresh-password')).statusCode).toBe(403);
      expect((await login(app, 'zoe_fits', PASSWORD)).json().login_status).toBe('success');
      // A new PIN starts over.
      await askPin('zoe_fits');
      // The new PIN has its own count from zero, although wrong tries are also tallied per account
      // and address across PINs; five of them must not yet block this reset.
      expect((await reset('zoe_fits', await mailedPin('zoe_fits'), 'fresh-password')).statusCode).toBe(200);
    });

    it('refuses a PIN after fifteen minutes', async () => {
      // Only Date is faked. Real timers must keep running, or a delay awaited by the server would
      // hang the test.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.UTC(2024, 6, 1, 12, 0, 0));
      await askPin('ethan.layers');
      const pin = await mailedPin('ethan.layers');
      // Lands exactly on the expiry time, 12:15:00.000. The route compares with <=, so the PIN is
      // already dead at that millisecond.
      vi.setSystemTime(Date.UTC(2024, 6, 1, 12, 0, 0) + PIN_TTL_MS);
      const late = await reset('ethan.layers', pin, 'fresh-password');
      expect([late.statusCode, typeof late.json().error]).toEqual([403, 'string']);
      expect((await login(app, 'ethan.layers', 'fresh-password')).json().login_status).toBe('failed');
    });

    it('keeps the PIN when the new password is refused', async () => {
      await askPin('isla.vintage');
      const pin = await mailedPin('isla.vintage');
      // The route judges the PIN first, then the password, and deletes the PIN only after both
      // pass. "short" has 5 characters, one too few.
      expect((await reset('isla.vintage', pin, 'short')).statusCode).toBe(400);
      expect((await reset('isla.vintage', pin, 'long-enough')).statusCode).toBe(200);
    });

    it('sends no PIN to an unknown user or to an account without a password', async () => {
      expect((await askPin('nobody_here')).statusCode).toBe(404);
      // Copies a seeded user and empties the hash, which is what the route tests for.
      app.store.addUser({ ...app.store.getUser('ava.styles')!, username: 'google_only', passwordHash: '', salt: '', googleUid: 'fb_google_only' });
      expect((await askPin('google_only')).statusCode).toBe(409);
      // Confirms that the refusal came before any PIN was made, not merely that the reply was an
      // error.
      expect((await app.inject({ method: 'GET', url: '/__test/pin?username=google_only' })).statusCode).toBe(404);
    });
  });

  describe('changing the password', () => {
    const change = (s: { username: string; auth_token: string }, password: string, new_password: string) => multipart(app, '/change_password', [
      { name: 'username', value: s.username }, { name: 'password', value: password },
      { name: 'new_password', value: new_password }, { name: 'auth_token', value: s.auth_token },
    ]);

    it('needs the old password and a sound new one, and keeps the session', async () => {
      const s = sessionOf(app, 'lucas_streetwear');
      // The old password is checked before the new one, so the row with two empty strings gives
      // 403 rather than 400. The 400 rows need the correct old password to get that far.
      for (const [old, next, status] of [['wrong-old', 'fresh-password', 403], ['', '', 403], [PASSWORD, 'short', 400], [PASSWORD, 'has space', 400]] as const) {
        const r = await change(s, old, next);
        expect([r.statusCode, typeof r.json().error]).toEqual([status, 'string']);
      }
      // None of the four refusals may have altered the stored password.
      expect((await login(app, 'lucas_streetwear', PASSWORD)).json().login_status).toBe('success');

      const s2 = sessionOf(app, 'lucas_streetwear');
      expect((await change(s2, PASSWORD, 'fresh-password')).statusCode).toBe(200);
      expect(app.store.checkSession(s2.username, s2.auth_token)).toBe('ok');
      expect((await login(app, 'lucas_streetwear', 'fresh-password')).json().login_status).toBe('success');
    });

    it('refuses a guest and a made-up session', async () => {
      // A guest gets 403 even with a correct-looking form, while an unknown token gets 401: the
      // session is examined before any password.
      expect((await change(guestSession(), PASSWORD, 'fresh-password')).statusCode).toBe(403);
      expect((await change({ username: 'chloe.minimal', auth_token: 'nope' }, PASSWORD, 'fresh-password')).statusCode).toBe(401);
    });
  });
});
