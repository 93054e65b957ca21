/*
 * Checks the radii, fade, colours and angles of the burst bubbles at chosen points of progress,
 * without a canvas. Each case builds a fresh painter for one progress value and reads the plain
 * numbers that its frame method returns, so the drawing in paint is not exercised. The expected
 * values are fractions of sizes worked out again here, so a changed proportion in the painter
 * shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { BubblesPainter } from './bubbles_painter';
import { alphaOf } from '../utils/like_button_util';

const W = 48; // the feed card's bubbles: twice a 24 px heart
/**
 * For 48 this gives b = 2.4, R = 24 - 4.8 = 19.2 and r = 15.36. The three formulas repeat those in
 * frame and have to change together with them.
 */
const b = 0.05 * W;
const R = W / 2 - 2 * b;
const r = 0.8 * R;
const colors = { color1: 0xffffc107, color2: 0xffff9800, color3: 0xffff5722, color4: 0xfff44336 };
const at = (p: number) => new BubblesPainter({ ...colors, currentProgress: p }).frame(W, W);

describe('BubblesPainter', () => {
  it('shows nothing at rest at either end of the burst', () => {
    const start = at(0);
    expect([start.outerBubbleRadius, start.innerBubbleRadius, start.outerRingRadius, start.innerRingRadius]).toEqual([0, 0, 0, 0]);
    // The ring radii are left out at this end: they finish at R and r, and the burst disappears
    // through bubble size and alpha instead.
    const end = at(1);
    expect([end.outerBubbleRadius, end.innerBubbleRadius, end.alpha]).toEqual([0, 0, 0]);
    expect(end.bubbles.every((x) => x.radius === 0)).toBe(true);
  });

  // The rows fall in different segments of the piecewise curves. At 0.35 the inner bubble is
  // halfway from 0.2 to 0.5, so its radius is halfway from b to 0.3 b, which is 0.65 b.
  it.each([
    // p, outer ring, outer bubble, inner ring, inner bubble
    [0.15, 0.4 * R, b, 0.5 * r, b],
    [0.3, 0.8 * R, b, r, (1 - 0.7 / 3) * b],
    [0.35, 0.8 * R + (0.05 / 0.7) * 0.2 * R, b, r, 0.65 * b],
    [0.65, 0.9 * R, b, r, 0.21 * b],
    [0.85, 0.8 * R + (0.55 / 0.7) * 0.2 * R, 0.5 * b, r, 0.09 * b],
  ])('at %s the rings and bubbles have their radii', (p, outerRing, outerBubble, innerRing, innerBubble) => {
    const f = at(p);
    expect(f.outerRingRadius).toBeCloseTo(outerRing, 9);
    expect(f.outerBubbleRadius).toBeCloseTo(outerBubble, 9);
    expect(f.innerRingRadius).toBeCloseTo(innerRing, 9);
    expect(f.innerBubbleRadius).toBeCloseTo(innerBubble, 9);
  });

  it.each([
    [0.3, 255],
    [0.6, 255],
    [0.7, 191],
    [0.8, 127], // 127.49… truncated
    [0.9, 63],
    [1.0, 0],
  ])('alpha at %s is %s on every paint', (p, alpha) => {
    const f = at(p);
    expect(f.alpha).toBe(alpha);
    expect(f.paints.map(alphaOf)).toEqual([alpha, alpha, alpha, alpha]);
  });

  it('rotates the palette by one colour at the half without a jump', () => {
    const before = at(0.4999999).paints[0];
    const half = at(0.5).paints;
    expect(half).toEqual([colors.color2, colors.color3, colors.color4, colors.color1]);
    // Compares red, green and blue separately; just before the half a mixed channel may still be
    // one step away from its target.
    for (const shift of [16, 8, 0]) {
      expect(Math.abs(((before >>> shift) & 255) - ((colors.color2 >>> shift) & 255))).toBeLessThanOrEqual(1);
    }
    expect(at(0).paints).toEqual([colors.color1, colors.color2, colors.color3, colors.color4]);
  });

  it('spaces seven bubbles a seventh of a turn apart, the inner ring half a step before the outer', () => {
    const f = at(0.3);
    const p = new BubblesPainter({ currentProgress: 0.3 });
    expect(p.stepAngle).toBeCloseTo(360 / 7, 12);
    expect(f.bubbles).toHaveLength(14);
    const angle = (x: number, y: number) => (Math.atan2(y - W / 2, x - W / 2) * 180) / Math.PI;
    const outer = f.bubbles.slice(0, 7);
    const inner = f.bubbles.slice(7);
    expect(angle(outer[0].x, outer[0].y)).toBeCloseTo((3 * 360) / 7 / 4, 9); // ≈ 38.6°
    expect(angle(inner[0].x, inner[0].y)).toBeCloseTo(360 / 7 / 4, 9); // ≈ 12.9°
    expect(Math.hypot(outer[3].x - W / 2, outer[3].y - W / 2)).toBeCloseTo(0.8 * R, 9);
    // Outer bubble i takes paint i mod 4, inner bubble i the next one.
    expect(outer.map((x) => f.paints.indexOf(x.color))).toEqual([0, 1, 2, 3, 0, 1, 2]);
    // Looking a slot up by colour works only while the four paints differ, as they do at 0.3.
    expect(inner.map((x) => f.paints.indexOf(x.color))).toEqual([1, 2, 3, 0, 1, 2, 3]);
  });
});
