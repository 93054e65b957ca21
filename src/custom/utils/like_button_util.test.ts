/*
 * Checks the range, curve and colour helpers at points worked out by hand, with exact equality
 * except where floating point may leave a small error.
 */
import { describe, expect, it } from 'vitest';
import { OvershootCurve, cssColor, lerpColor, mapValueFromRangeToRange } from './like_button_util';

describe('like button helpers', () => {
  it('maps between ranges without clamping', () => {
    expect(mapValueFromRangeToRange(0.75, 0.5, 1.0, 0.0, 1.0)).toBe(0.5);
    expect(mapValueFromRangeToRange(2, 0, 1, 0, 10)).toBe(20);
    expect(mapValueFromRangeToRange(0.8, 0.6, 1.0, 255, 0)).toBeCloseTo(127.5, 9);
  });

  it('overshoot with tension 2.5 springs past 1 and settles there', () => {
    const c = new OvershootCurve(2.5);
    expect(c.transform(0)).toBe(0);
    // Here s = -0.5, so the curve gives 0.25 × (3.5 × -0.5 + 2.5) + 1 = 1.1875.
    expect(c.transform(0.5)).toBe(1.1875);
    expect(c.transform(1)).toBe(1);
    const peak = Math.max(...Array.from({ length: 101 }, (_, i) => c.transform(i / 100)));
    expect(peak).toBeGreaterThan(1.18);
  });

  it('mixes and writes ARGB colours', () => {
    // Halfway from 0 to 255 is 127.5, which truncates to 127 (0x7f); rounding up would give 0x80.
    expect(lerpColor(0xff000000, 0xffffffff, 0.5)).toBe(0xff7f7f7f);
    expect(lerpColor(0x00ff0000, 0xffff0000, 1)).toBe(0xffff0000);
    expect(cssColor(0x80ff4081)).toBe('rgba(255, 64, 129, 0.502)');
  });
});
