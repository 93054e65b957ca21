// Accounts: registration (user name or Google), the user-name check, the forgotten-password PIN and
// the password change. The stand-in has no mail: a PIN is written to its console instead.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { POST_PICTURE_MAX_BYTES, sniffPicture } from '../detector';
import { firebaseOf } from '../firebase/index';
import {
  badRequest, checkPasswordAttempt, forbidden, HttpError, notFound, optionalFields, readMultipart, requireAccount, textFields,
  tooManyAttempts, type UploadedFile,
} from '../http';
import { isEmail } from './profile';
import { standinSettings } from '../settings';
import type { Store } from '../store';

const USERNAME = /^[a-z0-9_]{6,16}$/;
const PASSWORD_MIN = 6;
// scrypt takes any length, but nobody needs a password longer than this.
const PASSWORD_MAX = 1024;

export const PIN_TTL_MS = 15 * 60 * 1000;
export const PIN_MAX_WRONG_TRIES = 5;

/** Why a user name cannot be registered (400 malformed, 409 taken), or null when it can. */
export function usernameProblem(store: Store, name: string): HttpError | null {
  if (!USERNAME.test(name)) return badRequest('a user name has 6 to 16 letters, digits or "_"');
  // The guest's name would make the app treat the new account as a guest.
  if (store.users.has(name) || name === standinSettings.guestUsername) return new HttpError(409, 'this user name is taken');
  return null;
}

/** Why a new password is refused, or null: the rule the app's sign-up form applies. */
export function passwordProblem(password: string): string | null {
  if (password.length < PASSWORD_MIN) return `a password has at least ${PASSWORD_MIN} characters`;
  if (password.length > PASSWORD_MAX) return 'the password is too long';
  if (password.includes(' ')) return 'a password cannot contain spaces';
  return null;
}

/**
 * The one picture a request may carry in the part `field`: null without one, else its bytes under
 * the type its own signature names (JPEG, PNG, GIF or WebP; the part's content type is not trusted).
 */
export function pictureFile(file: UploadedFile | null, field: string): { bytes: Buffer; contentType: string } | null {
  if (!file) return null;
  if (file.field !== field) throw badRequest(`expected at most one picture in "${field}"`);
  if (file.bytes.length > POST_PICTURE_MAX_BYTES) throw new HttpError(413, 'the picture is too large');
  const type = sniffPicture(file.bytes);
  if (!type) throw badRequest(`"${field}" must be a JPEG, PNG, WebP or GIF picture`);
  return { bytes: file.bytes, contentType: type };
}

/**
 * Why the registration extras are refused, or null: what the wizards themselves check. The birth
 * date may be left out (sent empty) but, when sent, is a day as the date picker writes it.
 */
export function registrationProblem(f: Record<'email' | 'city' | 'spend' | 'dob', string>): string | null {
  if (!isEmail(f.email)) return '"email" must be a valid e-mail address';
  if (f.city === '') return '"city" must not be empty';
  if (f.spend === '') return '"spend" must not be empty';
  if (f.dob !== '' && !isBirthDate(f.dob)) return '"dob" must be a date (yyyy-MM-dd hh:mm:ss.SSS)';
  return null;
}

const BIRTH_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})$/;

function isBirthDate(text: string): boolean {
  const m = BIRTH_DATE.exec(text);
  if (!m) return false;
  const [y, mo, d, h, mi, sec] = m.slice(1, 7).map(Number);
  const day = new Date(Date.UTC(y, mo - 1, d));
  return y >= 1900 && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d && h < 24 && mi < 60 && sec < 60
    && day.getTime() <= Date.now();
}

/** Reads a multipart form that carries text parts only. */
async function textParts(req: FastifyRequest): Promise<void> {
  await readMultipart(req);
}

const pinDigest = (pin: string): string => createHash('sha256').update(pin, 'utf8').digest('hex');

function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

const REGISTER_FIELDS = [
  'user_name', 'full_name', 'phone', 'email', 'password', 'bio', 'uid', 'dob', 'gender_main', 'gender_other', 'city', 'currency', 'spend',
] as const;

