// The app's services, made once at start and handed to every state class through its constructor,
// so a state's tests give it test doubles instead.
import { createContext, useContext } from 'react';
import type { Backend } from './backend';
import type { Preferences } from '../platform/preferences';
import type { Navigator } from '../toolkit/navigator';
import type { Analytics } from '../platform/analytics';
import type { CrashReporting } from '../platform/crash';
import type { PendingLinks } from '../platform/links';
import type { GoogleAuth } from '../platform/googleAuth';
import type { Orientation } from '../platform/orientation';
import type { PushService } from '../platform/push';
import type { UrlOpener } from '../platform/opener';
import type { ShareService } from '../platform/share';
import type { AppLifecycle } from '../platform/lifecycle';
import type { RealtimeDatabase } from '../platform/realtime';
import type { SessionService } from './session';
import type { PostStore } from './records/postStore';
import type { UserStore } from './records/userStore';

export interface Services {
  backend: Backend;
  prefs: Preferences;
  nav: Navigator;
  analytics: Analytics;
  crash: CrashReporting;
  links: PendingLinks;
  google: GoogleAuth;
  orientation: Orientation;
  push: PushService;
  opener: UrlOpener;
  share: ShareService;
  lifecycle: AppLifecycle;
  session: SessionService;
  posts: PostStore;
  users: UserStore;
  /** The chat's realtime database, picture store and Firebase sign-in. */
  realtime: RealtimeDatabase;
}

/** One `T` per set of services, made on first use: the app's own for the app, a test's for a test. */
export function perServices<T>(make: (s: Services) => T): (s: Services) => T {
  const made = new WeakMap<Services, T>();
  return (s) => {
    let v = made.get(s);
    if (v === undefined) {
      v = make(s);
      made.set(s, v);
    }
    return v;
  };
}

let current: Services | null = null;

export function setAppServices(s: Services): void { current = s; }

export function appServicesIfSet(): Services | null { return current; }

export function appServices(): Services {
  if (!current) throw new Error('services are not set up yet');
  return current;
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  return useContext(ServicesContext) ?? appServices();
}
