// The featured users strip, the home list's first row: round avatars with user names in a row
// that scrolls sideways; a tap on an avatar opens that user's profile (guests included).
import { ScreenState, isAbort, useScreenState } from '../toolkit/screenState';
import { field, listReply, optional, records, text } from '../core/readers';
import { useServices, type Services } from '../core/services';
import { signedInOf, type Session } from '../core/session';
import { openPage } from '../core/pages';
import { ImagePresets, useNetworkImage } from '../platform/images';
import { log } from '../toolkit/log';
import './pellmoraHomeFeatured.css';

/** One user of the strip. */
export class CloseFriends {
  constructor(readonly username: string | null, readonly imgUrl: string | null) {}
}

// The strip is all or nothing: one user it cannot read makes the whole reply unreadable, and the
// strip keeps "Loading...".
const users = records((o) => new CloseFriends(field(o, 'username', optional(text)), field(o, 'image_url', optional(text))), 'fail');

/** The strip's users from a parsed "/users/top" reply; anything but a list of such users fails. */
export function closeFriendsFromJson(json: unknown): CloseFriends[] {
  return users(json, 'the featured users');
}

export class _HomeFeatured extends ScreenState {
  /** The session taken when the strip opened; null when nobody is signed in. */
  session: Session | null = null;
  get username(): string | null { return this.session?.username ?? null; }
  get authToken(): string | null { return this.session?.authToken ?? null; }
  /** Absent until the session is read, and while the list has not come (or failed). */
  list: CloseFriends[] | null = null;

  constructor(private readonly services: Services) { super(); }

  override initState(): void {
    this.started(this.setupPage());
  }

  async setupPage(): Promise<void> {
    try {
      await this.loadBasicParameters();
    } catch (e) {
      // A failed list leaves "Loading..." on screen; nobody is told.
      if (!isAbort(e)) log('featured users could not be loaded');
    }
  }

  async loadBasicParameters(): Promise<void> {
    await this.services.session.take(this, (s) => { this.session = signedInOf(s); });
    if (this.session === null) return;
    const list = await this.populateList();
    this.setState(() => { this.list = list; });
  }

  /** "/users/top"; the reply is read whatever its status. */
  async populateList(): Promise<CloseFriends[]> {
    const reply = await this.services.backend.form('/users/top', {}, { session: this.session ?? undefined, signal: this.signal });
    return closeFriendsFromJson(listReply(reply, 'Failed to load posts'));
  }

  openProfile(username: string): void {
    void openPage(this.services.nav, 'Profile', { username });
  }
}

function Avatar({ friend, onOpen }: { friend: CloseFriends; onOpen: () => void }) {
  const img = useNetworkImage(friend.imgUrl, ImagePresets.picture);
  return (
    <div className="featured-item" data-testid="featured-user">
      <button
        type="button"
        className="featured-avatar"
        aria-label={friend.username ?? ''}
        style={{ backgroundImage: img.src ? `url("${img.src}")` : undefined }}
        onClick={onOpen}
      />
      <div className="featured-name">{friend.username}</div>
    </div>
  );
}

export function HomeFeatured() {
  const services = useServices();
  const state = useScreenState(() => new _HomeFeatured(services));
  const list = state.list;
  if (list === null) {
    return (
      <div className="featured-loading" data-testid="featured-loading">
        <div className="spinner featured-spinner" role="progressbar" />
        <span>Loading...</span>
      </div>
    );
  }
  if (list.length === 0) {
    return (
      <div className="featured-empty" data-testid="featured-empty">
        <div className="featured-placeholder" aria-hidden />
        <span className="featured-empty-text">No close friends added yet!</span>
      </div>
    );
  }
  return (
    <div className="featured-list" data-testid="featured-list">
      {list.map((f, i) => (
        <Avatar
          key={`${i}:${f.username ?? ''}`}
          friend={f}
          onOpen={() => { if (f.username !== null) state.openProfile(f.username); }}
        />
      ))}
    </div>
  );
}
