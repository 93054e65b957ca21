/*
 * Builds the services object the app runs on and wires together the parts that depend on one
 * another. The navigator, preferences and session are made first because later entries share them:
 * the account picker opens on that navigator, and the session and push both use the same
 * preferences. Functions are handed over where a value is wanted only on demand, as with the
 * server address and the picker module. The session-end watch is attached last, once the whole
 * object exists.
 */
import { createBackend } from '../core/backend';
import { createPreferences } from '../platform/preferences';
import { Navigator } from '../toolkit/navigator';
import { createAnalytics } from '../platform/analytics';
import { createCrashReporting } from '../platform/crash';
import { createPendingLinks } from '../platform/links';
import { createOrientation } from '../platform/orientation';
import { createUrlOpener } from '../platform/opener';
import { createShare } from '../platform/share';
import { deferredGoogleAuth, deferredPush } from '../platform/deferred';
import { createLifecycle } from '../platform/lifecycle';
import { settings } from '../core/buildSettings';
import type { Services } from '../core/services';
import { SessionService } from '../core/session';
import { watchSessionEnd } from '../core/sessionEndWatch';
import { PostStore } from '../core/records/postStore';
import { UserStore } from '../core/records/userStore';
import { createRealtimeDatabase, emulatorAddress } from '../platform/realtime';
import { setPreviewCredentials } from '../platform/previewCredentials';

export function createAppServices(): Services {
  const nav = new Navigator();
  const prefs = createPreferences();
  const session = new SessionService(prefs);
  // Passes a function, so session.current() runs when credentials are asked for and not during
  // this start-up call.
  setPreviewCredentials(() => session.current());
  const services: Services = {
    backend: createBackend(() => settings.serverUrl),
    prefs,
    nav,
    analytics: createAnalytics(),
    crash: createCrashReporting(),
    links: createPendingLinks(),
    // The browser's account chooser is only wanted once someone signs in with Google.
    google: deferredGoogleAuth((accounts) => import('./googleAccountPicker').then((m) => m.pickGoogleAccount(nav, accounts))),
    orientation: createOrientation(),
    push: deferredPush(prefs),
    opener: createUrlOpener(),
    share: createShare(),
    lifecycle: createLifecycle(),
    session,
    posts: new PostStore(),
    users: new UserStore(),
    // Firebase on the phone; the stand-ins beside the local backend everywhere else.
    realtime: createRealtimeDatabase({
      options: settings.firebase,
      emulator: settings.platform === 'device' ? null : emulatorAddress(settings.firebaseEmulatorHost),
    }),
  };
  // Needs the finished object, so it follows the literal; the caller then receives services that
  // are already being watched.
  watchSessionEnd(services);
  return services;
}
