/*
 * Checks the delay conversion and the tween's start, middle and end without rendering the view.
 */
import { describe, expect, it } from 'vitest';
import { fadeDelayMs, fadeTween } from './FadeAnimation';

describe('FadeAnimation', () => {
  it.each([
    [0, 0], [0.4, 200], [0.8, 400], [1.0, 500], [1.3, 650], [1.45, 725], [0.001, 1], [0.003, 2],
  ])('delay %s starts after %s ms', (delay, ms) => {
    // Halves round up: 0.001 is 0.5 ms and becomes 1, 0.003 is 1.5 ms and becomes 2.
    expect(fadeDelayMs(delay)).toBe(ms);
  });

  it('starts transparent 30 above its place and ends opaque in place', () => {
    expect(fadeTween.duration).toBe(500);
    expect(fadeTween.transform(0)).toEqual({ opacity: 0, translateY: -30 });
    expect(fadeTween.transform(1)).toEqual({ opacity: 1, translateY: 0 });
    const mid = fadeTween.transform(0.5);
    expect(mid.opacity).toBe(0.5);
    // The slide eases out: past halfway down by the middle of the run.
    expect(mid.translateY).toBeGreaterThan(-15);
    expect(mid.translateY).toBeLessThan(0);
  });
});
