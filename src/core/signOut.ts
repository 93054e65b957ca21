// The sign-out sequence the home feed, the discover tab and the settings sheet share: tell the
// server, end a Google session and the chat's Firebase sign-in, forget every stored preference,
// and open the target page as the only page. The server call is made first, but its answer never stops the rest: a user who
// asked to sign out is signed out on this device even without a connection.
import { BackendError } from './backend';
import { authGlobals } from './authGlobals';
import { chatSignIn } from './chatSignIn';
import type { Services } from './services';
import type { Session } from './session';
import { openOnlyPage } from './pages';
import { sessionEndOf } from './sessionEnd';
import { log } from '../toolkit/log';

/** The sign-in choice screen (after "Login/Sign-up" and "Log out") or the login form (after "LOG OUT"). */
export type SignOutTarget = 'signInChoice' | 'login';

/** A "/logout" that has not answered by then is given up, so signing out never hangs. */
export const LOGOUT_TIMEOUT_MS = 10_000;

/** "/logout" with the session; throws "Failed to load logout" for any status but 200. */
export async function logoutServer(services: Services, session: Session, timeoutMs = LOGOUT_TIMEOUT_MS): Promise<void> {
  const ac = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => { ac.abort(); reject(new BackendError('Failed to load logout')); }, timeoutMs);
  });
  try {
    await Promise.race([
      services.backend.form('/logout', {}, { session, signal: ac.signal, expectOk: 'Failed to load logout' }),
      timeout,
    ]);
  } catch (e) {
    if (e instanceof BackendError) throw e;
    throw new BackendError('Failed to load logout');
  } finally {
    clearTimeout(timer);
  }
}

/** Firebase and Google sign-out; the flag is cleared whatever they answer. */
export async function signOutGoogle(services: Services): Promise<void> {
  try {
    await services.google.auth.signOut();
    await services.google.googleSignIn.signOut();
  } finally {
    authGlobals.isGoogle = false;
  }
}

/** A chat sign-out that has not finished by then is left to finish on its own. */
export const CHAT_SIGN_OUT_TIMEOUT_MS = 5_000;

/** The chat's Firebase sign-out, waited for at most CHAT_SIGN_OUT_TIMEOUT_MS; never throws. */
export async function signOutChat(services: Services): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<void>((resolve) => { timer = setTimeout(resolve, CHAT_SIGN_OUT_TIMEOUT_MS); });
  try {
    await Promise.race([chatSignIn(services).signOut(), giveUp]);
  } catch {
    log('Chat sign-out failed');
  } finally {
    clearTimeout(timer);
  }
}

export interface SignOutResult {
  /** The server ended the session ("/logout" answered 200). */
  serverSignedOut: boolean;
}

/**
 * The device's part of every way out of a session (sign-out, deactivation): the Firebase and
 * Google sign-out when the session came from Google, then every preference, so each screen that
 * holds the session sees it gone. Neither failing stops the other.
 */
export async function endLocalSession(services: Services): Promise<void> {
  if (authGlobals.isGoogle) {
    try {
      await signOutGoogle(services);
    } catch {
      log('Google sign-out failed');
    }
  }
  // Every session, Google's or not: the next user of this device must not chat as this one.
  await signOutChat(services);
  try {
    await services.session.clear();
  } catch {
    log('Clearing the preferences failed');
  }
}

export async function signOut(services: Services, session: Session, target: SignOutTarget): Promise<SignOutResult> {
  // A "/logout" (or any call) the server refuses with 401 now is this sign-out's business.
  sessionEndOf(services).handedOver(session);
  let serverSignedOut = true;
  try {
    await logoutServer(services, session);
  } catch {
    serverSignedOut = false;
    log('Logout was not confirmed by the server; signing out on this device');
  }
  await signOutHere(services, target);
  return { serverSignedOut };
}

/** The sign-out without "/logout", for a session the server has already forgotten. */
export async function signOutHere(services: Services, target: SignOutTarget): Promise<void> {
  await endLocalSession(services);
  void openOnlyPage(services.nav, target === 'login' ? 'Login' : 'LoginWith', {});
}

