// The analytics holder and its page observer.
import type { RouteEntry, RouteObserver } from '../toolkit/navigator';
import type { Analytics } from '../platform/analytics';
import { appServices } from './services';

/** Reports the screen by the name of the page shown: on push, and on pop of the page it uncovers. */
export function pageObserver(analytics: () => Analytics): RouteObserver {
  const report = (r: RouteEntry | undefined) => {
    if (!r || r.kind !== 'page' || !r.name) return;
    void analytics().setCurrentScreen(r.name).catch(() => {});
  };
  return {
    didPush(route) { report(route); },
    didPop(route, previous) { if (route.kind === 'page') report(previous); },
  };
}

let observer: RouteObserver | null = null;

export class FireBase {
  static get analytics(): Analytics { return appServices().analytics; }
  static get observer(): RouteObserver {
    observer ??= pageObserver(() => FireBase.analytics);
    return observer;
  }
}
