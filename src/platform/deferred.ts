// Platform clients that a start does not run before its first screen is drawn: each comes with its
// first use, so its code (and the vendor's) stays out of the start's path.
import type { Preferences } from './preferences';
import type { PushService } from './push';
import type { AccountPicker, GoogleAuth } from './googleAuth';

type Method = (...args: unknown[]) => unknown;

/**
 * A client whose code comes with its first call. Every method answers with a promise of the loaded
 * client's answer; calls made meanwhile run in order once it is there, and a failed load is tried
 * again by the next call. Only for clients whose every member is a method.
 */
export function lazyClient<T extends object>(load: () => Promise<T>): T {
  let real: Promise<T> | null = null;
  const client = () => (real ??= load().catch((e: unknown) => { real = null; throw e; }));
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a promise itself, and nothing but its methods.
      if (typeof name !== 'string' || name === 'then') return undefined;
      return (...args: unknown[]) => {
        const answer = client().then((c) => (c as Record<string, Method>)[name](...args));
        // A call nobody waits for (a setter, an observer) leaves no unhandled failure behind.
        answer.catch(() => {});
        return answer;
      };
    },
  });
}

/** The push client, loaded with its first call. */
export function deferredPush(prefs: Preferences): PushService {
  return lazyClient(() => import('./push').then((m) => m.createPush(prefs)));
}

/** Google sign-in, loaded when someone first signs in (or out) with it. */
export function deferredGoogleAuth(pick: AccountPicker): GoogleAuth {
  let loaded: GoogleAuth | null = null;
  const load = () => import('./googleAuth').then((m) => (loaded ??= m.createGoogleAuth(pick)));
  const auth = lazyClient(() => load().then((g) => g.auth));
  return {
    googleSignIn: lazyClient(() => load().then((g) => g.googleSignIn)),
    auth: {
      signInWithCredential: (credential) => auth.signInWithCredential(credential),
      signOut: () => auth.signOut(),
      // Nobody is signed in before the client was first used.
      get currentUser() { return loaded?.auth.currentUser ?? null; },
    },
  };
}
