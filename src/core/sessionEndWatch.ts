// The app's watch of ended sessions, apart from the sign-out it leads to: a start sets the watch,
// and the sign-out's code comes with the first end.
import type { Services } from './services';
import { sessionEndOf } from './sessionEnd';

/** Every 401 to a call made with the stored session ends it here: told once, then the sign-out without "/logout". */
export function watchSessionEnd(services: Services): void {
  sessionEndOf(services).watch(() => import('./signOut').then((m) => m.signOutHere(services, 'signInChoice')));
}
