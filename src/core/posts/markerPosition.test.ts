/*
 * Checks the two conversions between a tap in pixels and a tag position in fractions of the photo.
 * They are tested apart on fixed values, then chained as a round trip over random sizes.
 * Out-of-range and non-finite input must still give usable numbers.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { markerOffset, tapToPosition } from './markerPosition';

describe('tag positions on a drawn photo', () => {
  it.each([
    // tap x, tap y, box w, box h, x, y
    [180, 240, 360, 480, 0.5, 0.5],
    [0, 0, 360, 480, 0, 0],
    [360, 480, 360, 480, 1, 1],
    [90, 360, 180, 480, 0.5, 0.75],
    // A tap a rounding pixel past the edge stays on the photo.
    [361, -0.5, 360, 480, 1, 0],
  ])('a tap at (%d, %d) on a %d × %d photo is (%d, %d)', (tx, ty, w, h, x, y) => {
    expect(tapToPosition(tx, ty, w, h)).toEqual({ x, y });
  });

  it('the marker goes back where the tap was, at any size the photo is drawn', () => {
    fc.assert(fc.property(
      fc.double({ min: 1, max: 2000, noNaN: true }),
      fc.double({ min: 1, max: 2000, noNaN: true }),
      fc.double({ min: 0, max: 1, noNaN: true }),
      fc.double({ min: 0, max: 1, noNaN: true }),
      (w, h, fx, fy) => {
        const tx = fx * w;
        const ty = fy * h;
        const p = tapToPosition(tx, ty, w, h);
        const m = markerOffset(p.x, p.y, w, h);
        // Dividing by the size and multiplying back can round, so the match is close rather than
        // exact.
        expect(m.left).toBeCloseTo(tx, 6);
        expect(m.top).toBeCloseTo(ty, 6);
      },
    ));
  });

  it('a tag placed on one size lands on the same spot of a photo drawn at another size', () => {
    // 190 / 380 and 240 / 480 are both 0.5, which on 300 × 400 gives 150 and 200.
    const p = tapToPosition(190, 240, 380, 480);
    expect(markerOffset(p.x, p.y, 300, 400)).toEqual({ left: 150, top: 200 });
  });

  it('an empty box or a tag without a position never gives NaN', () => {
    expect(tapToPosition(10, 10, 0, 0)).toEqual({ x: 0, y: 0 });
    expect(markerOffset(Number.NaN, 0.5, 360, 480)).toEqual({ left: 0, top: 240 });
  });
});
