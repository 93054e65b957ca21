import { describe, expect, it } from 'vitest';
import { VelocityTracker, sheetDragValue, sheetRelease } from './bottomSheet';

describe('sheet drag rules', () => {
  it('follows the finger: a drag down by a quarter of the sheet lowers it by a quarter', () => {
    expect(sheetDragValue(1, 100, 400)).toBe(0.75);
    expect(sheetDragValue(0.5, -40, 400)).toBe(0.6);
    expect(sheetDragValue(1, 0.2, null)).toBe(0.8); // not measured yet: the delta itself
  });

  it.each([
    // value, downward px/s, what happens
    [0.95, 701, { close: true, fling: -701 / 400 }], // a fast flick closes even when almost fully open
    [0.0, 2000, { close: true, fling: null }],
    [0.95, 700, { close: false }], // not above the threshold: judged by the half rule
    [0.49, 0, { close: true, fling: -1 }],
    [0.49, -3000, { close: true, fling: -1 }], // an upward flick is judged by the half rule too
    [0.5, 0, { close: false }],
    [0.8, -3000, { close: false }],
    [0, 0, { close: true, fling: null }],
  ])('released at %s moving %s px/s down', (value, velocity, release) => {
    expect(sheetRelease(value, velocity, 400)).toEqual(release);
  });
});

describe('VelocityTracker', () => {
  it('measures the speed over the last moves', () => {
    const t = new VelocityTracker();
    for (let i = 0; i <= 10; i++) t.add(i * 10, i * 12); // 12 px every 10 ms
    expect(t.velocity(100)).toBeCloseTo(1200, 6);
  });

  it('reads a finger that stopped before lifting as still', () => {
    const t = new VelocityTracker();
    for (let i = 0; i <= 10; i++) t.add(i * 10, i * 12);
    t.add(100, 120);
    expect(t.velocity(160)).toBe(0);
  });

  it('ignores moves from before a pause', () => {
    const t = new VelocityTracker();
    t.add(0, 0);
    t.add(10, 100); // a fast start...
    t.add(80, 100); // ...a pause...
    t.add(90, 102);
    t.add(100, 104); // ...then a slow end
    expect(t.velocity(100)).toBeCloseTo(200, 6);
  });
});
