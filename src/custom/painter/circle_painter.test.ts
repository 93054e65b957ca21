import { describe, expect, it } from 'vitest';
import { CirclePainter, ringVisible } from './circle_painter';

const SIDE = 19.2; // the feed card's ring: 0.8 × a 24 px heart

function frame(outer: number, inner: number) {
  return new CirclePainter({ outerCircleRadiusProgress: outer, innerCircleRadiusProgress: inner }).frame(SIDE);
}

describe('CirclePainter', () => {
  it.each([
    // outer, inner, visible: the hole starts larger than the circle and ends larger than it
    [0.1, 0.2, false],
    [1.0, 1.0, false],
    [1.0, 0.2, true],
    [0.6, 0.4, true],
    [0.5, 0.5, false], // the extra pixel of the hole still covers the circle
  ])('outer %s, inner %s: visible %s', (outer, inner, visible) => {
    expect(ringVisible(frame(outer, inner))).toBe(visible);
  });

  it('places the circle and the hole at the centre of its square', () => {
    expect(frame(1.0, 0.2)).toMatchObject({ center: 9.6, outerRadius: 9.6, holeRadius: expect.closeTo(0.2 * 9.6 + 1, 10) });
  });

  it.each([
    [0.1, 0xffff5722],
    [0.5, 0xffff5722], // keeps the start colour while at most half grown
    [0.75, 0xffff8c14], // halfway: channels mixed, each truncated
    [1.0, 0xffffc107],
  ])('colour at outer progress %s', (outer, color) => {
    expect(frame(outer, 0.2).color).toBe(color);
  });
});
