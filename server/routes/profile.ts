// Profiles and the social graph: a user's details, posts and closet, the relation to the signed-in
// user, follows, reports, the own profile's edits and Google link, follower lists and earnings.
// Guests may look at profiles and lists; following, reporting, editing and linking need an account.
// A user name that names nobody reads as an empty answer ([] or "no"), which the screens show as
// "not found"; only actions on such a user are refused (404).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { POST_PICTURE_MAX_BYTES, sniffPicture } from '../detector';
import {
  badRequest, forbidden, HttpError, notFound, notSignedIn, optionalFields, readMultipart, requireAccount, requireSession, textFields, type MultipartOptions,
  type UploadedFile,
} from '../http';
import { sendJson } from '../json';
import { notify } from '../notify';
import { postJson, postsBy, requestOrigin } from '../posts';
import type { Post, Store, User } from '../store';

const REASON_MAX = 500;
export const FULL_NAME_MAX = 100;
export const BIO_MAX = 500;
export const PHONE_MAX = 32;

/** The registration form's e-mail rule: a dot-atom local part and a domain whose last label starts with a letter. */
const NON_ASCII = '\\u00a0-\\ud7ff\\uf900-\\ufdcf\\ufdf0-\\uffef';
const ATOM = `[a-z0-9!#$%&'*+/=?^_\`{|}~\\-${NON_ASCII}]+`;
const ALNUM = `[a-z0-9${NON_ASCII}]`;
const ALPHA = `[a-z${NON_ASCII}]`;
const INNER = `[a-z0-9\\-._~${NON_ASCII}]*`;
const EMAIL = new RegExp(`^${ATOM}(\\.${ATOM})*@((${ALNUM}|${ALNUM}${INNER}${ALNUM})\\.)+(${ALPHA}|${ALPHA}${INNER}${ALPHA})$`);

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text.toLowerCase());
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/** One user's details as the profile screen reads them; only the own profile carries the contact fields. */
function profileJson(store: Store, user: User, own: boolean): Record<string, unknown> {
  const details: Record<string, unknown> = {
    id: store.userNumber(user.username),
    username: user.username,
    name: user.name,
    imgUrl: user.imgUrl,
    bio: user.bio,
    followers: String(store.followers(user.username).length),
    posts: String(postsBy(store, user.username).length),
    following: String(store.followees(user.username).size),
  };
  if (!own) return details;
  return { ...details, email: user.email, mobile: user.mobile, google_linked: user.googleUid ? 'yes' : 'no' };
}

function userRows(store: Store, names: Iterable<string>): Array<Record<string, string>> {
  return [...names].flatMap((n) => {
    const u = store.getUser(n);
    return u ? [{ username: u.username, fullname: u.name, image_url: u.imgUrl }] : [];
  });
}

/** The form fields of a call the app may send as multipart; files are refused unless `allowFiles`. */
async function formOf(req: FastifyRequest, picture?: MultipartOptions): Promise<UploadedFile | null> {
  if (!req.isMultipart()) return null;
  return readMultipart(req, picture);
}

/** The edited fields, checked together so that a refused one changes nothing. */
function checkedProfileFields(f: Record<'full_name' | 'phone' | 'email' | 'bio', string>): Pick<User, 'name' | 'mobile' | 'email' | 'bio'> {
  if (f.full_name.length > FULL_NAME_MAX || CONTROL.test(f.full_name)) {
    throw badRequest(`"full_name" must be one line of at most ${FULL_NAME_MAX} characters`);
  }
  if (!isEmail(f.email)) throw badRequest('"email" must be a valid e-mail address');
  if (f.phone.trim() === '' || f.phone.length > PHONE_MAX || CONTROL.test(f.phone)) {
    throw badRequest(`"phone" must be a phone number of at most ${PHONE_MAX} characters`);
  }
  if (f.bio.length > BIO_MAX) throw badRequest(`"bio" can have at most ${BIO_MAX} characters`);
  return { name: f.full_name, mobile: f.phone, email: f.email, bio: f.bio };
}

