/*
 * Drives the tour host and one overlay's state object on fake timers, without rendering anything.
 * The host holds the step list and the active index; the overlay opens, pulses, and after a press
 * or a dismissal plays a closing run before it reports to the host. No view passes the active id
 * on here, so the tests hand it to the overlay themselves after a change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timerScheduler } from '../toolkit/animation';
import { _DescribedFeatureOverlayState, _FeatureDiscoveryState } from './feature_discovery';

function host(): _FeatureDiscoveryState {
  const h = new _FeatureDiscoveryState();
  h.mount();
  return h;
}

describe('_FeatureDiscoveryState', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('walks the steps in order, advancing only for the active id', () => {
    const h = host();
    const ids = ['A', 'B', 'C'];
    // The clock is never advanced in this test, so the host's delayed look for missing controls
    // does not come into it.
    h.discoverFeatures(ids);
    // The host keeps the caller's own array, not a copy, so changing that array during a tour
    // would change the tour.
    expect(h.steps).toBe(ids);
    expect(h.activeStepId).toBe('A');
    h.markStepComplete('B'); // an overlay that finished late, or out of turn
    expect(h.activeStepId).toBe('A');
    h.markStepComplete('A');
    expect(h.activeStepId).toBe('B');
    h.markStepComplete('A'); // a second overlay of the same id completing after the first
    expect(h.activeStepId).toBe('B');
    h.markStepComplete('B');
    h.markStepComplete('C');
    expect([h.activeStepId, h.steps, h.activeIndex]).toEqual([null, null, null]);
  });

  it('dismiss ends the whole tour; later completions change nothing; a new tour starts at its first id', () => {
    const h = host();
    const ids = ['1', '2', '3', '4', '5', '6', '7'];
    h.discoverFeatures(ids);
    h.markStepComplete('1');
    h.markStepComplete('2');
    expect(h.activeStepId).toBe('3');
    h.dismiss();
    expect([h.steps, h.activeIndex]).toEqual([null, null]);
    for (const id of ids) h.markStepComplete(id);
    expect(h.activeStepId).toBeNull();

    h.discoverFeatures(ids);
    h.markStepComplete('1');
    // Starting again in the middle of a tour, here with step 2 active, goes back to the first id
    // instead of resuming.
    h.discoverFeatures(ids);
    expect(h.activeStepId).toBe('1');
  });

  it('passes over, one task later, the steps whose controls are not on screen', async () => {
    const h = host();
    const onScreen: Record<string, boolean> = { A: true, C: false, D: true };
    // B is left unregistered, which counts as absent just as C's false does. The callbacks read
    // the record when asked, so changing an entry later changes the answer.
    for (const id of Object.keys(onScreen)) h.registerTarget(id, () => onScreen[id]);
    h.discoverFeatures(['A', 'B', 'C', 'D']);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.activeStepId).toBe('A');
    h.markStepComplete('A');
    // The views draw the new step first; only then does the host look.
    expect(h.activeStepId).toBe('B');
    await vi.advanceTimersByTimeAsync(0);
    // One look passes over both B and C; it does not take a separate task for each.
    expect(h.activeStepId).toBe('D');

    // A tour whose remaining controls are all gone ends instead of waiting on nothing.
    onScreen.D = false;
    h.discoverFeatures(['D', 'C']);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.steps).toBeNull();
  });

  it('counts a step as present while any of its overlays has its control on screen', async () => {
    const h = host();
    const first = h.registerTarget('A', () => false);
    const second = h.registerTarget('A', () => true);
    h.registerTarget('B', () => true);
    h.discoverFeatures(['A', 'B']);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.activeStepId).toBe('A');
    // The function registerTarget returned removes that one registration. What remains for A
    // answers false, so the next look moves on to B.
    second();
    h.checkActiveStep();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.activeStepId).toBe('B');
    first();
  });
});

describe('_DescribedFeatureOverlayState', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  function setup(ids = ['A', 'B'], prepareAction?: (ready: () => void) => void) {
    const h = host();
    h.registerTarget('A', () => true);
    h.registerTarget('B', () => true);
    // Frames come from timers, so the fake clock drives the animations. A run ends on a frame,
    // which is why the tests look at 240 and 270 ms, on either side of 250, rather than at 250
    // itself.
    const o = new _DescribedFeatureOverlayState('A', timerScheduler(16));
    o.host = h;
    o.prepareAction = prepareAction;
    o.mount();
    h.discoverFeatures(ids);
    o.showOverlayIfActiveStep(h.activeStepId);
    return { h, o };
  }

  it('opens in 250 ms, then pulses once a second until pressed; the press completes the step 250 ms later', async () => {
    const { h, o } = setup();
    expect([o.showOverlay, o.state]).toEqual([true, 'opening']);
    await vi.advanceTimersByTimeAsync(240);
    expect(o.state).toBe('opening');
    await vi.advanceTimersByTimeAsync(30);
    expect(o.state).toBe('pulsing');
    await vi.advanceTimersByTimeAsync(1000);
    expect(o.state).toBe('pulsing');
    // A new pulse started from 0 when the last one ended.
    expect(o.transitionPercent).toBeLessThan(0.1);

    o.activate();
    expect(o.state).toBe('activating');
    expect(o.pulseController.isAnimating).toBe(false);
    await vi.advanceTimersByTimeAsync(240);
    // The step stays active while the closing run plays; the host hears of the press only when
    // that run ends.
    expect(h.activeStepId).toBe('A');
    await vi.advanceTimersByTimeAsync(30);
    expect(h.activeStepId).toBe('B');
    // The id is no longer its own: it hides.
    o.showOverlayIfActiveStep(h.activeStepId);
    expect(o.showOverlay).toBe(false);
  });

  it('a tap outside ends the tour after 250 ms', async () => {
    const { h, o } = setup();
    await vi.advanceTimersByTimeAsync(400);
    o.dismiss();
    expect(o.state).toBe('dismissing');
    await vi.advanceTimersByTimeAsync(240);
    expect(h.activeStepId).toBe('A');
    await vi.advanceTimersByTimeAsync(30);
    expect(h.steps).toBeNull();
  });

  it('pressed while opening: the opening runs on into the pulse and the step still completes', async () => {
    const { h, o } = setup();
    await vi.advanceTimersByTimeAsync(96);
    o.activate();
    // At 96 + 170 = 266 ms the opening has ended and set the state to pulsing, although the press
    // came first. The press has its own 250 ms run, due at about 346 ms, so the step completes by
    // the check at 366.
    await vi.advanceTimersByTimeAsync(170);
    expect(o.state).toBe('pulsing');
    expect(h.activeStepId).toBe('A');
    await vi.advanceTimersByTimeAsync(100);
    expect(h.activeStepId).toBe('B');
  });

  it('opens anew from the start when the metrics change while its step is active', async () => {
    const { o } = setup();
    await vi.advanceTimersByTimeAsync(600);
    expect(o.state).toBe('pulsing');
    // Handing over the same active id again is not a no-op: it restarts the opening, even from the
    // middle of a pulse.
    o.showOverlayIfActiveStep('A');
    expect(o.state).toBe('opening');
    expect(o.transitionPercent).toBe(0);
  });

  it('with a preparation, opens only when it reports ready, and never for a step that is over', async () => {
    let ready: (() => void) | null = null;
    const { h, o } = setup(['A', 'B'], (r) => { ready = r; });
    expect(o.showOverlay).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect([o.showOverlay, o.state]).toEqual([false, 'closed']);
    ready!();
    expect([o.showOverlay, o.state]).toEqual([true, 'opening']);
    await vi.advanceTimersByTimeAsync(112);
    ready!(); // once only: a second call does not start the opening again
    // After 112 of 250 ms the value is about 0.45; a restart by the second call would have put it
    // back to 0.
    expect(o.openController.value).toBeGreaterThan(0.3);

    // Asked again, but the tour ends before the owner reports ready.
    o.showOverlayIfActiveStep('A');
    // Asking again ran the preparation anew and replaced `ready`, so this is the callback of the
    // new request, not the one already used up.
    const late = ready!;
    h.dismiss();
    o.showOverlayIfActiveStep(h.activeStepId);
    // The overlay has been told that no step is active, so this late report must not open it.
    late();
    expect(o.showOverlay).toBe(false);
  });

  it('reports nothing after it is disposed', async () => {
    const { h, o } = setup();
    await vi.advanceTimersByTimeAsync(300);
    o.activate();
    o.unmount();
    // The press at 300 ms would have completed the step at about 550 ms. The clock runs on to 800,
    // so a step still at A shows that unmounting cancelled the report.
    await vi.advanceTimersByTimeAsync(500);
    expect(h.activeStepId).toBe('A');
  });
});
