// Pending incoming links (a shared post or profile opened the app). A link is handed out once:
// the first check that finds it opens its page, so one link never opens two pages.
import { onDevice } from './target';

export interface PendingLinks {
  /**
   * The link that opened the app, or arrived while it ran, when `accepts` says the caller can open it.
   * A link taken is gone; a link refused stays for the other checks.
   */
  take(accepts: (url: URL) => boolean): Promise<URL | null>;
  /** Offers a link as pending (the device's app-open event; tests). */
  offer(url: string | URL): void;
}

/**
 * Only web links are the app's own: a shared post or profile is an http(s) address. A link of any
 * other scheme (javascript:, data:, file:, mailto:...) or one that is no address at all is dropped.
 */
function webLink(url: string | URL | null): URL | null {
  if (url === null) return null;
  try {
    const u = new URL(String(url));
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

export function pendingLinkStore(initial: URL | null = null): PendingLinks {
  let pending = webLink(initial);
  return {
    async take(accepts) {
      const link = pending;
      if (!link || !accepts(link)) return null;
      pending = null;
      return link;
    },
    offer(url) {
      pending = webLink(url);
    },
  };
}

/** In the browser the page's own address is the link it was opened with, when it carries one. */
export function linkFromLocation(loc: Location): URL | null {
  const url = new URL(loc.href);
  if (url.pathname === '/' && url.search === '') return null;
  return url;
}

function deviceLinks(): PendingLinks {
  const store = pendingLinkStore();
  void import('@capacitor/app').then(async ({ App }) => {
    const launch = await App.getLaunchUrl();
    if (launch?.url) store.offer(launch.url);
    await App.addListener('appUrlOpen', (e) => store.offer(e.url));
  }).catch(() => {});
  return store;
}

export function createPendingLinks(): PendingLinks {
  if (onDevice) return deviceLinks();
  const store = pendingLinkStore(linkFromLocation(window.location));
  // The address has done its job; keep the bar clean so a reload does not open the link again.
  if (window.location.pathname !== '/' || window.location.search) window.history.replaceState(null, '', '/');
  return store;
}
