// The system share sheet. On the phone the share plugin; in the browser the Web Share API where
// the browser has it, else the text goes to the clipboard and a snackbar says so.
import { onDevice } from './target';
import { showSnackbar } from '../toolkit/snackbar';

export interface ShareRequest {
  /** The text shared (a link). */
  text: string;
  /** The subject, where the receiving app has one. */
  subject?: string;
}

export interface ShareService {
  /** Completes once the text was handed over; fails when it could not be (or the user cancelled). */
  share(req: ShareRequest): Promise<void>;
}

export function deviceShare(): ShareService {
  return {
    async share({ text, subject }) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ text, title: subject, dialogTitle: subject });
    },
  };
}

type ShareNavigator = Pick<Navigator, 'clipboard'> & { share?: (data: ShareData) => Promise<void> };

export function localShare(nav: ShareNavigator = navigator, notify: (text: string) => void = (t) => showSnackbar(t)): ShareService {
  return {
    async share({ text, subject }) {
      if (typeof nav.share === 'function') {
        await nav.share({ title: subject, text });
        return;
      }
      await nav.clipboard.writeText(text);
      notify('Link copied to clipboard');
    },
  };
}

/** Records what was shared, for tests; `fail` makes the next shares fail. */
export function recordingShare(): ShareService & { shared: ShareRequest[]; fail: boolean } {
  const rec = {
    shared: [] as ShareRequest[],
    fail: false,
    async share(req: ShareRequest) {
      if (rec.fail) throw new Error('share failed');
      rec.shared.push({ ...req });
    },
  };
  return rec;
}

export function createShare(): ShareService {
  return onDevice ? deviceShare() : localShare();
}
