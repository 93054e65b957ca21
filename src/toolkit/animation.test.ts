/*
 * Checks the animation toolkit at two levels. The controller cases run on a fake clock: each
 * starts a run, moves the time by hand and reads value and status, so a run's promise may be
 * awaited only once the clock has passed its end. The curve, interval and tween cases need no
 * clock, since they are plain mappings from a progress of 0 to 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, Curves, Interval, MultiTrackTween, Tween, drive, timerScheduler, type AnimationStatus } from './animation';

describe('AnimationController', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  const make = (duration = 200) => new AnimationController({ duration, scheduler: timerScheduler(16) });

  it('runs 0 to 1 linearly over its duration, reporting ticks and status changes', async () => {
    const c = make(200);
    const statuses: AnimationStatus[] = [];
    const values: number[] = [];
    c.addStatusListener((s) => statuses.push(s));
    c.addListener(() => values.push(c.value));
    // Kept rather than awaited here: the fake clock stands still until the test advances it, so
    // awaiting now would hang.
    const done = c.forward();
    expect(c.isAnimating).toBe(true);
    // 96 is six steps of 16 ms, so the value is read exactly on a tick, at 0.48.
    await vi.advanceTimersByTimeAsync(96);
    expect(c.value).toBeCloseTo(96 / 200, 5);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(c.value).toBe(1);
    expect(c.isAnimating).toBe(false);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(values.every((v, i) => i === 0 || v >= values[i - 1])).toBe(true);
  });

  it('forward(from) starts at the given value and takes only the remaining share of the duration', async () => {
    const c = make(200);
    void c.forward(0.5);
    expect(c.value).toBe(0.5);
    // Half of 200 ms is 100 ms, and the first 16 ms tick at or past that is 112. A run using the
    // full duration would still be going.
    await vi.advanceTimersByTimeAsync(112);
    expect(c.status).toBe('completed');
  });

  it('reset stops a run and goes back to 0, dismissed; stop keeps the value', async () => {
    const c = make(200);
    void c.forward();
    await vi.advanceTimersByTimeAsync(64);
    c.stop();
    const at = c.value;
    await vi.advanceTimersByTimeAsync(100);
    expect(c.value).toBe(at);
    expect(c.isAnimating).toBe(false);
    c.reset();
    expect([c.value, c.status]).toEqual([0, 'dismissed']);
  });

  it('reverse runs down to 0; a fling down is never slower than a normal run', async () => {
    const c = make(200);
    c.value = 1;
    void c.reverse();
    expect(c.status).toBe('reverse');
    await vi.advanceTimersByTimeAsync(220);
    expect(c.status).toBe('dismissed');

    c.value = 0.8;
    void c.fling(-8); // 0.8 at 8 units/s: 100 ms, faster than the 160 ms of a normal run
    // A normal run would still be near 0.24 here (0.8 - 112/200), so reaching 0 shows that the
    // fling's speed counted.
    await vi.advanceTimersByTimeAsync(112);
    expect(c.value).toBe(0);
  });

  it('does nothing after dispose', async () => {
    const c = make(200);
    const fn = vi.fn();
    c.addListener(fn);
    c.dispose();
    // This must resolve without the clock moving, or the test would hang.
    await c.forward();
    await vi.advanceTimersByTimeAsync(300);
    expect(fn).not.toHaveBeenCalled();
    expect(c.value).toBe(0);
  });
});

describe('curves', () => {
  it('named curves start at 0, end at 1 and have their shape in between', () => {
    for (const curve of Object.values(Curves)) {
      expect(curve.transform(0)).toBe(0);
      expect(curve.transform(1)).toBe(1);
    }
    expect(Curves.linear.transform(0.3)).toBe(0.3);
    expect(Curves.decelerate.transform(0.5)).toBe(0.75);
    // Both Bézier curves run ahead of linear in the middle.
    expect(Curves.ease.transform(0.5)).toBeCloseTo(0.8024, 3);
    expect(Curves.easeOut.transform(0.5)).toBeCloseTo(0.6847, 3);
  });

  it('an interval maps its part of the run onto the whole curve, clamped outside', () => {
    const i = new Interval(0.2, 0.5, Curves.linear);
    // 0.35 lies halfway through 0.2 to 0.5, hence 0.5; it is compared loosely because the division
    // may round. The ends are exact.
    expect([0, 0.2, 0.35, 0.5, 0.9].map((v) => i.transform(v))).toEqual([0, 0, expect.closeTo(0.5, 10), 1, 1]);
    const eased = new Interval(0.0, 0.3, Curves.ease);
    expect(eased.transform(0.15)).toBeCloseTo(Curves.ease.transform(0.5), 10);
  });

  it('drive reads a controller through an interval and a tween', () => {
    const c = { value: 0.35 };
    const a = drive(c, new Tween(0.1, 1.0), new Interval(0.2, 0.5));
    // The interval turns 0.35 into 0.5, and the tween gives 0.1 + 0.9 * 0.5 = 0.55.
    expect(a.value).toBeCloseTo(0.55, 10);
    c.value = 1;
    // The source is a plain object that notifies nobody, so the new value shows that `drive`
    // computes on reading. Progress 1 lies past the interval's end and clamps to the tween's end.
    expect(a.value).toBe(1.0);
  });

  it('a multi-track tween runs its tracks side by side', () => {
    const t = new MultiTrackTween([
      { name: 'a', tween: new Tween(0, 10), duration: 500 },
      { name: 'b', tween: new Tween(-30, 0), duration: 250, delay: 250 },
    ]);
    // The longest track sets the length: `a` ends at 500 ms, and `b` at 250 + 250.
    expect(t.duration).toBe(500);
    expect(t.transform(0)).toEqual({ a: 0, b: -30 });
    expect(t.transform(0.5)).toEqual({ a: 5, b: -30 });
    // At 375 ms `a` is at 375/500 of 10, while `b` is 125 ms into its own 250, halfway from -30 to
    // 0.
    expect(t.transform(0.75)).toEqual({ a: 7.5, b: -15 });
    expect(t.transform(1)).toEqual({ a: 10, b: 0 });
  });
});