export async function accountRoutes(app: FastifyInstance, opts: { store: Store; testHooks?: boolean }): Promise<void> {
  const { store } = opts;
  // The PINs "mailed" so far, for tests only; the store itself keeps digests.
  const outbox = opts.testHooks ? new Map<string, string>() : null;

  app.post('/validate_username', async (req) => {
    const name = textFields(req, ['user_name']).user_name.toLowerCase();
    const problem = usernameProblem(store, name);
    return problem === null ? { username: 'available' } : { username: 'unavailable', reason: problem.message };
  });

  app.post('/register', async (req) => {
    // Registration has no session to check before the picture: the picture's own limits hold.
    const files = await readMultipart(req, { file: 'user_pic', store, beforeFile: () => null });
    const f = textFields(req, REGISTER_FIELDS);
    const { id_token: idToken } = optionalFields(req, ['id_token']);
    const username = f.user_name.toLowerCase();
    const nameProblem = usernameProblem(store, username);
    if (nameProblem) throw nameProblem;

    // A Google account shows the Firebase id token of its uid; it gets no password at all, so the
    // placeholder the app sends can never open it. Without a token "uid" is only a placeholder.
    const problem = registrationProblem(f);
    if (problem) throw badRequest(problem);
    let googleUid: string | null = null;
    const placeholderUid = f.uid === '' || f.uid === standinSettings.registerPlaceholderUid;
    // A real uid without its token would make an account whose password is the public placeholder.
    if (idToken === undefined && !placeholderUid) throw new HttpError(401, 'a Google registration needs the id token of its uid');
    if (idToken !== undefined) {
      if (store.signer.verify('firebase-id', idToken) !== f.uid) throw new HttpError(401, 'invalid id token');
      if (store.userByGoogleUid(f.uid)) throw new HttpError(409, 'this Google account already has a user');
      googleUid = f.uid;
    } else {
      const refused = passwordProblem(f.password)
        ?? (f.password === standinSettings.registerPlaceholderPassword ? 'choose another password' : null);
      if (refused) throw badRequest(refused);
    }
    const picture = pictureFile(files, 'user_pic');

    const user = {
      username, name: f.full_name, email: f.email, mobile: f.phone, bio: f.bio,
      imgUrl: `/media/avatars/${username}.svg`, passwordHash: '', salt: '', googleUid, playerId: null, createdAt: Date.now(),
    };
    if (googleUid === null) await store.setPassword(user, f.password);
    // Checked again after the hashing: another registration may have taken the name meanwhile.
    if (store.users.has(username)) throw new HttpError(409, 'this user name is taken');
    if (googleUid !== null && store.userByGoogleUid(googleUid)) throw new HttpError(409, 'this Google account already has a user');
    // Avatars are shown from their thumb_ twin; the stand-in does not resize.
    if (picture) user.imgUrl = await store.putUpload(picture.bytes, picture.contentType, picture.bytes);
    store.addUser(user);
    store.accountDetails.set(username, {
      dob: f.dob, genderMain: f.gender_main, genderOther: f.gender_other, city: f.city, currency: f.currency, spend: f.spend,
    });
    return { result: 'success', username };
  });

  app.post('/generate_pin', async (req) => {
    await textParts(req);
    const { username } = textFields(req, ['username']);
    // Every mail costs, and every new PIN is a new chance to guess: both are limited.
    const wait = Math.max(store.pinMails.perAddress.waitFor(req.ip), store.pinMails.perAccount.waitFor(username.toLowerCase()));
    if (wait > 0) throw tooManyAttempts(wait, undefined, 'PIN requests');
    store.pinMails.perAddress.add(req.ip);
    store.pinMails.perAccount.add(username.toLowerCase());
    const user = store.getUser(username);
    if (!user) throw notFound('no such user');
    if (!user.passwordHash) throw new HttpError(409, 'this account signs in with Google and has no password');
    const pin = String(randomInt(0, 1_000_000)).padStart(6, '0');
    store.pins.set(user.username, { digest: pinDigest(pin), expiresAt: Date.now() + PIN_TTL_MS, wrongTries: 0 });
    outbox?.set(user.username, pin);
    // The stand-in's mail: whoever runs it reads the PIN here.
    console.log(`PIN for ${user.username}: ${pin}`);
    return { result: 'success' };
  });

  app.post('/reset_password', async (req) => {
    await textParts(req);
    const f = textFields(req, ['username', 'new_password', 'pin']);
    const user = store.getUser(f.username);
    if (!user) throw notFound('no such user');
    // Wrong PINs count per account and per address over every PIN asked for, not per PIN alone.
    const attempt = store.pinTries.begin(user.username, req.ip);
    if (attempt.wait > 0) throw tooManyAttempts(attempt.wait, undefined, 'wrong PINs');
    const record = store.pins.get(user.username);
    if (!record || record.expiresAt <= Date.now()) {
      attempt.settle(true);
      store.pins.delete(user.username);
      throw forbidden('no PIN is waiting (it expired, was used or was tried too often); ask for a new one');
    }
    if (attempt.delayMs > 0) await new Promise((resolve) => { setTimeout(resolve, attempt.delayMs); });
    const right = sameDigest(pinDigest(f.pin), record.digest);
    attempt.settle(right);
    if (!right) {
      record.wrongTries += 1;
      if (record.wrongTries >= PIN_MAX_WRONG_TRIES) {
        store.pins.delete(user.username);
        throw new HttpError(429, 'too many wrong PINs; ask for a new one');
      }
      throw forbidden('wrong PIN');
    }
    // A refused password leaves the PIN usable for a better one.
    const problem = passwordProblem(f.new_password);
    if (problem) throw badRequest(problem);
    store.pins.delete(user.username);
    await store.setPassword(user, f.new_password);
    // Whoever forgot a password may have lost it to someone: every session ends, the chat's too.
    store.endAllSessions(user.username);
    firebaseOf(store).tokens.revoke(user.firebaseUid);
    return { result: 'success' };
  });

  app.post('/change_password', async (req) => {
    await textParts(req);
    const s = requireAccount(store, req);
    const f = textFields(req, ['password', 'new_password']);
    const user = store.getUser(s.username);
    if (!user) throw notFound('no such user');
    if (!(await checkPasswordAttempt(store, req, user.username, () => store.checkPassword(user, f.password)))) {
      throw forbidden('the old password is wrong');
    }
    const problem = passwordProblem(f.new_password);
    if (problem) throw badRequest(problem);
    // The app keeps using its token after the change, so this session stays; the chat signs in
    // again with a new custom token, while refresh tokens made with the old password end.
    await store.setPassword(user, f.new_password);
    firebaseOf(store).tokens.revoke(user.firebaseUid);
    return { result: 'success' };
  });

  if (outbox) {
    app.get<{ Querystring: { username?: string } }>('/__test/pin', async (req) => {
      const pin = outbox.get(String(req.query.username ?? '').toLowerCase());
      if (pin === undefined) throw notFound('no PIN sent to that user');
      return { pin };
    });
  }
}
