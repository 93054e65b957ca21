// The chat reads and writes the realtime database as the user's own Firebase identity, which the
// access rules check: the backend hands out a custom token for the session ("/firebase/token"), and
// the realtime client signs in with it. This follows the session: after every sign-in, at start
// with a stored session, and out again with the sign-out. A guest has no account to chat as and
// never signs in.
import { field, objectReply, text } from './readers';
import { perServices, type Services } from './services';
import { signedInOf, type Session, type StoredSession } from './session';
import { failureText, log } from '../toolkit/log';

const FAILED = 'Failed to load posts';

function keyOf(session: Session): string {
  return `${session.username}\n${session.authToken}`;
}

/** Milliseconds the start-up's own work (the first screen and its loads) has before the chat's sign-in. */
const START_DELAY_MS = 3000;

/**
 * Runs the callback in a quiet moment after the start-up: the Firebase client is large, and the
 * first screen should not wait for it. A chat opened sooner signs in at once by itself.
 */
function afterStart(fn: () => void): void {
  const w = typeof window !== 'undefined' ? (window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }) : null;
  setTimeout(() => {
    if (w?.requestIdleCallback) w.requestIdleCallback(fn, { timeout: 5000 });
    else fn();
  }, START_DELAY_MS);
}

export class ChatSignIn {
  /** The session the realtime client is signed in for, when it is. */
  private signedInAs: string | null = null;
  private signingIn: { key: string; done: Promise<boolean> } | null = null;
  /** Sign-ins and sign-outs run one after the other, in the order they were asked for. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Ends the token request of a sign-in on its way: a sign-out never waits for a silent backend. */
  private tokenRequest: AbortController | null = null;

  constructor(private readonly services: Services) {}

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => {});
    return run;
  }

  /** True once the realtime client is signed in for `session`; false for a guest or a failed sign-in. */
  ready(session: Session): Promise<boolean> {
    if (session.isGuest || session.username === '' || session.authToken === '') return Promise.resolve(false);
    const key = keyOf(session);
    if (this.signingIn?.key === key) return this.signingIn.done;
    if (this.signedInAs === key) return Promise.resolve(true);
    // The client loads while the backend issues the token.
    void this.services.realtime.prepare?.().catch(() => {});
    const done = this.enqueue(async () => {
      const request = new AbortController();
      this.tokenRequest = request;
      try {
        const reply = await this.services.backend.form('/firebase/token', {}, { session, signal: request.signal, expectOk: FAILED });
        const token = field(objectReply(reply, FAILED), 'custom_token', text);
        // A sign-out asked for meanwhile wins: its step follows this one and signs the client out
        // again, and nobody may take this sign-in for the user who has left.
        if (request.signal.aborted) return false;
        await this.services.realtime.signIn(token);
        if (request.signal.aborted) return false;
        this.signedInAs = key;
        return true;
      } catch (e) {
        if (!request.signal.aborted) log('Chat sign-in failed:', failureText(e));
        return false;
      } finally {
        if (this.tokenRequest === request) this.tokenRequest = null;
      }
    });
    const entry = { key, done };
    this.signingIn = entry;
    void done.finally(() => { if (this.signingIn === entry) this.signingIn = null; });
    return done;
  }

  /** Signs the realtime client out, after any sign-in still on its way. */
  signOut(): Promise<void> {
    this.signingIn = null;
    this.tokenRequest?.abort();
    return this.enqueue(async () => {
      this.signedInAs = null;
      await this.services.realtime.signOut();
    });
  }

  /**
   * Keeps the realtime client signed in for the stored session from now on. The stored session of
   * the start waits until the start-up is done; later sign-ins go at once. Returns the stop.
   */
  follow(): () => void {
    let live = true;
    const apply = (s: StoredSession) => {
      if (!live) return;
      const session = s.loginStatus === true ? signedInOf(s) : null;
      if (session && !session.isGuest) void this.ready(session);
      else if (this.signedInAs !== null || this.signingIn !== null) void this.signOut().catch(() => {});
    };
    const off = this.services.session.subscribe(apply);
    // The session as it is by then: a sign-out meanwhile leaves nothing to sign in.
    void this.services.session.read().then(() => {
      afterStart(() => { void this.services.session.read().then(apply, () => {}); });
    }, () => {});
    return () => { live = false; off(); };
  }
}

/** The app's one chat sign-in (one per set of services). */
export const chatSignIn: (services: Services) => ChatSignIn = perServices((s) => new ChatSignIn(s));
