// Modal bottom sheets: a surface that slides up from the bottom over a dimmed screen and can be
// dragged down to close. Each sheet is a navigator route of kind 'sheet', so a page can be pushed
// over an open sheet; the sheet draws its own barrier so that closing slides instead of vanishing.
import { useCallback, useEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type ReactNode, type RefObject } from 'react';
import { useDrag } from '@use-gesture/react';
import { AnimationController, useAnimationController, useAnimationValue } from './animation';
import { useNavigator, useRoute, type Navigator } from './navigator';
import './bottomSheet.css';

/** Milliseconds of the slide, each way. */
export const SHEET_DURATION = 200;
/** Logical pixels per second: a faster downward release closes the sheet wherever it is. */
export const MIN_FLING_VELOCITY = 700;
/** Released with less than this share of the sheet showing, it closes. */
export const CLOSE_PROGRESS_THRESHOLD = 0.5;

export function createAnimationController(): AnimationController {
  return new AnimationController({ duration: SHEET_DURATION, debugLabel: 'BottomSheet' });
}

/** The sheet follows the finger: dragging down by dy lowers it by dy of its height. */
export function sheetDragValue(value: number, dy: number, childHeight: number | null): number {
  return value - dy / (childHeight && childHeight > 0 ? childHeight : 1);
}

export type SheetRelease =
  | { close: true; /** Units per second to fling the controller with, when it still shows. */ fling: number | null }
  | { close: false };

/** What a released drag does, from the controller value and the downward speed (px/s; up is negative). */
export function sheetRelease(value: number, downwardVelocity: number, childHeight: number | null): SheetRelease {
  const h = childHeight && childHeight > 0 ? childHeight : 1;
  if (downwardVelocity > MIN_FLING_VELOCITY) return { close: true, fling: value > 0 ? -(downwardVelocity / h) : null };
  if (value < CLOSE_PROGRESS_THRESHOLD) return { close: true, fling: value > 0 ? -1.0 : null };
  return { close: false };
}

/** Speed of a pointer from its recent positions. */
export class VelocityTracker {
  private samples: { t: number; y: number }[] = [];
  /** Milliseconds of history that count. */
  static readonly horizon = 100;
  /** A pointer that has not moved for this long has stopped. */
  static readonly stoppedAfter = 40;

  reset(): void { this.samples = []; }

  add(t: number, y: number): void {
    this.samples.push({ t, y });
    const from = t - VelocityTracker.horizon;
    while (this.samples.length > 2 && this.samples[0].t < from) this.samples.shift();
  }

  /** Pixels per second along y at time `at` (positive is downward). */
  velocity(at: number): number {
    const s = this.samples;
    if (s.length < 2) return 0;
    const last = s[s.length - 1];
    if (at - last.t > VelocityTracker.stoppedAfter) return 0;
    let first = s.length - 1;
    for (let i = s.length - 2; i >= 0; i--) {
      if (last.t - s[i].t > VelocityTracker.horizon || s[i + 1].t - s[i].t > VelocityTracker.stoppedAfter) break;
      first = i;
    }
    const a = s[first];
    const dt = last.t - a.t;
    return dt > 0 ? ((last.y - a.y) / dt) * 1000 : 0;
  }
}

function usePrefersReducedMotion(): boolean {
  const query = '(prefers-reduced-motion: reduce)';
  const [reduced, setReduced] = useState(() => typeof matchMedia === 'function' && matchMedia(query).matches);
  useEffect(() => {
    if (typeof matchMedia !== 'function') return;
    const m = matchMedia(query);
    const on = () => setReduced(m.matches);
    m.addEventListener('change', on);
    return () => m.removeEventListener('change', on);
  }, []);
  return reduced;
}

export interface BottomSheetProps {
  controller: AnimationController;
  onClosing: () => void;
  builder: () => ReactNode;
  enableDrag?: boolean;
  elevation?: number;
  /** The surface scrolls its content when it is taller than the sheet may be. */
  scrollContent?: boolean;
}

