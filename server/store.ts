// The stand-in's whole state, in memory. Route modules read and change it through the Store;
// a fresh server starts from the seed (or empty), so every test sees the same world.
import { randomBytes, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { newFirebaseUid } from './firebase/auth';
import { standinSettings } from './settings';
import { RateLimit } from './rateLimit';
import { SignInLimiter } from './signInLimits';
import { TokenSigner } from './tokens';

const scrypt = promisify(scryptCb) as (password: string, salt: string, keylen: number) => Promise<Buffer>;

export interface User {
  /** Always lower case; the key of `users`. */
  username: string;
  name: string;
  email: string;
  mobile: string;
  bio: string;
  imgUrl: string;
  passwordHash: string;
  salt: string;
  /** The Firebase uid of the linked Google account, or null. */
  googleUid: string | null;
  /** The uid the chat signs in to Firebase as: the account's own, never reused by a later account. */
  firebaseUid: string;
  playerId: string | null;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

export interface GoogleAccount {
  id: string;
  email: string;
  displayName: string;
  photoUrl: string;
  phone: string;
  /** The stable Firebase uid this account signs in as. */
  firebaseUid: string;
  /** What the stand-in's picker asks for before it hands out the account's tokens; empty: none opens it. */
  passwordHash: string;
  salt: string;
}

export interface Tag {
  /** Fractions of the photo's width and height, 0 at the left and top edges. */
  x: number;
  y: number;
  /** The garment's title ("Denim Jacket"); "Not Set" when the author gave none. */
  name: string;
  /** A shop page address, or "Not Set". Seeded tags point at the stand-in's own "/shop/..." pages. */
  link: string;
  productIds: string[];
  productType: string;
  productId: string;
}

export interface Post {
  id: string;
  author: string;
  imgUrl: string;
  caption: string;
  hashtags: string[];
  /** The outfit links the author added, in order. */
  links: string[];
  tags: Tag[];
  likedBy: Set<string>;
  createdAt: number;
}

export interface Product {
  id: string;
  name: string;
  brand: string;
  description: string;
  /** Its page on the stand-in ("/shop/<id>"). */
  link: string;
  imgUrl: string;
  price: string;
  ecommName: string;
  ecommLogo: string;
}

export interface Report {
  postId: string;
  by: string;
  reason: string;
  createdAt: number;
}

/** A picture uploaded for a new post and what the detector said about it. */
export interface PostPicture {
  author: string;
  flagged: boolean;
  /** The post made from it, once there is one. */
  postId: string | null;
}

export interface Comment {
  id: string;
  postId: string;
  author: string;
  text: string;
  likedBy: Set<string>;
  createdAt: number;
}

export interface Notification {
  id: string;
  /** The user the notification is for. */
  username: string;
  kind: string;
  fromUser: string;
  postId: string | null;
  text: string;
  read: boolean;
  createdAt: number;
  /** The comment it is about ("comment", "comment_like", "comment_mention"). */
  commentId?: string | null;
}

/** A picture as kept: its bytes in a file of the store's upload folder, never in memory. */
export interface Upload {
  file: string;
  size: number;
  contentType: string;
}

/** Upload bytes allowed per hour: per account, per client address, and per address without an account. */
export interface UploadQuota {
  perAccountBytes: number;
  perAddressBytes: number;
  anonymousPerAddressBytes: number;
  windowMs: number;
}

const MB = 1024 * 1024;
export const DEFAULT_UPLOAD_QUOTA: UploadQuota = {
  perAccountBytes: 100 * MB, perAddressBytes: 250 * MB, anonymousPerAddressBytes: 40 * MB, windowMs: 60 * 60_000,
};

const HOUR_MS = 60 * 60_000;

/** One user's report of another; one per reporter and target. */
export interface UserReport {
  target: string;
  by: string;
  reason: string;
  createdAt: number;
}

/** What one post has earned its author; the amount is kept as the app shows it ("124.50"). */
export interface Earning {
  postId: string;
  amount: string;
}

// ---- Accounts, discover and support: what routes/accounts.ts, discover.ts and notifications.ts keep.

/** A password-reset PIN: only its digest is kept; it dies when used, expired or tried too often. */
export interface PinRecord {
  digest: string;
  expiresAt: number;
  wrongTries: number;
}

/** What registration asks beyond the profile: kept as sent. */
export interface AccountDetails {
  dob: string;
  genderMain: string;
  genderOther: string;
  city: string;
  currency: string;
  spend: string;
}

/** Which notifications a user wants: "Yes", "No" or (for some kinds) "Close friends". */
export interface NotificationSettings {
  followed: string;
  closeFriend: string;
  comments: string;
  tagged: string;
  suggestions: string;
  likes: string;
  commentLikes: string;
}

export const DEFAULT_NOTIFICATION_SETTINGS: Readonly<NotificationSettings> = {
  followed: 'Yes', closeFriend: 'Yes', comments: 'Yes', tagged: 'Yes', suggestions: 'Yes', likes: 'Yes', commentLikes: 'Yes',
};

export interface BugReport {
  username: string;
  problemArea: string;
  description: string;
  appVersion: string;
  appBuild: string;
  platform: string;
  platformVersion: string;
  /** Kept with the report only, never served. */
  screenshot: Upload | null;
  /** The screenshot part's file name, as the client sent it. */
  screenshotName: string | null;
  createdAt: number;
}

/** Where a session has got to in the discover feed: the last post it was served. */
export interface DiscoverCursor {
  createdAt: number;
  id: string;
}

// ---- Conversations and suggestions: what routes/chat.ts and suggestions.ts keep.

/** Two users' chat; its messages live in the realtime database under this id. */
export interface Conversation {
  id: string;
  /** As the one who first asked for the conversation gave them: that user first. */
  participants: [string, string];
  createdAt: number;
}

/**
 * A post that one user sent another, kept by the backend for the suggestion review: "suggest" (the
 * receiver may add it to the closet or discard it) or "ask" (the receiver answers yes or no).
 */
export interface Suggestion {
  id: string;
  type: 'suggest' | 'ask';
  from: string;
  to: string;
  postId: string;
  text: string;
  /** "pending", then once "yes" or "no" (an ask), "added" or "discarded" (a suggestion). */
  status: string;
  createdAt: number;
}

export type SessionCheck = 'ok' | 'superseded' | 'invalid';

const HASH_BYTES = 32;

// scrypt runs on libuv's thread pool (4 threads), which file reads and compression share: a burst
// of sign-ins must not take all of it, or every page request waits behind them.
const HASH_CONCURRENCY = 2;
let hashing = 0;
const hashWaiting: Array<() => void> = [];

async function withHashSlot<T>(task: () => Promise<T>): Promise<T> {
  if (hashing < HASH_CONCURRENCY) hashing += 1;
  else await new Promise<void>((resolve) => hashWaiting.push(resolve));
  try {
    return await task();
  } finally {
    // The slot goes straight to the next in line, so a newcomer cannot overtake it.
    const next = hashWaiting.shift();
    if (next) next(); else hashing -= 1;
  }
}

export function hashPassword(password: string, salt: string): Promise<string> {
  return withHashSlot(async () => (await scrypt(password, salt, HASH_BYTES)).toString('hex'));
}

/** Hashed against when there is no stored hash, so an answer takes as long whether the name exists or not. */
const NO_PASSWORD = { passwordHash: '', salt: randomBytes(16).toString('hex') };

/** True when the password hashes to the stored hash; false without a stored hash (or without an account). */
export async function passwordMatches(password: string, stored: { passwordHash: string; salt: string } = NO_PASSWORD): Promise<boolean> {
  if (!stored.passwordHash || !stored.salt) {
    await hashPassword(password, NO_PASSWORD.salt);
    return false;
  }
  const got = Buffer.from(await hashPassword(password, stored.salt), 'hex');
  const want = Buffer.from(stored.passwordHash, 'hex');
  return got.length === want.length && timingSafeEqual(got, want);
}

export function newSalt(): string {
  return randomBytes(16).toString('hex');
}

export class Store {
  readonly users = new Map<string, User>();
  /** token → user name */
  readonly sessions = new Map<string, string>();
  /** Tokens ended by a later sign-in of the same user: token → user name. */
  readonly superseded = new Map<string, string>();
  /** follower → the users they follow */
  readonly follows = new Map<string, Set<string>>();
  /** user → their close friends */
  readonly closeFriends = new Map<string, Set<string>>();
  readonly googleAccounts: GoogleAccount[] = [];

  readonly posts = new Map<string, Post>();
  readonly products = new Map<string, Product>();
  /** post id → its comments, oldest first */
  readonly comments = new Map<string, Comment[]>();
  readonly notifications: Notification[] = [];
  readonly uploads = new Map<string, Upload>();
  /** user → the posts in their closet, in the order added */
  readonly closets = new Map<string, Set<string>>();
  readonly reports: Report[] = [];
  /** "post id␀liker" of every like that has notified its author, so a like after an unlike does not again. */
  readonly likesNotified = new Set<string>();
  /** image address → the upload it names, for pictures sent to "/feed/get_buttons" */
  readonly postPictures = new Map<string, PostPicture>();

  /** Signs the Google and Firebase stand-in tokens; a new key for every server. */
  readonly signer = new TokenSigner();
  /** Wrong passwords per account and per client address; see `checkPasswordAttempt` in http.ts. */
  signIns = new SignInLimiter();
  /** Wrong PINs per account and per address, over every PIN asked for: 10 an hour lock the account. */
  pinTries = new SignInLimiter({ perAccount: 10, perAddress: 30, windowMs: HOUR_MS, maxLockMs: 24 * HOUR_MS });
  /** PIN mails per account and per client address. */
  readonly pinMails = { perAccount: new RateLimit(5, HOUR_MS), perAddress: new RateLimit(20, HOUR_MS) };
  /** Upload bytes per account, per address, and per address for uploads without an account. */
  uploadQuota = uploadLimits(DEFAULT_UPLOAD_QUOTA);

  // ---- Accounts, discover and support
  readonly pins = new Map<string, PinRecord>();
  readonly accountDetails = new Map<string, AccountDetails>();
  /** session token → discover position */
  readonly discoverCursors = new Map<string, DiscoverCursor>();
  readonly notificationSettings = new Map<string, NotificationSettings>();
  readonly bugReports: BugReport[] = [];
  readonly deactivations: Array<{ username: string; reason: string; createdAt: number }> = [];

  // ---- Conversations and suggestions
  /** conversation id → the conversation, in the order first asked for */
  readonly conversations = new Map<string, Conversation>();
  readonly suggestions: Suggestion[] = [];

  notificationSettingsOf(username: string): NotificationSettings {
    return { ...(this.notificationSettings.get(username.toLowerCase()) ?? DEFAULT_NOTIFICATION_SETTINGS) };
  }

  /**
   * Deletes an account for good: its sign-in and tokens, its posts, comments and likes, its place in
   * everyone's follows, close friends and notifications. False when there was no such user.
   */
  removeUser(username: string): boolean {
    const name = username.toLowerCase();
    if (!this.users.delete(name)) return false;
    for (const [token, owner] of this.sessions) {
      if (owner === name) { this.sessions.delete(token); this.discoverCursors.delete(token); }
    }
    for (const [token, owner] of this.superseded) if (owner === name) this.superseded.delete(token);
    for (const post of [...this.posts.values()]) if (post.author === name) this.removePost(post.id);
    for (const post of this.posts.values()) post.likedBy.delete(name);
    for (const [postId, list] of this.comments) {
      const kept = list.filter((c) => c.author !== name);
      for (const c of kept) c.likedBy.delete(name);
      this.comments.set(postId, kept);
    }
    for (const map of [this.follows, this.closeFriends]) {
      map.delete(name);
      for (const set of map.values()) set.delete(name);
    }
    this.closets.delete(name);
    for (let i = this.notifications.length - 1; i >= 0; i -= 1) {
      const n = this.notifications[i];
      if (n.username === name || n.fromUser === name) this.notifications.splice(i, 1);
    }
    for (const [link, pic] of this.postPictures) if (pic.author === name) this.postPictures.delete(link);
    for (const [id, c] of this.conversations) if (c.participants.includes(name)) this.conversations.delete(id);
    for (let i = this.suggestions.length - 1; i >= 0; i -= 1) {
      const sg = this.suggestions[i];
      if (sg.from === name || sg.to === name) this.suggestions.splice(i, 1);
    }
    this.pins.delete(name);
    this.accountDetails.delete(name);
    this.notificationSettings.delete(name);
    // A later account under the same name starts with nothing of this one's.
    this.earnings.delete(name);
    for (let i = this.userReports.length - 1; i >= 0; i -= 1) {
      const r = this.userReports[i];
      if (r.target === name || r.by === name) this.userReports.splice(i, 1);
    }
    return true;
  }

  private uploadCount = 0;
  private fileCount = 0;
  private postCount = 0;

  getUser(username: unknown): User | undefined {
    return typeof username === 'string' ? this.users.get(username.toLowerCase()) : undefined;
  }

  /** Adds an account; it gets a Firebase uid of its own unless it brings one no other account has. */
  addUser(user: Omit<User, 'firebaseUid'> & { firebaseUid?: string }): User {
    const taken = (uid: string) => [...this.users.values()].some((other) => other.firebaseUid === uid && other.username !== user.username.toLowerCase());
    const firebaseUid = user.firebaseUid && !taken(user.firebaseUid) ? user.firebaseUid : newFirebaseUid();
    const u: User = { ...user, username: user.username.toLowerCase(), firebaseUid };
    this.users.set(u.username, u);
    if (!this.follows.has(u.username)) this.follows.set(u.username, new Set());
    if (!this.closeFriends.has(u.username)) this.closeFriends.set(u.username, new Set());
    return u;
  }

  async setPassword(user: Pick<User, 'passwordHash' | 'salt'>, password: string): Promise<void> {
    const salt = newSalt();
    user.passwordHash = await hashPassword(password, salt);
    user.salt = salt;
  }

  /** Without a user, costs the same time and answers false. */
  checkPassword(user: User | undefined, password: string): Promise<boolean> {
    return passwordMatches(password, user);
  }

  isGuest(username: unknown, token: unknown): boolean {
    const { guestUsername, guestToken } = standinSettings;
    return guestUsername !== '' && guestToken !== ''
      && typeof username === 'string' && typeof token === 'string'
      && username.toLowerCase() === guestUsername && token === guestToken;
  }

  /** A new session for the user; the user's earlier tokens become superseded. */
  createSession(username: string): string {
    const name = username.toLowerCase();
    for (const [token, owner] of this.sessions) {
      if (owner === name) {
        this.sessions.delete(token);
        this.superseded.set(token, owner);
      }
    }
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, name);
    return token;
  }

  checkSession(username: unknown, token: unknown): SessionCheck {
    if (typeof username !== 'string' || typeof token !== 'string' || token === '') return 'invalid';
    if (this.isGuest(username, token)) return 'ok';
    const name = username.toLowerCase();
    if (this.sessions.get(token) === name) return 'ok';
    if (this.superseded.get(token) === name) return 'superseded';
    return 'invalid';
  }

  /** Ends one session; false when the pair named no live session. */
  endSession(username: string, token: string): boolean {
    if (this.sessions.get(token) !== username.toLowerCase()) return false;
    this.sessions.delete(token);
    return true;
  }

  /** Forgets every session, as a restarted backend has: the guest's pair alone still works. */
  forgetSessions(): void {
    this.sessions.clear();
    this.superseded.clear();
    this.discoverCursors.clear();
  }

  /** Ends every session of a user (deactivation, password change). */
  endAllSessions(username: string): void {
    const name = username.toLowerCase();
    for (const [token, owner] of this.sessions) if (owner === name) this.sessions.delete(token);
  }

  followees(username: string): Set<string> {
    const name = username.toLowerCase();
    let set = this.follows.get(name);
    if (!set) { set = new Set(); this.follows.set(name, set); }
    return set;
  }

  followers(username: string): string[] {
    const name = username.toLowerCase();
    const out: string[] = [];
    for (const [follower, set] of this.follows) if (set.has(name)) out.push(follower);
    return out;
  }

  closeFriendsOf(username: string): Set<string> {
    const name = username.toLowerCase();
    let set = this.closeFriends.get(name);
    if (!set) { set = new Set(); this.closeFriends.set(name, set); }
    return set;
  }

  googleAccountById(id: unknown): GoogleAccount | undefined {
    return this.googleAccounts.find((a) => a.id === id);
  }

  userByGoogleUid(uid: string): User | undefined {
    for (const u of this.users.values()) if (u.googleUid === uid) return u;
    return undefined;
  }

  private uploadDir: string | null = null;

  /** Writes bytes to a new file of the store's upload folder (made on first use, removed by `discardFiles`). */
  async keepFile(bytes: Buffer | Uint8Array, contentType: string): Promise<Upload> {
    this.uploadDir ??= mkdtempSync(join(tmpdir(), 'pellmora-uploads-'));
    const file = join(this.uploadDir, `f${(this.fileCount += 1)}_${randomBytes(6).toString('hex')}`);
    await writeFile(file, bytes);
    return { file, size: bytes.length, contentType };
  }

  /** Removes the upload folder: the server is closing. */
  discardFiles(): void {
    if (this.uploadDir) rmSync(this.uploadDir, { recursive: true, force: true });
    this.uploadDir = null;
  }

  /**
   * Keeps an uploaded picture and answers the path it is served from. With `thumb`, the picture is
   * also served under the "thumb_" name beside it, where the app looks for a picture's thumbnail
   * (the stand-in does not resize, so the thumbnail is the picture's own file when the bytes agree).
   */
  async putUpload(bytes: Buffer | Uint8Array, contentType: string, thumb?: Buffer | Uint8Array): Promise<string> {
    this.uploadCount += 1;
    const type = contentType.toLowerCase().split(';')[0].trim();
    const ext = EXTENSIONS[type];
    // Only raster pictures are served as what they claim to be; anything else (HTML, SVG with
    // scripts) is served as plain bytes so it cannot run on this origin.
    const name = `u${this.uploadCount}_${randomBytes(6).toString('hex')}.${ext ?? 'bin'}`;
    const served = ext ? type : 'application/octet-stream';
    const kept = await this.keepFile(bytes, served);
    this.uploads.set(name, kept);
    if (thumb) this.uploads.set(`thumb_${name}`, thumb === bytes ? kept : await this.keepFile(thumb, served));
    return `/media/uploads/${name}`;
  }

  /** A new post id, never one in use: "p0001", "p0002", ... */
  nextPostId(): string {
    let id: string;
    do {
      this.postCount += 1;
      id = `p${String(this.postCount).padStart(4, '0')}`;
    } while (this.posts.has(id));
    return id;
  }

  addPost(post: Post): Post {
    this.posts.set(post.id, post);
    return post;
  }

  /** Removes a post with everything that points at it: comments, closet entries, notifications. */
  removePost(id: string): boolean {
    if (!this.posts.delete(id)) return false;
    this.comments.delete(id);
    for (const set of this.closets.values()) set.delete(id);
    for (let i = this.notifications.length - 1; i >= 0; i -= 1) {
      if (this.notifications[i].postId === id) this.notifications.splice(i, 1);
    }
    for (let i = this.suggestions.length - 1; i >= 0; i -= 1) if (this.suggestions[i].postId === id) this.suggestions.splice(i, 1);
    return true;
  }

  closetOf(username: string): Set<string> {
    const name = username.toLowerCase();
    let set = this.closets.get(name);
    if (!set) { set = new Set(); this.closets.set(name, set); }
    return set;
  }

  // Comments, profiles and earnings.

  readonly userReports: UserReport[] = [];
  /** user → what their posts earned, in the order paid */
  readonly earnings = new Map<string, Earning[]>();
  /** user → the number profiles show as "id"; given once and never reused */
  private readonly userNumbers = new Map<string, number>();

  /** The user's profile number; a user without one gets the next free number. */
  userNumber(username: string): number {
    const name = username.toLowerCase();
    let n = this.userNumbers.get(name);
    if (n === undefined) {
      n = this.userNumbers.size + 1;
      this.userNumbers.set(name, n);
    }
    return n;
  }

  /** The owner of a live session token; null for anything else (the guest token included). */
  sessionOwner(token: unknown): string | null {
    return typeof token === 'string' ? this.sessions.get(token) ?? null : null;
  }

  findComment(id: unknown): Comment | undefined {
    if (typeof id !== 'string') return undefined;
    for (const list of this.comments.values()) {
      const hit = list.find((c) => c.id === id);
      if (hit) return hit;
    }
    return undefined;
  }

  /** Removes a comment and the notifications about it. */
  removeComment(comment: Comment): void {
    const list = this.comments.get(comment.postId);
    const at = list?.indexOf(comment) ?? -1;
    if (list && at >= 0) list.splice(at, 1);
    for (let i = this.notifications.length - 1; i >= 0; i -= 1) {
      if (this.notifications[i].commentId === comment.id) this.notifications.splice(i, 1);
    }
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** The three allowances of an upload quota. */
export function uploadLimits(q: UploadQuota): { quota: UploadQuota; perAccount: RateLimit; perAddress: RateLimit; anonymous: RateLimit } {
  return {
    quota: q,
    perAccount: new RateLimit(q.perAccountBytes, q.windowMs),
    perAddress: new RateLimit(q.perAddressBytes, q.windowMs),
    anonymous: new RateLimit(q.anonymousPerAddressBytes, q.windowMs),
  };
}
