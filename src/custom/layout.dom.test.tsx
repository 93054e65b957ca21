// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { timerScheduler } from '../toolkit/animation';
import { OverlayBuilder } from './layout';
import { DescribedFeatureOverlay, FeatureDiscovery, type GlobalKey, type _FeatureDiscoveryState } from './feature_discovery';

/**
 * Moves the fake clock inside act, so the React updates set off by timers are flushed before the
 * next assertion. With the default 0 it still runs zero-delay tasks, which is how the tests step
 * over "one task later".
 */
const tick = (ms = 0) => act(async () => { await vi.advanceTimersByTimeAsync(ms); });

describe('OverlayBuilder', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { cleanup(); vi.useRealTimers(); });

  const layer = () => document.querySelector('[data-testid="layer"]');

  it('inserts the layer one task after it is asked for, above the page rather than in place', async () => {
    const { container } = render(<OverlayBuilder showOverlay overlayBuilder={() => <div data-testid="layer" />} child={<button type="button">child</button>} />);
    expect(screen.getByText('child')).toBeTruthy();
    expect(layer()).toBeNull();
    await tick();
    expect(layer()).not.toBeNull();
    // The layer is in the document but outside the render container, so lookups for it go through
    // document rather than container.
    expect(container.contains(layer())).toBe(false);
  });

  it('never inserts a layer hidden again before the insertion ran', async () => {
    const build = vi.fn(() => <div data-testid="layer" />);
    const { rerender } = render(<OverlayBuilder showOverlay overlayBuilder={build} />);
    rerender(<OverlayBuilder showOverlay={false} overlayBuilder={build} />);
    await tick(50);
    // Checking the builder as well as the page shows that the pending insertion was dropped, not
    // built and then removed.
    expect(build).not.toHaveBeenCalled();
    expect(layer()).toBeNull();
  });

  it('rebuilds the layer one task after each redraw of its owner, and removes it when hidden or gone', async () => {
    const view = (label: string, show = true) => <OverlayBuilder showOverlay={show} overlayBuilder={() => <div data-testid="layer">{label}</div>} />;
    const { rerender, unmount } = render(view('one'));
    await tick();
    expect(layer()?.textContent).toBe('one');
    rerender(view('two'));
    expect(layer()?.textContent).toBe('one');
    await tick();
    expect(layer()?.textContent).toBe('two');
    rerender(view('two', false));
    // Hiding takes effect with the redraw itself, so there is no tick here; only showing and
    // rebuilding wait a task.
    expect(layer()).toBeNull();
    rerender(view('three'));
    await tick();
    expect(layer()?.textContent).toBe('three');
    unmount();
    expect(layer()).toBeNull();
  });
});

describe('DescribedFeatureOverlay in its host', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom lays nothing out: every control gets a box in the upper middle of the window.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // A box of zero width and height counts as absent in the overlay's registered check, and the
      // host would pass over every step. The button box spans 180 to 220 across and 300 to 340
      // down, so inWindow accepts it.
      return this.closest('button') ? new DOMRect(180, 300, 40, 40) : new DOMRect(0, 0, window.innerWidth, window.innerHeight);
    });
  });
  // Unmounting comes first, while the clock that issued the pending timers is still installed.
  afterEach(() => { cleanup(); vi.useRealTimers(); vi.restoreAllMocks(); });

  const scheduler = timerScheduler(16);
  const overlay = () => document.querySelector('[data-testid="feature-overlay"]');

  function page(onPageClick: () => void) {
    // FeatureDiscoveryFrame fills the key in an effect, which render has flushed by the time page
    // returns it.
    const key: GlobalKey<_FeatureDiscoveryState> = { current: null };
    const step = (id: string, child: React.ReactNode, target?: () => Element | null) => (
      <DescribedFeatureOverlay featureId={id} icon="i" color="#9e9e9e" title={`title ${id}`} description={`about ${id}`} scheduler={scheduler} child={child} target={target} />
    );
    render(
      <div onClick={onPageClick}>
        <FeatureDiscovery
          hostKey={key}
          child={(
            <>
              {step('A', <button type="button">a</button>)}
              {step('GONE', null, () => null)}
              {step('B', <button type="button">b</button>)}
            </>
          )}
        />
      </div>,
    );
    return key;
  }

  it('shows the active step, passes over one with nothing on screen, and keeps its taps from the page beneath', async () => {
    const onPageClick = vi.fn();
    const key = page(onPageClick);
    act(() => key.current!.discoverFeatures(['A', 'GONE', 'B']));
    await tick();
    expect(overlay()?.getAttribute('data-feature')).toBe('A');
    expect(screen.getByText('title A')).toBeTruthy();

    // A tap on the big circle or the text does nothing.
    await tick(300);
    fireEvent.click(screen.getByTestId('feature-background'));
    fireEvent.click(screen.getByTestId('feature-content'));
    // Had either click begun a dismissal, its 250 ms would have run out here and activeStepId
    // would be null.
    await tick(300);
    expect(key.current!.activeStepId).toBe('A');

    // The target completes the step; "GONE" has no control and is passed over.
    fireEvent.click(screen.getByTestId('feature-target'));
    // The 250 ms activation ends in this span and markStepComplete moves the index from 0 to 1;
    // the pass-over task then finds no control for "GONE" and moves it to 2.
    await tick(300);
    await tick();
    expect(key.current!.activeStepId).toBe('B');
    expect(overlay()?.getAttribute('data-feature')).toBe('B');

    // A tap that reaches the bottom area ends the tour.
    fireEvent.click(screen.getByTestId('feature-dismiss'));
    // The click only starts the dismissal animation; the host keeps its steps until that
    // completes.
    expect(key.current!.steps).not.toBeNull();
    await tick(300);
    expect(key.current!.steps).toBeNull();
    expect(overlay()).toBeNull();
    // React events bubble along the component tree, so clicks in the layer would reach this
    // handler if FeatureLayer did not stop them.
    expect(onPageClick).not.toHaveBeenCalled();
    // The wrapped controls stayed drawn throughout.
    expect(screen.getByText('a')).toBeTruthy();
  });
});
