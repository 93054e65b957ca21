// Opening an address outside the app: the system browser on the phone, a new tab here.
// Addresses come from outside data (feeds, tags, links), so only web addresses are ever opened.
import { onDevice } from './target';

export interface UrlOpener {
  /** Opens a web address; false when the address was refused or could not be opened. */
  open(url: string): Promise<boolean>;
}

/** The address as a URL when it is an http: or https: address, else null. */
export function webAddress(url: string | null | undefined): URL | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

function guarded(open: (url: string) => Promise<void>): UrlOpener {
  return {
    async open(url) {
      const u = webAddress(url);
      if (!u) return false;
      try {
        await open(u.href);
        return true;
      } catch {
        return false;
      }
    },
  };
}

export function deviceUrlOpener(): UrlOpener {
  return guarded(async (href) => {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: href });
  });
}

export function localUrlOpener(win: Pick<Window, 'open'> = window): UrlOpener {
  return guarded(async (href) => {
    // noopener: the opened page gets no handle back to the app.
    win.open(href, '_blank', 'noopener,noreferrer');
  });
}

/** Records what it was asked to open, for tests. */
export function recordingUrlOpener(): UrlOpener & { opened: string[] } {
  const opened: string[] = [];
  return Object.assign(guarded(async (href) => { opened.push(href); }), { opened });
}

export function createUrlOpener(): UrlOpener {
  return onDevice ? deviceUrlOpener() : localUrlOpener();
}
