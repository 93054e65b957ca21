// The session: read from the preferences when first asked, kept current by the flows that write it
// (sign-in, guest entry, registration, sign-out, deactivation), and watchable. Screens take it when
// they open and send it with their requests through the backend client.
import { peekPreference, type Preferences } from '../platform/preferences';
import { settings } from './buildSettings';

/** A user name and token as the backend takes them; the guest's pair when no user is stored. */
export class Session {
  constructor(readonly username: string, readonly authToken: string) {}

  /** The built-in guest pair that "skip login" stores and that stands in when nothing is stored. */
  static guest(): Session { return new Session(settings.guestUsername, settings.guestToken); }

  get isGuest(): boolean { return isGuest(this.username); }
}

export function isGuest(username: string | null | undefined): boolean {
  return username === settings.guestUsername;
}

/** What is stored, as it is stored: the gate tells "no session" from a guest's. */
export interface StoredSession {
  username: string | null;
  authToken: string | null;
  loginStatus: boolean | null;
}

const NOTHING: StoredSession = { username: null, authToken: null, loginStatus: null };

export interface SignIn {
  username: string;
  authToken: string;
  /** The Firebase user id of a Google sign-in; stored, not read. */
  uid?: string;
}

export class SessionService {
  private value: StoredSession | null = null;
  private reading: Promise<StoredSession> | null = null;
  private readonly listeners = new Set<(s: StoredSession) => void>();

  constructor(private readonly prefs: Preferences) {}

  /** The stored values; the preferences are read on the first call only. */
  read(): Promise<StoredSession> {
    if (this.value) return Promise.resolve(this.value);
    this.reading ??= this.readPrefs().finally(() => { this.reading = null; });
    return this.reading;
  }

  private async readPrefs(): Promise<StoredSession> {
    const username = await this.prefs.getString('username');
    const authToken = await this.prefs.getString('auth_token');
    const loginStatus = await this.prefs.getBool('loginStatus');
    // A write that came while reading wins over what was read.
    this.value ??= { username, authToken, loginStatus };
    return this.value;
  }

  /**
   * The stored values without waiting, where the preferences can be read at once (the browser's;
   * on the phone every value reads as absent). The start sends its first requests with it before
   * React has been evaluated; `read()` still decides.
   */
  peek(): StoredSession {
    if (this.value) return this.value;
    const text = (k: string) => { const v = peekPreference(k); return typeof v === 'string' ? v : null; };
    const loginStatus = peekPreference('loginStatus');
    return { username: text('username'), authToken: text('auth_token'), loginStatus: typeof loginStatus === 'boolean' ? loginStatus : null };
  }

  /** The session as a screen takes it when it opens. */
  async current(): Promise<Session> { return sessionOf(await this.read()); }

  /** The last known session without waiting; null until it has been read. */
  get known(): Session | null { return this.value ? sessionOf(this.value) : null; }

  /** The stored values as last read or written, without waiting; null until they have been read. */
  get stored(): StoredSession | null { return this.value; }

  /**
   * A screen takes the session when it opens: `apply` gets it now and again after every change
   * (a sign-out clears it for every screen that holds it) for as long as the screen lives.
   */
  async take(owner: { onDispose(fn: () => void): void; readonly disposed: boolean }, apply: (s: StoredSession) => void): Promise<void> {
    const now = await this.read();
    if (owner.disposed) return;
    apply(now);
    owner.onDispose(this.subscribe(apply));
  }

  /** Calls `fn` after every change; returns the unsubscribe. */
  subscribe(fn: (s: StoredSession) => void): () => void {
    this.listeners.add(fn);
    return () => { this.listeners.delete(fn); };
  }

  /** Stores a signed-in user (the name lower-cased, as the backend keeps it). */
  async signIn(s: SignIn): Promise<void> {
    const username = s.username.toLowerCase();
    await this.prefs.setString('username', username);
    await this.prefs.setString('auth_token', s.authToken);
    await this.prefs.setBool('loginStatus', true);
    if (s.uid !== undefined) await this.prefs.setString('uid', s.uid);
    this.changed({ username, authToken: s.authToken, loginStatus: true });
  }

  /** "Skip login": the guest pair is stored like any session. */
  async enterAsGuest(): Promise<void> {
    await this.prefs.setString('username', settings.guestUsername);
    await this.prefs.setString('auth_token', settings.guestToken);
    await this.prefs.setBool('loginStatus', true);
    this.changed({ username: settings.guestUsername, authToken: settings.guestToken, loginStatus: true });
  }

  /** Forgets every preference but the installation's own, not only the session; every watcher sees no session. */
  async clear(): Promise<void> {
    await this.prefs.clear();
    this.changed({ ...NOTHING });
  }

  private changed(next: StoredSession): void {
    this.value = next;
    for (const fn of [...this.listeners]) fn(next);
  }
}

/** The stored pair, or null when no user name is stored. */
export function signedInOf(stored: StoredSession): Session | null {
  return stored.username === null ? null : sessionOf(stored);
}

/** The stored pair, or the guest pair when no user name is stored. */
export function sessionOf(stored: StoredSession): Session {
  if (stored.username === null) return Session.guest();
  return new Session(stored.username, stored.authToken ?? '');
}
