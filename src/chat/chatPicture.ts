// A chat picture as it is stored: a JPEG at most CHAT_PICTURE_MAX_SIDE pixels on its longer side.
// Re-encoding also drops whatever the original file carried besides the picture (its location, say).
import { drawJpeg } from '../platform/jpeg';

export const CHAT_PICTURE_MAX_SIDE = 2048;

/** The size to draw at: the original's, scaled down (never up) to fit the longer side. */
export function chatPictureSize(width: number, height: number, maxSide = CHAT_PICTURE_MAX_SIDE): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Decodes the picked file (turned as the camera recorded it) and writes it as a JPEG. */
export async function toChatJpeg(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = chatPictureSize(bitmap.width, bitmap.height);
    const blob = await drawJpeg(size.width, size.height, (ctx) => ctx.drawImage(bitmap, 0, 0, size.width, size.height), 0.9);
    if (!blob) throw new Error('the picture could not be written');
    return blob;
  } finally {
    bitmap.close();
  }
}