/** The sheet's surface: holds the content and moves the controller with vertical drags. */
export function BottomSheet({ controller, onClosing, builder, enableDrag = true, elevation = 0, scrollContent = false }: BottomSheetProps) {
  const childRef = useRef<HTMLDivElement>(null);
  const tracker = useRef(new VelocityTracker());
  const childHeight = (): number | null => childRef.current?.offsetHeight || null;
  const dismissUnderway = (): boolean => controller.status === 'reverse';

  const bind = useDrag(({ first, last, tap, delta: [, dy], xy: [, y], event }) => {
    if (tap || dismissUnderway()) return;
    if (first) tracker.current.reset();
    const at = event.timeStamp;
    if (!last || dy !== 0) {
      tracker.current.add(at, y);
      controller.value = sheetDragValue(controller.value, dy, childHeight());
    }
    if (!last) return;
    const release = sheetRelease(controller.value, tracker.current.velocity(at), childHeight());
    if (release.close) {
      if (release.fling !== null) void controller.fling(release.fling);
      onClosing();
    } else {
      void controller.forward();
    }
  }, { axis: 'y', filterTaps: true, enabled: enableDrag, pointer: { keys: false } });

  useClaimDownwardTouches(childRef, enableDrag);

  return (
    <div
      ref={childRef}
      className="bottom-sheet-surface"
      data-testid="bottom-sheet"
      data-key="BottomSheet child"
      style={{ touchAction: enableDrag ? 'pinch-zoom' : undefined, boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation}px rgba(0,0,0,0.3)` : undefined }}
      {...(enableDrag ? bind() : {})}
    >
      {scrollContent ? <SheetScroller>{builder()}</SheetScroller> : builder()}
    </div>
  );
}

function scrollsY(el: Element): boolean {
  const overflow = getComputedStyle(el).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/** An element a finger can scroll, across or down. */
function scrollContainer(el: Element): boolean {
  const cs = getComputedStyle(el);
  return [cs.overflowX, cs.overflowY].some((o) => o === 'auto' || o === 'scroll');
}

/**
 * Whether the browser may pan vertically for a finger that lands on `from`, and if so, the element
 * whose scroll that would be. A pan is the browser's where the touch-action on the way to the
 * nearest scroll container allows vertical panning; the sheet's own surface allows none.
 */
export function browserPan(from: Element | null, root: Element): { scroller: HTMLElement | null } | null {
  let scroller: HTMLElement | null = null;
  for (let el = from; el; el = el.parentElement) {
    const ta = getComputedStyle(el).touchAction;
    if (ta !== 'auto' && ta !== 'manipulation' && !/pan-(y|up|down)/.test(ta)) return null;
    if (scroller === null && el instanceof HTMLElement && scrollsY(el)) scroller = el;
    if (el === root) return null;
    if (scrollContainer(el)) return { scroller };
  }
  return null;
}

/** How a touch that has started to move is taken: it drags the sheet, or it scrolls what is under it. */
export type TouchClaim = 'sheet' | 'content';

/**
 * A finger moving down over content that is at its top (or that does not scroll) drags the sheet,
 * as on a phone; any other move is the content's to scroll.
 */
export function claimTouch(dx: number, dy: number, scrollerTop: number | null): TouchClaim {
  if (Math.abs(dx) > Math.abs(dy)) return 'content';
  return dy > 0 && (scrollerTop === null || scrollerTop <= 0) ? 'sheet' : 'content';
}

/**
 * The browser starts its own scroll for a finger on scrolling content, and then cancels the
 * pointer the sheet's drag follows: a downward drag that began on a title or a heading inside the
 * content would never move the sheet. A touch that should drag the sheet is therefore taken from
 * the browser on its first move (its scroll is cancelled before it starts); every other touch is
 * left to scroll as usual. Mouse drags never scroll and need none of this.
 */
function useClaimDownwardTouches(surface: RefObject<HTMLDivElement | null>, enabled: boolean): void {
  useEffect(() => {
    const root = surface.current;
    if (!root || !enabled) return;
    let start: { x: number; y: number; scroller: HTMLElement | null } | null = null;
    let claim: TouchClaim | null = null;
    const onStart = (e: TouchEvent) => {
      const pan = e.touches.length === 1 ? browserPan(e.target as Element | null, root) : null;
      // Where the browser may not pan, the pointer stays with the sheet's drag as it is.
      if (!pan) { start = null; return; }
      const t = e.touches[0];
      start = { x: t.clientX, y: t.clientY, scroller: pan.scroller };
      claim = null;
    };
    const onMove = (e: TouchEvent) => {
      if (!start) return;
      const t = e.touches[0];
      if (claim === null) {
        const dx = t.clientX - start.x;
        const dy = t.clientY - start.y;
        if (dx === 0 && dy === 0) return;
        claim = claimTouch(dx, dy, start.scroller ? start.scroller.scrollTop : null);
      }
      if (claim === 'sheet' && e.cancelable) e.preventDefault();
    };
    const onEnd = () => { start = null; claim = null; };
    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
  }, [surface, enabled]);
}

/**
 * Content taller than the sheet scrolls; a finger on it then scrolls the content, but a downward
 * drag while it is at its top moves the sheet (see above). While it fits, every drag moves the sheet.
 */
function SheetScroller({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const check = () => setOverflowing(el.scrollHeight > el.clientHeight + 1);
    const ro = new ResizeObserver(check);
    ro.observe(el);
    for (const c of Array.from(el.children)) ro.observe(c);
    check();
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={ref} className="bottom-sheet-scroll" data-testid="sheet-scroll" style={{ touchAction: overflowing ? 'pan-y pinch-zoom' : 'pinch-zoom' }}>
      {children}
    </div>
  );
}

/** Controls and rows inside a sheet take their own taps; a tap anywhere else may close it. */
const TAKES_TAPS = 'button, a[href], input, select, textarea, label, summary, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="option"], [role="menuitem"], [role="tab"], [contenteditable="true"], [data-takes-taps]';

export interface ModalBottomSheetProps {
  builder: () => ReactNode;
  /** Largest share of the available height the sheet may take. */
  heightFactor: number;
  /** A tap on the sheet that no control inside takes closes it. */
  closeOnSheetTap: boolean;
  barrierLabel?: string;
  barrierDismissible?: boolean;
  scrollContent?: boolean;
}

/** One open sheet on its route: barrier, slide, height limit, and the ways it closes. */
export function ModalBottomSheet({ builder, heightFactor, closeOnSheetTap, barrierLabel = 'Dismiss', barrierDismissible = true, scrollContent = false }: ModalBottomSheetProps) {
  const nav = useNavigator();
  const route = useRoute();
  const controller = useAnimationController(SHEET_DURATION, { debugLabel: 'BottomSheet' });
  const value = useAnimationValue(controller);
  const reduced = usePrefersReducedMotion();
  const progress = reduced ? 1 : value;
  const closing = useRef(false);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    // A fling already on its way down keeps its speed; otherwise slide down at the normal pace.
    const done = controller.status === 'reverse' && controller.isAnimating ? new Promise<void>((resolve) => {
      const off = controller.addStatusListener((s) => { if (s !== 'reverse') { off(); resolve(); } });
    }) : controller.reverse();
    void done.then(() => { if (route) nav.removeRoute(route); });
  }, [controller, nav, route]);

  useEffect(() => {
    void controller.forward();
  }, [controller]);

  // The back button closes the sheet with its slide.
  useEffect(() => {
    if (!route) return;
    const handler = () => { close(); return false; };
    route.willPopHandlers.add(handler);
    return () => { route.willPopHandlers.delete(handler); };
  }, [route, close]);

  const onSheetClick = (e: ReactMouseEvent) => {
    if (!closeOnSheetTap || e.defaultPrevented) return;
    const target = e.target as Element | null;
    const layout = e.currentTarget as Element;
    const control = target?.closest(TAKES_TAPS);
    if (control && layout.contains(control)) return;
    close();
  };

  return (
    <div className="modal-sheet" role="dialog" aria-modal="true" aria-label="Dialog">
      {/* The dimmed area is the control that dismisses the sheet, under its label. */}
      <button
        type="button"
        className="modal-sheet-barrier"
        data-testid="sheet-barrier"
        aria-label={barrierLabel}
        tabIndex={barrierDismissible ? undefined : -1}
        disabled={!barrierDismissible}
        style={{ opacity: progress }}
        onClick={() => { if (barrierDismissible) close(); }}
      />
      <div
        className="modal-sheet-layout"
        data-testid="sheet-layout"
        style={{ maxHeight: `${heightFactor * 100}%`, transform: `translateY(${(1 - progress) * 100}%)` }}
        onClick={onSheetClick}
      >
        <BottomSheet controller={controller} onClosing={close} builder={builder} enableDrag elevation={0} scrollContent={scrollContent} />
      </div>
    </div>
  );
}

/** Pushes a sheet route and resolves with the value it is closed with (every closing here gives none). */
export function pushSheet<T = unknown>(nav: Navigator, props: ModalBottomSheetProps, name?: string): Promise<T | undefined> {
  return nav.push<T>({
    kind: 'sheet',
    name,
    // The sheet draws and handles its own barrier, so that a tap on it closes with the slide.
    barrierColor: 'transparent',
    barrierDismissible: false,
    build: () => <ModalBottomSheet {...props} />,
  });
}

/** The platform's standard sheet: at most 9/16 of the height, content scrolls, closes on the barrier, a drag or back. */
export function showModalBottomSheet<T = unknown>(nav: Navigator, build: () => ReactNode, opts: { name?: string } = {}): Promise<T | undefined> {
  return pushSheet<T>(nav, { builder: build, heightFactor: 9 / 16, closeOnSheetTap: false, scrollContent: true }, opts.name);
}
