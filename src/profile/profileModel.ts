// One user's details as the profile reads them, and the few rules about user names and addresses
// that the profile, its sheets and the edit screen share.
import { field, optional, text, type JsonObject, type Reader } from '../core/readers';
import { ReplyFormatError } from '../core/readers';
import { userKey, type UserRecord } from '../core/records/userStore';
import { settings } from '../core/buildSettings';

const optionalText = optional(text);

const integer: Reader<number> = (v, where) => {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new ReplyFormatError(`${where} is not a whole number`);
};

export class ProfileModel {
  id: number | null = null;
  username: string | null = null;
  name: string | null = null;
  imgUrl: string | null = null;
  bio: string | null = null;
  followers: string | null = null;
  posts: string | null = null;
  following: string | null = null;
  /** Only the own profile carries the contact fields; another's are empty. */
  email = '';
  mobile = '';
  /** "yes" when the own account is linked to a Google account; null for another user's profile. */
  google_linked: string | null = null;

  /** Throws ReplyFormatError for a value of the wrong kind; JSON null reads as absent. */
  static fromJson(json: JsonObject, own: boolean): ProfileModel {
    const m = new ProfileModel();
    m.imgUrl = field(json, 'imgUrl', optionalText);
    m.id = field(json, 'id', optional(integer));
    m.username = field(json, 'username', optionalText);
    m.name = field(json, 'name', optionalText);
    m.bio = field(json, 'bio', optionalText);
    m.followers = field(json, 'followers', optionalText);
    m.posts = field(json, 'posts', optionalText);
    m.following = field(json, 'following', optionalText);
    if (own) {
      m.email = field(json, 'email', optionalText) ?? '';
      m.mobile = field(json, 'mobile', optionalText) ?? '';
      m.google_linked = field(json, 'google_linked', optionalText);
    }
    return m;
  }

  /** What the user store keeps of it, by the reply's keys. */
  toRecord(): UserRecord | null {
    if (this.username === null) return null;
    const r: UserRecord = {
      username: this.username, id: this.id, name: this.name, imgUrl: this.imgUrl, bio: this.bio,
      followers: this.followers, posts: this.posts, following: this.following,
    };
    if (this.google_linked !== null) Object.assign(r, { email: this.email, mobile: this.mobile, google_linked: this.google_linked });
    return r;
  }

  /** This record with what the user store knows now laid over it (an edit or a reload made elsewhere). */
  withRecord(r: UserRecord | undefined): ProfileModel {
    if (!r) return this;
    const m = Object.assign(new ProfileModel(), this);
    const str = (k: string, fallback: string | null) => (typeof r[k] === 'string' ? r[k] : fallback);
    m.name = str('name', m.name);
    m.imgUrl = str('imgUrl', m.imgUrl);
    m.bio = str('bio', m.bio);
    m.followers = str('followers', m.followers);
    m.posts = str('posts', m.posts);
    m.following = str('following', m.following);
    if (m.google_linked !== null) {
      m.email = str('email', m.email) ?? '';
      m.mobile = str('mobile', m.mobile) ?? '';
      m.google_linked = str('google_linked', m.google_linked);
    }
    return m;
  }
}

/** Two user names name the same user as the backend compares them. */
export function sameUser(a: string | null | undefined, b: string | null | undefined): boolean {
  return a != null && b != null && userKey(a) === userKey(b);
}

/** The address a profile is shared with; the name is encoded so that no character of it ends the path. */
export function profileLink(username: string, base: string = settings.webLinkBase): string {
  return `${base}/pellmora/${encodeURIComponent(username)}`;
}

/** The profile's tiles use the feeds' thumbnail rule. */
export { getThumbnailUrl } from '../core/posts/thumbnail';
