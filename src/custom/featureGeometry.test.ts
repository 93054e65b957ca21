/*
 * Holds the overlay's geometry to worked numbers on one 393 by 851 screen: which zone the anchor
 * falls in, where the circle and text rest, and how radius and opacity run in each phase. Expected
 * eased values come from the same easeOut curve the code uses, so these cases test the interval
 * bounds, not the curve's shape. The scroll offset at the end is independent of the phases.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from '../toolkit/animation';
import {
  anchorPlacement, backgroundCircle, contentOpacity, contentPlacement, pulseRing, restingCentre, revealOffset,
  touchTarget, type OverlayPhase, type Point,
} from './featureGeometry';

const screen = { width: 393, height: 851 };
/**
 * Unlike the module's own `eo`, this takes the fraction already worked out within the interval: t
 * = 0.4 over [0, 0.8] is eo(0.5).
 */
const eo = (u: number) => Curves.easeOut.transform(u);

describe('where the anchor stands', () => {
  it.each([
    // y at and just past the 88 band on both edges; x on either side of the middle
    [{ x: 30, y: 88 }, true, true, true],
    [{ x: 30, y: 89 }, false, true, true],
    [{ x: 196.5, y: 400 }, false, false, true],
    [{ x: 196.4, y: 425.4 }, false, true, true],
    [{ x: 300, y: 425.5 }, false, false, false],
    [{ x: 300, y: 851 - 88 }, true, false, false],
    [{ x: 300, y: 851 - 89 }, false, false, false],
  ])('%o: edge %s, left %s, top %s', (a, close, left, top) => {
    // The middle is (196.5, 425.5) and both half tests are strict, so an anchor exactly on it
    // counts as right and bottom. The edge band includes its limit: y = 763 leaves 88 and is
    // close, 762 leaves 89 and is not.
    expect(anchorPlacement(a, screen)).toEqual({ closeToTopOrBottom: close, onLeftHalf: left, onTopHalf: top });
  });
});

describe('the big circle and the text block at rest', () => {
  it.each<[string, Point, Point, number, 'above' | 'below', number, number]>([
    // name, anchor, resting centre, radius, text side, text top, text shift
    ['near the top edge', { x: 30, y: 28 }, { x: 30, y: 28 }, 393, 'below', 92, 0],
    ['near the bottom edge', { x: 200, y: 800 }, { x: 200, y: 800 }, 393, 'above', 736, -1],
    ['upper middle, left', { x: 100, y: 300 }, { x: 176.5, y: 143.5 }, 294.75, 'above', 236, -1],
    ['upper middle, right', { x: 300, y: 300 }, { x: 216.5, y: 143.5 }, 294.75, 'above', 236, -1],
    ['lower middle, right', { x: 300, y: 600 }, { x: 216.5, y: 756.5 }, 294.75, 'below', 664, 0],
    ['lower middle, left', { x: 40, y: 600 }, { x: 176.5, y: 756.5 }, 294.75, 'below', 664, 0],
  ])('%s', (_name, a, e, radius, side, top, shift) => {
    // For (100, 300), the left half gives x = 196.5 - 20 = 176.5 and the top half gives y = 300 +
    // 40 - 196.5 = 143.5. The radius is 0.75 * 393 = 294.75 here, but the full 393 near an edge.
    expect(restingCentre(a, screen)).toEqual(e);
    expect(backgroundCircle('pulsing', 0.5, a, screen)).toEqual({ centre: e, radius, opacity: 0.96 });
    // The text keeps 44 + 20 = 64 from the anchor: 28 + 64 = 92 below it, 800 - 64 = 736 above it.
    // The shift of -1 then lifts the block by its own height, so it ends at 736.
    expect(contentPlacement('pulsing', 0.5, a, screen)).toEqual({ orientation: side, top, shift, opacity: 1 });
  });

  it('rests W/2 − 40 above a control in the upper middle', () => {
    const a = { x: 120, y: 320 };
    expect(a.y - restingCentre(a, screen).y).toBeCloseTo(screen.width / 2 - 40, 10);
  });
});

describe('the big circle while it moves', () => {
  const a = { x: 100, y: 300 };
  const e = { x: 176.5, y: 143.5 };
  const base = 294.75;
  // Each property has its own interval. While opening, centre and radius run over [0, 0.8] but
  // opacity over [0, 0.3], so t = 0.15 gives fractions 0.1875 and 0.5. Activating at 0.35 adds 40
  // * 0.35 = 14 to the radius and is (0.35 - 0.1) / 0.5 = 0.5 through its fade. Dismissing moves
  // linearly, while its fade starts only at 0.2.
  it.each<[OverlayPhase, number, Point, number, number]>([
    ['opening', 0, a, 0, 0],
    ['opening', 0.4, { x: a.x + (e.x - a.x) * eo(0.5), y: a.y + (e.y - a.y) * eo(0.5) }, base * eo(0.5), 0.96],
    ['opening', 0.15, { x: a.x + (e.x - a.x) * eo(0.1875), y: a.y + (e.y - a.y) * eo(0.1875) }, base * eo(0.1875), 0.96 * eo(0.5)],
    ['opening', 1, e, base, 0.96],
    ['activating', 0, e, base, 0.96],
    ['activating', 0.35, e, base + 14, 0.96 * (1 - eo(0.5))],
    ['activating', 1, e, base + 40, 0],
    ['dismissing', 0, e, base, 0.96],
    ['dismissing', 0.5, { x: (a.x + e.x) / 2, y: (a.y + e.y) / 2 }, base / 2, 0.96 * (1 - eo(0.375))],
    ['dismissing', 1, a, 0, 0],
  ])('%s at t=%s', (phase, t, centre, radius, opacity) => {
    const c = backgroundCircle(phase, t, a, screen)!;
    expect(c.centre.x).toBeCloseTo(centre.x, 9);
    expect(c.centre.y).toBeCloseTo(centre.y, 9);
    expect(c.radius).toBeCloseTo(radius, 9);
    expect(c.opacity).toBeCloseTo(opacity, 9);
  });

  it('draws nothing while closed', () => {
    expect(backgroundCircle('closed', 0.5, a, screen)).toBeNull();
    expect(pulseRing('closed', 0.5)).toBeNull();
  });
});

