/*
 * Drives the button's state object directly, without rendering it, and checks the pure functions
 * that lay out and move the counter. Each state test builds a mounted state on a fake clock, taps
 * it, lets the owner's answer settle by advancing the clock, and then reads the fields and the two
 * controllers. The burst tests set the controller's value by hand instead, to look at single
 * moments of the animation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timerScheduler } from '../toolkit/animation';
import { _LikeButtonState, likeCountLayout, type LikeButtonProps } from './like_button';
import { likeCountSlides } from './like_burst';
import { CirclePainter, ringVisible } from './painter/circle_painter';
import { BubblesPainter } from './painter/bubbles_painter';
import { LikeCountAnimationType } from './utils/like_button_model';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned; a test can then settle the answer at a moment it picks.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => { resolve = a; reject = b; });
  return { promise, resolve, reject };
}

describe('_LikeButtonState', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  // Overrides are spread last, so an explicit null replaces a default. `initState` is needed
  // because an unmounted state changes its fields but plays nothing. `redraw` is called from
  // `play` alone, so it counts applied answers and not animation frames.
  function button(over: Partial<LikeButtonProps> = {}) {
    const redraw = vi.fn();
    const props: LikeButtonProps = {
      isLiked: false, likeCount: 21, animationDuration: 300, likeCountAnimationDuration: 500,
      likeCountAnimationType: LikeCountAnimationType.part, scheduler: timerScheduler(16), ...over,
    };
    const s = new _LikeButtonState(props, redraw);
    s.initState();
    return { s, redraw };
  }

  it('applies a liked answer: count up, burst and counter slide; taps meanwhile are ignored', async () => {
    const onTap = vi.fn(async () => true);
    const { s, redraw } = button({ onTap });
    s._onTap();
    expect(onTap).toHaveBeenCalledWith(false);
    // Advancing by zero moves no animation on; it only lets the answer's promise handler run.
    // `onTap` itself was called synchronously, which is why it could be checked above.
    await vi.advanceTimersByTimeAsync(0);
    expect([s.isLiked, s.likeCount, s.preLikeCount]).toEqual([true, 22, 21]);
    expect(s._controller.isAnimating).toBe(true);
    expect(s._likeCountController.isAnimating).toBe(true);
    expect(redraw).toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(320); // the burst is over, the counter still slides
    expect(s._controller.isAnimating).toBe(false);
    s._onTap();
    expect(onTap).toHaveBeenCalledTimes(1);

    // Now 620 ms have passed, beyond the counter's 500 ms, so the tap gets through and hands over
    // the new liked state.
    await vi.advanceTimersByTimeAsync(300);
    s._onTap();
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(onTap).toHaveBeenLastCalledWith(true);
  });

  it('an unliked answer counts down and slides without a burst', async () => {
    const { s } = button({ isLiked: true, likeCount: 22, onTap: async () => false });
    s._onTap();
    await vi.advanceTimersByTimeAsync(0);
    expect([s.isLiked, s.likeCount, s.preLikeCount]).toEqual([false, 21, 22]);
    expect(s._controller.isAnimating).toBe(false);
    expect(s._likeCountController.isAnimating).toBe(true);
    expect(s.heartScale).toBe(1);
  });

  it.each([
    ['the same state', false],
    ['no value', null],
    ['undefined', undefined],
  ])('an answer of %s changes nothing and plays nothing', async (_label, answer) => {
    const { s, redraw } = button({ onTap: async () => answer });
    s._onTap();
    await vi.advanceTimersByTimeAsync(0);
    // False equals the current state, and null and undefined are dropped by the same check; it
    // returns before the count is touched or `play` is reached.
    expect([s.isLiked, s.likeCount]).toEqual([false, 21]);
    expect(s._controller.isAnimating || s._likeCountController.isAnimating).toBe(false);
    expect(redraw).not.toHaveBeenCalled();
  });

  it('a failed answer keeps the state and plays nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { s } = button({ onTap: async () => { throw new Error('offline'); } });
    s._onTap();
    await vi.advanceTimersByTimeAsync(0);
    expect([s.isLiked, s.likeCount, s._controller.isAnimating]).toEqual([false, 21, false]);
    log.mockRestore();
  });

  it('does not block taps while an answer is pending', async () => {
    const d = deferred<boolean>();
    const onTap = vi.fn(() => d.promise);
    const { s } = button({ onTap });
    // The guard in `_onTap` looks only at running controllers, and none runs until an answer
    // lands. Both taps therefore ask with false, and the one promise answers both: the first takes
    // 21 to 22, the second is dropped.
    s._onTap();
    s._onTap();
    expect(onTap).toHaveBeenCalledTimes(2);
    d.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.likeCount).toBe(22); // the second answer equals the new state
  });

  it('without a liked state: onTap gets true, every answer counts up and bursts, the state stays absent', async () => {
    const onTap = vi.fn(async () => false);
    const { s } = button({ isLiked: null, onTap });
    // An absent state is passed on as true. When the answer comes, the absent state is handled
    // before the answer is looked at, so even false adds one and bursts.
    s._onTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(onTap).toHaveBeenCalledWith(true);
    expect([s.isLiked, s.likeCount]).toEqual([null, 22]);
    expect(s._controller.isAnimating).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    s._onTap();
    await vi.advanceTimersByTimeAsync(0);
    expect([s.isLiked, s.likeCount]).toEqual([null, 23]);
  });

  it('without onTap it toggles; without a count it still bursts', async () => {
    const { s } = button({ likeCount: null });
    // With no `onTap` the change is applied within the call, so the clock need not advance before
    // the checks.
    s._onTap();
    expect([s.isLiked, s.likeCount]).toEqual([true, null]);
    expect(s._controller.isAnimating).toBe(true);
    expect(s.counterLayout).toEqual({ kind: 'empty' });
  });

  it('with the none type the counter does not animate', async () => {
    const { s } = button({ likeCountAnimationType: LikeCountAnimationType.none, onTap: async () => true });
    s._onTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(s._likeCountController.isAnimating).toBe(false);
    expect(s.counterLayout).toEqual({ kind: 'one', text: '22' });
  });

  it('an answer after the view went away changes the fields and starts nothing', async () => {
    const d = deferred<boolean>();
    const { s, redraw } = button({ onTap: () => d.promise });
    s._onTap();
    // Disposing does not cancel the pending answer. It clears `mounted`, which keeps the late
    // answer from starting a disposed controller or redrawing.
    s.dispose();
    d.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([s.isLiked, s.likeCount]).toEqual([true, 22]);
    expect(s._controller.isAnimating).toBe(false);
    expect(redraw).not.toHaveBeenCalled();
  });

  it("the owner's rebuild during a burst ends it and takes the owner's values", async () => {
    const { s } = button({ onTap: async () => true });
    s._onTap();
    await vi.advanceTimersByTimeAsync(100);
    expect(s.heartScale).not.toBe(1);
    // The previous count is set to the owner's count too, so no slide from an old number is left
    // to show.
    s.didUpdateWidget({ isLiked: false, likeCount: 21, scheduler: timerScheduler(16) });
    expect([s.isLiked, s.likeCount, s.preLikeCount]).toEqual([false, 21, 21]);
    expect([s._controller.isAnimating, s._controller.value, s._likeCountController.isAnimating]).toEqual([false, 0, false]);
    expect(s.heartScale).toBe(1);
  });

  it('shows no ring and no bubbles at either end of the burst, and both in between', () => {
    const { s } = button();
    const look = (v: number) => {
      s._controller.value = v;
      // The sizes are those the view derives for a button of 24: 24 * 0.8 = 19.2 for the ring and
      // 24 * 2 = 48 for the bubbles.
      const ring = new CirclePainter({ outerCircleRadiusProgress: s._outerCircleAnimation.value, innerCircleRadiusProgress: s._innerCircleAnimation.value }).frame(19.2);
      const bubbles = new BubblesPainter({ currentProgress: s._bubblesAnimation.value }).frame(48, 48);
      return { ring: ringVisible(ring), bubbles: bubbles.bubbles.some((b) => b.radius > 0 && (b.color >>> 24) > 0) };
    };
    expect(look(0)).toEqual({ ring: false, bubbles: false });
    expect(look(0.25)).toEqual({ ring: true, bubbles: true });
    // The outer radius is full from 0.3 and the inner one from 0.5, so by 0.6 the ring has closed,
    // while the bubbles' interval runs on to 1.
    expect(look(0.6)).toEqual({ ring: false, bubbles: true });
    expect(look(1)).toEqual({ ring: false, bubbles: false });
  });

  it('the heart shrinks and springs past full size during a burst towards liked', () => {
    const { s } = button({ isLiked: true });
    // `heartScale` is a flat 1 unless the controller is animating, so it has to be started; the
    // scale is read before the clock moves, still at v.
    const scaleAt = (v: number) => { s._controller.value = v; void s._controller.forward(); return s.heartScale; };
    expect(scaleAt(0.35)).toBeCloseTo(0.2, 9);
    // Halfway through the spring's interval, (0.525 - 0.35) / 0.35 = 0.5, the curve is expected at
    // 1.1875, which makes the scale 1.15, above full size.
    expect(scaleAt(0.525)).toBeCloseTo(0.2 + 0.8 * 1.1875, 9);
    expect(scaleAt(0.7)).toBeCloseTo(1.0, 9);
  });
});

describe('counter', () => {
  // Columns are the new count, the previous one, the animation type and the layout. For 120 after
  // 119 the first differing digit is at index 1, so 1 stays and 19 gives way to 20.
  it.each([
    [22, 21, 'part', { kind: 'part', same: '2', oldChanged: '1', newChanged: '2' }],
    [21, 22, 'part', { kind: 'part', same: '2', oldChanged: '2', newChanged: '1' }],
    [120, 119, 'part', { kind: 'part', same: '1', oldChanged: '19', newChanged: '20' }],
    [20, 19, 'part', { kind: 'all', text: '20', oldText: '19' }], // first digit changed
    [10, 9, 'part', { kind: 'all', text: '10', oldText: '9' }], // length changed
    [22, 21, 'all', { kind: 'all', text: '22', oldText: '21' }],
    [22, 21, 'none', { kind: 'one', text: '22' }],
    [21, 21, 'part', { kind: 'one', text: '21' }],
    [null, 21, 'part', { kind: 'empty' }],
  ] as const)('%s after %s with %s', (count, previous, type, layout) => {
    expect(likeCountLayout(count, previous, type)).toEqual(layout);
  });

  it.each([
    // an increase rises: the new number from one height below, the old one out at the top
    [22, 21, 0, { newY: 1, oldY: 0 }],
    [22, 21, 0.5, { newY: 0.5, oldY: -0.5 }],
    [22, 21, 1, { newY: 0, oldY: -1 }],
    // a decrease drops: the new number from above, the old one out at the bottom
    [21, 22, 0, { newY: -1, oldY: 0 }],
    [21, 22, 1, { newY: 0, oldY: 1 }],
  ])('%s after %s at %s slides', (count, previous, v, slides) => {
    // `toEqual` tells -0 from 0, so the rows expecting 0 on an increase rely on the `+ 0` in
    // `likeCountSlides`, which turns -1 * 0 back into plain 0.
    expect(likeCountSlides(v, count, previous)).toEqual({ ...slides, fade: v });
  });
});
