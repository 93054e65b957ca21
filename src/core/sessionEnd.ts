// A session the backend no longer knows (it restarted, or a password reset elsewhere ended it):
// every call made with it answers 401. The first such answer ends the session on this device, says
// so once and leads to the sign-in choice screen; the other calls still waiting on it end quietly.
import { perServices, type Services } from './services';
import type { Session } from './session';
import { showSnackbar } from '../toolkit/snackbar';

export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

/** Long enough to read while the sign-in choice screen comes. */
const NOTICE_MS = 6000;

/** How long the end waits for the session's other calls to answer. */
const SETTLE_MS = 3000;

export class SessionEnd {
  /** Tokens whose end is under way or done here: their late 401s are quiet. */
  private readonly ended = new Set<string>();
  /** Tokens another screen is already ending its own way. */
  private readonly handed = new Set<string>();

  /** The sign-out that follows, given when the backend client is watched. */
  private signOut: (() => Promise<void>) | null = null;

  constructor(private readonly services: Services) {}

  /** Makes the backend client tell this of every 401 to a call made with a session. */
  watch(signOut: () => Promise<void>): void {
    this.signOut = signOut;
    this.services.backend.onUnauthorized = this.refused;
  }

  /**
   * The backend client's 401 hook: true when `session` is (or was) the stored one, which has now ended.
   * A guest's 401 and a call made with some other pair are left to their callers.
   */
  readonly refused = (session: Session): boolean => {
    if (session.isGuest) return false;
    if (this.ended.has(session.authToken) || this.handed.has(session.authToken)) return true;
    // The start's first report can be answered before the preferences have been read: the stored
    // session is then the one they hold, read without waiting.
    const stored = this.services.session.stored ?? this.services.session.peek();
    if (!stored || stored.loginStatus !== true || stored.authToken !== session.authToken
      || stored.username?.toLowerCase() !== session.username.toLowerCase()) return false;
    this.ended.add(session.authToken);
    void this.end(session);
    return true;
  };

  private async end(session: Session): Promise<void> {
    // A call still out with the session may answer why it ended ("/update_player": signed in on
    // another device), and the dialog that follows is then the one way out. Not waited for long:
    // a call that hangs must not keep the user on a dead session.
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      this.services.backend.settled(session),
      new Promise<void>((resolve) => { timer = setTimeout(resolve, SETTLE_MS); }),
    ]);
    clearTimeout(timer);
    // The replies' readers run before this.
    await new Promise((resolve) => { setTimeout(resolve, 0); });
    if (this.handed.has(session.authToken)) return;
    showSnackbar(SESSION_ENDED_TEXT, { durationMs: NOTICE_MS, testId: 'session-ended' });
    await this.signOut?.();
  }

  /** True once this session has ended here: a call refused for it is not worth sending again. */
  hasEnded(session: Session): boolean {
    return this.ended.has(session.authToken) || this.handed.has(session.authToken);
  }

  /**
   * Another way out of this session is under way (a sign-out, the signed-in-elsewhere dialog whose
   * button signs out, a deactivation): its calls' 401s end quietly, with no message or sign-out of ours.
   */
  handedOver(session: Session): void {
    if (!session.isGuest) this.handed.add(session.authToken);
  }
}

export const sessionEndOf: (services: Services) => SessionEnd = perServices((s) => new SessionEnd(s));
