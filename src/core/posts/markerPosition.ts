// Where a garment tag's marker sits on a post photo. Positions are fractions of the photo as it
// is drawn (0 at the left/top edge, 1 at the right/bottom edge), so a tag placed on one screen lands
// on the same spot of the garment on every other screen, whatever size the photo is drawn at there.
import { mdiCircleSlice8 } from '@mdi/js';

/** The marker glyph, drawn with its top-left corner at the tag's position. */
export const TAG_MARKER_ICON = mdiCircleSlice8;
export const TAG_MARKER_SIZE = 24;

export interface TagPosition { x: number; y: number }
export interface MarkerOffset { left: number; top: number }

const clamp01 = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/**
 * A tap at (tapX, tapY) logical pixels from the photo's top-left corner, on a photo drawn
 * boxWidth × boxHeight, as a tag position. Taps on the very edge (or a rounding pixel beyond it)
 * stay on the photo.
 */
export function tapToPosition(tapX: number, tapY: number, boxWidth: number, boxHeight: number): TagPosition {
  return {
    x: boxWidth > 0 ? clamp01(tapX / boxWidth) : 0,
    y: boxHeight > 0 ? clamp01(tapY / boxHeight) : 0,
  };
}

/** The marker's top-left corner, in logical pixels from the photo's top-left corner. */
export function markerOffset(x: number, y: number, boxWidth: number, boxHeight: number): MarkerOffset {
  return {
    left: (Number.isFinite(x) ? x : 0) * boxWidth,
    top: (Number.isFinite(y) ? y : 0) * boxHeight,
  };
}