export async function profileRoutes(app: FastifyInstance, { store }: { store: Store }): Promise<void> {
  const targetOf = (req: FastifyRequest): User | undefined => store.getUser(textFields(req, ['target_user']).target_user);
  const existingTarget = (req: FastifyRequest): User => {
    const target = targetOf(req);
    if (!target) throw notFound('no such user');
    return target;
  };
  const sendPosts = (req: FastifyRequest, reply: Parameters<typeof sendJson>[0], viewer: string, posts: Post[]) =>
    sendJson(reply, posts.map((p) => postJson(store, p, viewer, requestOrigin(req))));

  app.post('/profile/my/details', async (req) => {
    const s = requireSession(store, req);
    const me = s.guest ? undefined : store.getUser(s.username);
    return me ? [profileJson(store, me, true)] : [];
  });

  app.post('/profile/target/details', async (req) => {
    requireSession(store, req);
    const target = targetOf(req);
    return target ? [profileJson(store, target, false)] : [];
  });

  app.post('/do_I_follow', async (req) => {
    const s = requireSession(store, req);
    const target = targetOf(req);
    return { following: !s.guest && target && store.followees(s.username).has(target.username) ? 'yes' : 'no' };
  });

  app.post('/are_we_close', async (req) => {
    const s = requireSession(store, req);
    const target = targetOf(req);
    return { close: !s.guest && target && store.closeFriendsOf(s.username).has(target.username) ? 'yes' : 'no' };
  });

  app.post('/feed/profile', async (req, reply) => {
    const s = requireSession(store, req);
    const target = targetOf(req);
    return sendPosts(req, reply, s.username, target ? postsBy(store, target.username) : []);
  });

  // In the order kept; the app shows the last one first.
  app.post('/feed/closet', async (req, reply) => {
    const s = requireSession(store, req);
    const target = targetOf(req);
    const ids = target ? [...store.closetOf(target.username)] : [];
    return sendPosts(req, reply, s.username, ids.flatMap((id) => store.posts.get(id) ?? []));
  });

  app.post('/get_followers', async (req) => {
    requireSession(store, req);
    const target = targetOf(req);
    return target ? userRows(store, store.followers(target.username)) : [];
  });

  app.post('/get_following', async (req) => {
    requireSession(store, req);
    const target = targetOf(req);
    return target ? userRows(store, store.followees(target.username)) : [];
  });

  app.post('/follow', async (req) => {
    const s = requireAccount(store, req);
    const target = existingTarget(req);
    if (target.username === s.username) throw badRequest('you cannot follow yourself');
    const followees = store.followees(s.username);
    if (!followees.has(target.username)) {
      followees.add(target.username);
      notify(store, { username: target.username, kind: 'follow', fromUser: s.username, text: `${s.username} started following you` });
    }
    return { result: 'success' };
  });

  app.post('/report/user', async (req) => {
    const s = requireAccount(store, req);
    const target = existingTarget(req);
    const { reason } = textFields(req, ['reason']);
    if (reason.trim() === '' || reason.length > REASON_MAX) throw badRequest('"reason" must be a short text');
    if (store.userReports.some((r) => r.by === s.username && r.target === target.username)) return { result: 'already_reported' };
    store.userReports.push({ target: target.username, by: s.username, reason, createdAt: Date.now() });
    return { result: 'success' };
  });

  // The token alone says whose profile this is: the user name the form carries never picks another.
  app.post('/profile/edit', async (req) => {
    // The app sends the token after the picture, so only a token that came first can be checked
    // before the picture is read; the picture's own limits hold either way.
    const pic = await formOf(req, {
      file: 'user_pic',
      store,
      // Counted against the token's account when it came first, else against the address alone.
      beforeFile: (r) => {
        const token = (r.body as Record<string, string | undefined>).auth_token;
        if (token === undefined) return null;
        const owner = store.sessionOwner(token);
        if (owner === null) throw notSignedIn();
        return { username: owner, guest: false };
      },
    });
    const f = textFields(req, ['full_name', 'phone', 'email', 'bio', 'auth_token']);
    if (store.isGuest(optionalFields(req, ['username']).username, f.auth_token)) throw forbidden('guests cannot do this');
    const owner = store.sessionOwner(f.auth_token);
    const user = owner === null ? undefined : store.getUser(owner);
    if (!user) throw notSignedIn();
    const next = checkedProfileFields(f);

    let imgUrl = user.imgUrl;
    if (pic) {
      if (pic.bytes.length > POST_PICTURE_MAX_BYTES) throw new HttpError(413, 'the picture is too large');
      const type = sniffPicture(pic.bytes);
      if (!type) throw badRequest('"user_pic" must be a JPEG, PNG, WebP or GIF picture');
      // Not resized: the thumbnail the profile shows is the picture itself under the thumb_ name.
      imgUrl = await store.putUpload(pic.bytes, type, pic.bytes);
    }
    Object.assign(user, next, { imgUrl });
    return { result: 'success' };
  });

  // The uid alone proves nothing: the caller shows a Firebase id token of exactly that uid, as for "/verify_uid".
  app.post('/link_account', async (req) => {
    await formOf(req);
    const s = requireAccount(store, req);
    const f = textFields(req, ['uid', 'id_token']);
    if (store.signer.verify('firebase-id', f.id_token) !== f.uid) throw new HttpError(401, 'invalid id token');
    const user = store.getUser(s.username);
    if (!user) throw notSignedIn();
    const holder = store.userByGoogleUid(f.uid);
    if (holder && holder !== user) throw new HttpError(409, 'this Google account is linked to another user');
    user.googleUid = f.uid;
    return { result: 'success' };
  });

  app.post('/unlink_account', async (req) => {
    await formOf(req);
    const s = requireAccount(store, req);
    const user = store.getUser(s.username);
    if (user) user.googleUid = null;
    return { result: 'success' };
  });

  app.post('/earnings/get', async (req) => {
    const s = requireSession(store, req);
    const records = s.guest ? [] : store.earnings.get(s.username) ?? [];
    return records.flatMap((e) => {
      const post = store.posts.get(e.postId);
      return post ? [{ post_id: post.id, image_url: post.imgUrl, earnings: e.amount }] : [];
    });
  });
}
