// The stand-in's garment detector and picture checks for new posts. The tags it proposes follow from
// a digest of the picture's bytes, so the same picture always gets the same tags.
import { createHash } from 'node:crypto';
import { createRng } from './prng';
import { GARMENT_KINDS, garmentTag } from './seedPosts';
import type { Store, Tag } from './store';

/** The largest picture a new post may have. */
export const POST_PICTURE_MAX_BYTES = 8 * 1024 * 1024;

/**
 * The moderation test rule: a picture whose bytes hold this ASCII text anywhere is flagged as not
 * meeting the community guidelines (tests append it to an ordinary picture).
 */
export const FLAG_MARKER = 'NSFW-TEST';

export type PictureType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';

/** The picture type the bytes' own signature names; null for anything that is not such a picture. */
export function sniffPicture(bytes: Buffer): PictureType | null {
  const starts = (sig: number[], at = 0) => bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  const head = bytes.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return 'image/gif';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

export function isFlagged(bytes: Buffer): boolean {
  return bytes.includes(FLAG_MARKER, 0, 'latin1');
}

/** One to three garment tags for the picture, with catalogue products of the same kind. */
export function detectGarments(store: Store, bytes: Buffer): Tag[] {
  const digest = createHash('sha256').update(bytes).digest();
  const rng = createRng(digest.readUInt32BE(0));
  const kinds = rng.sample(GARMENT_KINDS, rng.int(1, 3));
  return kinds.map((kind) => {
    const ofKind = [...store.products.values()].filter((p) => p.name.endsWith(` ${kind}`)).map((p) => p.id);
    const productIds = ofKind.length > 0 ? rng.sample(ofKind, rng.int(1, ofKind.length)) : [];
    return garmentTag(rng, kind, productIds, productIds.length > 0);
  });
}
