// The pull of pull to refresh (pullToRefresh.tsx): the touches and mouse drags that pull the spinner
// out of a list scrolled to its top, and the release that refreshes.
import type { RefObject } from 'react';
import type { RefreshPhase } from './pullToRefresh';

/** The finger moves this much for each pixel the spinner moves. */
const RESISTANCE = 2;
const MAX_PULL = 110;

export interface PullHandlers {
  /** The scrolling element whose top the pull starts from. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Where the spinner rests while the refresh runs. */
  displacement: number;
  /** Pulled this far (spinner travel), a release refreshes. */
  trigger: number;
  phase: () => RefreshPhase;
  refresh: () => Promise<void>;
  setPull: (px: number) => void;
  setPhase: (phase: RefreshPhase) => void;
}

/** Watches `el` for pulls until the returned stop is called. */
export function watchPull(el: HTMLElement, { scrollRef, displacement, trigger, phase, refresh, setPull, setPhase }: PullHandlers): () => void {
  let startY: number | null = null;
  let startX = 0;
  let pulled = 0;
  let mouseDown = false;
  let live = true;

  const atTop = () => (scrollRef.current?.scrollTop ?? 0) <= 0;
  const begin = (x: number, y: number) => {
    if (phase() === 'refreshing' || !atTop()) { startY = null; return; }
    startX = x;
    startY = y;
    pulled = 0;
  };
  /** True when the move was taken as a pull. */
  const move = (x: number, y: number): boolean => {
    if (startY === null) return false;
    const dy = y - startY;
    if (pulled === 0 && (dy <= 0 || Math.abs(x - startX) > dy || !atTop())) {
      // Scrolling up the list, or a sideways swipe: not a pull.
      if (dy < 0 || Math.abs(x - startX) > 10) startY = null;
      return false;
    }
    pulled = Math.min(MAX_PULL, Math.max(0, dy / RESISTANCE));
    setPull(pulled);
    setPhase(pulled >= trigger ? 'armed' : 'pulling');
    return true;
  };
  const end = () => {
    if (startY === null) return;
    startY = null;
    const armed = pulled >= trigger;
    pulled = 0;
    if (!armed) { setPull(0); setPhase('idle'); return; }
    setPull(displacement);
    setPhase('refreshing');
    refresh().catch(() => {}).finally(() => {
      if (!live) return;
      setPhase('done');
      setPull(0);
      setTimeout(() => { if (live) setPhase('idle'); }, 200);
    });
  };

  const onTouchStart = (e: TouchEvent) => { if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY); };
  const onTouchMove = (e: TouchEvent) => {
    if (e.touches.length !== 1) return;
    // While pulling, the page itself must not scroll or bounce.
    if (move(e.touches[0].clientX, e.touches[0].clientY) && e.cancelable) e.preventDefault();
  };
  const onPointerDown = (e: PointerEvent) => { if (e.pointerType === 'mouse' && e.button === 0) { mouseDown = true; begin(e.clientX, e.clientY); } };
  const onPointerMove = (e: PointerEvent) => { if (mouseDown && e.pointerType === 'mouse') move(e.clientX, e.clientY); };
  const onPointerUp = (e: PointerEvent) => { if (mouseDown && e.pointerType === 'mouse') { mouseDown = false; end(); } };

  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', end);
  el.addEventListener('touchcancel', end);
  el.addEventListener('pointerdown', onPointerDown);
  window.addEventListener('pointermove', onPointerMove);
  window.addEventListener('pointerup', onPointerUp);
  return () => {
    live = false;
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', end);
    el.removeEventListener('touchcancel', end);
    el.removeEventListener('pointerdown', onPointerDown);
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
  };
}