describe('the text, the pulse ring and the touch target over time', () => {
  // The text comes in over the last 0.4 of the opening and leaves within the first 0.4 of either
  // closing run, so 0.8 and 0.2 are the halfway points.
  it.each<[OverlayPhase, number, number]>([
    ['closed', 1, 0],
    ['opening', 0.5, 0],
    ['opening', 0.8, eo(0.5)],
    ['opening', 1, 1],
    ['pulsing', 0, 1],
    ['activating', 0.2, 1 - eo(0.5)],
    ['dismissing', 0.4, 0],
  ])('text opacity in %s at t=%s', (phase, t, opacity) => {
    expect(contentOpacity(phase, t)).toBeCloseTo(opacity, 9);
  });

  // At 0.55 the ring is (0.55 - 0.3) / 0.5 = 0.5 of the way: radius 44 + 17.5, opacity 0.75 * 0.5.
  // Past 0.8 the radius falls back to 44, which stays unseen because the opacity is held at 0.
  it.each<[OverlayPhase, number, number, number]>([
    // the ring waits under the target, grows from 44 to 79 fading from 0.75, then is gone
    ['pulsing', 0, 44, 0.75],
    ['pulsing', 0.29, 44, 0.75],
    ['pulsing', 0.55, 61.5, 0.375],
    ['pulsing', 0.8, 79, 0],
    ['pulsing', 0.9, 44, 0],
    ['opening', 0.5, 0, 0],
    ['activating', 0.5, 0, 0],
  ])('pulse ring in %s at t=%s', (phase, t, radius, opacity) => {
    const r = pulseRing(phase, t)!;
    expect(r.radius).toBeCloseTo(radius, 9);
    expect(r.opacity).toBeCloseTo(opacity, 9);
  });

  // The opening radius is linear, 20 + 24 * 0.15 = 23.6, and closing runs it backwards, so 0.85
  // gives 23.6 again. The closing fade waits until 0.7, which makes 0.85 its halfway point.
  it.each<[OverlayPhase, number, number, number]>([
    ['closed', 0.5, 0, 1],
    ['opening', 0, 20, 0],
    ['opening', 0.15, 23.6, eo(0.5)],
    ['opening', 1, 44, 1],
    // swells to 64 by 300 ms, back to 44 by 600 ms, then rests
    ['pulsing', 0.15, 54, 1],
    ['pulsing', 0.3, 64, 1],
    ['pulsing', 0.45, 54, 1],
    ['pulsing', 0.6, 44, 1],
    ['pulsing', 0.95, 44, 1],
    ['activating', 0, 44, 1],
    ['activating', 0.85, 23.6, 1 - eo(0.5)],
    ['dismissing', 1, 20, 0],
  ])('touch target in %s at t=%s', (phase, t, radius, opacity) => {
    const r = touchTarget(phase, t);
    expect(r.radius).toBeCloseTo(radius, 9);
    expect(r.opacity).toBeCloseTo(opacity, 9);
  });
});

describe('revealOffset', () => {
  // A list scrolled to 100 whose visible part runs from 0 to 500 on the page.
  const at = (boxTop: number, boxBottom: number, maxOffset = 10_000) =>
    revealOffset({ offset: 100, maxOffset, boxTop, boxBottom, viewportTop: 0, viewportBottom: 500 });
  // Cut off below: 100 + (550 - 500) = 150. For the box taller than the list, the top is tested
  // first, so 100 - 50 = 50 wins over scrolling down to 200. In the last row the wanted 300 is
  // limited to 120.
  it.each<[string, number, number, number | undefined, number | null]>([
    ['wholly visible', 200, 300, undefined, null],
    ['exactly filling the visible part', 0, 500, undefined, null],
    ['cut off at the bottom: its bottom meets the list\'s bottom', 450, 550, undefined, 150],
    ['cut off at the top: its top meets the list\'s top', -30, 20, undefined, 70],
    ['taller than the list and beginning above it: shown from its top', -50, 600, undefined, 50],
    ['below the end the list can scroll to', 450, 700, 120, 120],
  ])('%s', (_name, top, bottom, max, expected) => {
    expect(at(top, bottom, max)).toBe(expected);
  });
});
