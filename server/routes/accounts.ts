// Accounts: registration (user name or Google), the user-name check, the forgotten-password PIN and
// the password change. The stand-in has no mail: a PIN is written to its console instead.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { POST_PICTURE_MAX_BYTES, sniffPicture } from '../detector';
import {
  badRequest, forbidden, HttpError, notFound, optionalFields, readMultipart, requireAccount, textFields,
  type UploadedFile,
} from '../http';
import { standinSettings } from '../settings';
import type { Store, Upload } from '../store';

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
export function pictureFile(file: UploadedFile | null, field: string): Upload | null {
  if (!file) return null;
  if (file.field !== field) throw badRequest(`expected at most one picture in "${field}"`);
  if (file.bytes.length > POST_PICTURE_MAX_BYTES) throw new HttpError(413, 'the picture is too large');
  const type = sniffPicture(file.bytes);
  if (!type) throw badRequest(`"${field}" must be a JPEG, PNG, WebP or GIF picture`);
  return { bytes: file.bytes, contentType: type };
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
    const files = await readMultipart(req, { file: 'user_pic', beforeFile: () => {} });
    const f = textFields(req, REGISTER_FIELDS);
    const { id_token: idToken } = optionalFields(req, ['id_token']);
    const username = f.user_name.toLowerCase();
    const nameProblem = usernameProblem(store, username);
    if (nameProblem) throw nameProblem;

    // A Google account shows the Firebase id token of its uid; it gets no password at all, so the
    // placeholder the app sends can never open it. Without a token "uid" is only a placeholder.
    let googleUid: string | null = null;
    if (idToken !== undefined) {
      if (store.signer.verify('firebase-id', idToken) !== f.uid) throw new HttpError(401, 'invalid id token');
      if (store.userByGoogleUid(f.uid)) throw new HttpError(409, 'this Google account already has a user');
      googleUid = f.uid;
    } else {
      const problem = passwordProblem(f.password);
      if (problem) throw badRequest(problem);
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
    if (picture) user.imgUrl = store.putUpload(picture.bytes, picture.contentType, picture.bytes);
    store.addUser(user);
    store.accountDetails.set(username, {
      dob: f.dob, genderMain: f.gender_main, genderOther: f.gender_other, city: f.city, currency: f.currency, spend: f.spend,
    });
    return { result: 'success', username };
  });

  app.post('/generate_pin', async (req) => {
    await textParts(req);
    const user = store.getUser(textFields(req, ['username']).username);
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
    const record = store.pins.get(user.username);
    if (!record || record.expiresAt <= Date.now()) {
      store.pins.delete(user.username);
      throw forbidden('no PIN is waiting (it expired, was used or was tried too often); ask for a new one');
    }
    if (!sameDigest(pinDigest(f.pin), record.digest)) {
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
    // Whoever forgot a password may have lost it to someone: every session ends.
    store.endAllSessions(user.username);
    return { result: 'success' };
  });

  app.post('/change_password', async (req) => {
    await textParts(req);
    const s = requireAccount(store, req);
    const f = textFields(req, ['password', 'new_password']);
    const user = store.getUser(s.username);
    if (!user) throw notFound('no such user');
    if (!(await store.checkPassword(user, f.password))) throw forbidden('the old password is wrong');
    const problem = passwordProblem(f.new_password);
    if (problem) throw badRequest(problem);
    // The app keeps using its token after the change, so this session stays.
    await store.setPassword(user, f.new_password);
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
