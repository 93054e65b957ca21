// A picture fetched from an address and drawn again as a PNG, in memory: for uploads that take
// only raster pictures when the source may be a drawing (SVG) or any other format the web view
// can show. Nothing is written to the device.
import { onDevice, serverUrl } from './target';
import { browserFetcher, deviceFetcher, imageAddress, ImageLoadError, type ImageFetcher } from './images';

/** Fetches the picture at an address and hands it back as a PNG file; rejects when it cannot. */
export type RasterPictureFetcher = (address: string, signal?: AbortSignal) => Promise<File>;

/** Long enough for a slow phone connection, short enough that nobody waits on a dead one. */
export const RASTER_FETCH_TIMEOUT_MS = 15_000;
const MAX_SIDE = 1024;
/** A drawing that names no size of its own. */
const DEFAULT_SIDE = 256;

/** The size to draw at: the picture's own, no side above MAX_SIDE. */
export function rasterSize(width: number, height: number): { width: number; height: number } {
  const w = width > 0 ? width : DEFAULT_SIDE;
  const h = height > 0 ? height : DEFAULT_SIDE;
  const k = Math.min(1, MAX_SIDE / Math.max(w, h));
  return { width: Math.max(1, Math.round(w * k)), height: Math.max(1, Math.round(h * k)) };
}

/** Decodes the bytes as a picture and draws them onto a canvas written as PNG. */
export async function rasterize(blob: Blob, name: string): Promise<File> {
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const size = rasterSize(img.naturalWidth, img.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new ImageLoadError('no drawing surface', name);
    ctx.drawImage(img, 0, 0, size.width, size.height);
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!png) throw new ImageLoadError('the picture could not be written', name);
    return new File([png], name, { type: 'image/png' });
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The fetcher for this build: native HTTP on the phone, fetch here; web addresses only. */
export function createRasterPictureFetcher(fetcher: ImageFetcher = onDevice ? deviceFetcher() : browserFetcher): RasterPictureFetcher {
  return async (address, signal) => {
    // Relative addresses are the backend's own.
    const url = imageAddress(address, `${serverUrl()}/`);
    if (!url) throw new ImageLoadError('not a web address', String(address));
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), RASTER_FETCH_TIMEOUT_MS);
    const onAbort = () => timeout.abort();
    signal?.addEventListener('abort', onAbort);
    try {
      const blob = await fetcher(url, timeout.signal);
      return await rasterize(blob, 'photo.png');
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  };
}
