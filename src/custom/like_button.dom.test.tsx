// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { timerScheduler } from '../toolkit/animation';
import { LikeButton, loadLikeBurst, type LikeButtonProps } from './like_button';
import { CountPostion, LikeCountAnimationType } from './utils/like_button_model';

describe('LikeButton view', () => {
  // The burst's code, which a page loads once its first content is drawn.
  beforeAll(async () => { await loadLikeBurst(); });
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom draws nothing; the painters' output is checked in their own tests.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  // Unmounting comes first, so the controllers are disposed while the fake clock that drives them
  // is still installed.
  afterEach(() => { cleanup(); vi.useRealTimers(); vi.restoreAllMocks(); });

  // The burst (300 ms) ends before the counter (500 ms), and 21 to 22 shares its first digit, so a
  // tap gives the `part` layout. There is no `onTap` here: a test that wants the asynchronous path
  // passes one.
  const base: LikeButtonProps = {
    size: 24, animationDuration: 300, likeCountAnimationDuration: 500, isLiked: false, likeCount: 21,
    likeCountAnimationType: LikeCountAnimationType.part, scheduler: timerScheduler(16),
  };

  it('has no canvas at rest, draws the burst while it plays, and forwards its root element', async () => {
    const ref = createRef<HTMLButtonElement>();
    render(<LikeButton {...base} ref={ref} onTap={async () => true} />);
    expect(ref.current).toBe(screen.getByTestId('like-button'));
    expect(document.querySelectorAll('canvas')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('like-button'));
    // The tap's answer comes through a promise, so the async advance has to let it settle before
    // the controllers start; 50 ms is then well inside the 300 ms burst.
    await act(async () => { await vi.advanceTimersByTimeAsync(50); });
    expect(screen.getByTestId('like-bubbles')).toBeTruthy();
    expect(screen.getByTestId('like-circle')).toBeTruthy();
    expect(screen.getByTestId('like-button').getAttribute('aria-pressed')).toBe('true');
    // In total 650 ms have passed, more than either duration. The count from before the tap is
    // kept after the slide, so both number pieces stay in the DOM at their end offsets.
    await act(async () => { await vi.advanceTimersByTimeAsync(600); });
    expect(document.querySelectorAll('canvas')).toHaveLength(0);
    // The old number has risen out of the clipped counter, the new one stands in place.
    expect(screen.getByTestId('like-count-new').style.transform).toBe('translateY(0%)');
    expect(screen.getByTestId('like-count-old').style.transform).toBe('translateY(-100%)');
  });

  it('slides only the changed digit in part mode', async () => {
    render(<LikeButton {...base} onTap={async () => true} />);
    fireEvent.click(screen.getByTestId('like-button'));
    // Sixteen frames of 16 ms end inside the 500 ms slide, so the new digit is neither at its
    // start of 100% nor at its end of 0%.
    await act(async () => { await vi.advanceTimersByTimeAsync(256); });
    expect(screen.getByTestId('like-count-same-new').textContent).toBe('2');
    const moving = screen.getByTestId('like-count-new');
    expect(moving.textContent).toBe('2');
    expect(screen.getByTestId('like-count-old').textContent).toBe('1');
    // If the transform does not match, the number is NaN and both comparisons below fail.
    const y = Number(/translateY\((-?[\d.]+)%\)/.exec(moving.style.transform)?.[1]);
    expect(y).toBeGreaterThan(0); // rising from below
    expect(y).toBeLessThan(100);
  });

  it('puts the counter above the heart in a column for the top position', () => {
    render(<LikeButton {...base} countPostion={CountPostion.top} />);
    const root = screen.getByTestId('like-button');
    expect(root.style.flexDirection).toBe('column');
    expect(root.firstElementChild?.getAttribute('data-testid')).toBe('like-count');
  });

  it("an owner's rebuild takes the owner's values again", async () => {
    const { rerender } = render(<LikeButton {...base} onTap={async () => true} />);
    fireEvent.click(screen.getByTestId('like-button'));
    await act(async () => { await vi.advanceTimersByTimeAsync(100); });
    // The new props object makes the button reset both controllers and set the previous count to
    // 30 as well, so the layout is a single piece and the text is exactly 30, with no outgoing
    // digits.
    rerender(<LikeButton {...base} likeCount={30} />);
    expect(document.querySelectorAll('canvas')).toHaveLength(0);
    expect(screen.getByTestId('like-count').textContent).toBe('30');
    expect(screen.getByTestId('like-button').getAttribute('aria-pressed')).toBe('false');
  });
});

describe('LikeButton before the burst\'s code has come', () => {
  afterEach(() => { cleanup(); vi.useRealTimers(); vi.doUnmock('./like_burst'); vi.resetModules(); });

  it('draws the same at rest, and a tap shows its end state at once: liked, the new count, no canvas', async () => {
    const props = { size: 24, animationDuration: 300, isLiked: false, likeCount: 21, likeCountAnimationType: LikeCountAnimationType.part, scheduler: timerScheduler(16) };
    // This module's own burst is fetched before the mock below, so that it is the real one (the other
    // tests here wait for it); the button at rest draws the same with it or without it.
    await loadLikeBurst();
    const atRest = render(<LikeButton {...props} />).container.innerHTML;
    cleanup();
    // After the reset, the next import evaluates the button module anew, with no burst held and no
    // load under way. The copy imported at the top has its burst already and could not show this
    // case.
    vi.resetModules();
    // The code never arrives (a slow or failed fetch).
    vi.doMock('./like_burst', () => new Promise(() => {}));
    const fresh = await import('./like_button');
    vi.useFakeTimers();
    const { container: late } = render(<fresh.LikeButton {...props} onTap={async () => true} />);
    expect(late.innerHTML).toBe(atRest);
    fireEvent.click(late.querySelector('[data-testid="like-button"]')!);
    await act(async () => { await vi.advanceTimersByTimeAsync(50); });
    expect(late.querySelector('[data-testid="like-button"]')!.getAttribute('aria-pressed')).toBe('true');
    // The count controller runs here too, but without the burst module the whole number is drawn
    // as one piece. The sliding layout would read 2221: the shared 2 twice, then the new 2 and the
    // old 1.
    expect(late.querySelector('[data-testid="like-count"]')!.textContent).toBe('22');
    expect(late.querySelectorAll('canvas')).toHaveLength(0);
  });
});
