// Picking one photo: from the gallery or from the camera. On the phone the camera plugin's own
// screens; in the browser a file input (the camera source asks for the camera through `capture`).
import { onDevice } from './target';

export type ImageSource = 'gallery' | 'camera';

export interface ImagePicker {
  /**
   * Lets the user pick one photo. Resolves with the photo, or null when the user cancelled;
   * rejects when the source cannot be used. Call it straight from the tap that asks for it:
   * the browser opens its file chooser only during a user gesture.
   */
  pick(source: ImageSource): Promise<File | null>;
}

/** A picture file name from a platform path or address, without any folders. */
export function fileNameOf(pathOrUrl: string | null | undefined, fallback: string): string {
  if (!pathOrUrl) return fallback;
  const clean = pathOrUrl.split(/[?#]/)[0];
  const last = clean.split('/').filter((s) => s !== '').pop() ?? '';
  try {
    return decodeURIComponent(last) || fallback;
  } catch {
    return last || fallback;
  }
}

const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancel(e: unknown): boolean {
  const err = e as { code?: unknown; message?: unknown } | null;
  if (err && typeof err.code === 'string' && CANCEL_CODES.has(err.code)) return true;
  return typeof err?.message === 'string' && /cancel/i.test(err.message);
}

export function deviceImagePicker(): ImagePicker {
  return {
    async pick(source) {
      const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
      let webPath: string | undefined;
      let uri: string | undefined;
      try {
        if (source === 'camera') {
          const r = await Camera.takePhoto({ quality: 100, correctOrientation: true });
          webPath = r.webPath;
          uri = r.uri;
        } else {
          const r = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, limit: 1, quality: 100 });
          const first = r.results[0];
          if (!first) return null;
          webPath = first.webPath;
          uri = first.uri;
        }
      } catch (e) {
        if (isCancel(e)) return null;
        throw e;
      }
      if (!webPath) return null;
      const blob = await (await fetch(webPath)).blob();
      return new File([blob], fileNameOf(uri ?? webPath, 'photo.jpg'), { type: blob.type || 'image/jpeg' });
    },
  };
}

/** The browser's file chooser, through a hidden file input that lives only while it is open. */
export function localImagePicker(doc: Document = document): ImagePicker {
  return {
    pick(source) {
      return new Promise<File | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        input.dataset.testid = `image-picker-${source}`;
        let done = false;
        const finish = (file: File | null) => {
          if (done) return;
          done = true;
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => finish(input.files?.[0] ?? null));
        input.addEventListener('cancel', () => finish(null));
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}

export function createImagePicker(): ImagePicker {
  return onDevice ? deviceImagePicker() : localImagePicker();
}

let shared: ImagePicker | null = null;

/** The app's picker, made on first use. */
export function appImagePicker(): ImagePicker {
  shared ??= createImagePicker();
  return shared;
}
