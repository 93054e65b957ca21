// A horizontal pager of full-width pages. Only the page on screen is mounted: a page that leaves
// the screen is discarded and starts afresh when shown again, unless the pager is told to keep it.
// While a swipe moves the pages, the neighbour that comes in is drawn beside the current one and
// follows the finger.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type Key, type ReactNode, type RefObject } from 'react';
import { loadGestures, useGestureLibrary, type GestureLibrary } from './gestures';

export class PageController {
  /** Fractional while a swipe or its settling moves the pages. */
  private pos: number;
  private reported: number;
  private count = Infinity;
  private frame: number | null = null;
  private listeners = new Set<() => void>();
  private pageListeners = new Set<(page: number) => void>();
  private version = 0;
  dragging = false;

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this.pos = initialPage;
    this.reported = initialPage;
  }

  get position(): number { return this.pos; }
  /** The page that fills more than half of the screen. */
  get page(): number { return Math.round(this.pos); }
  get isMoving(): boolean { return this.dragging || this.frame !== null || this.pos !== Math.round(this.pos); }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => { this.listeners.delete(fn); };
  };

  getVersion = (): number => this.version;

  /** Told each time another page comes to fill more than half of the screen. */
  addPageListener(fn: (page: number) => void): () => void {
    this.pageListeners.add(fn);
    return () => { this.pageListeners.delete(fn); };
  }

  /** @internal the pager tells the controller how many pages it has. */
  setCount(count: number): void {
    this.count = count;
    if (this.pos > count - 1) this.setPosition(Math.max(0, count - 1));
  }

  /** @internal */
  setPosition(p: number): void {
    const clamped = Math.min(Math.max(p, 0), Math.max(0, this.count - 1));
    if (clamped === this.pos) return;
    this.pos = clamped;
    this.changed();
    const page = Math.round(clamped);
    if (page !== this.reported) {
      this.reported = page;
      for (const fn of [...this.pageListeners]) fn(page);
    }
  }

  /** @internal */
  changed(): void {
    this.version += 1;
    for (const fn of [...this.listeners]) fn();
  }

  /** Shows a page at once, without a page animation. */
  jumpToPage(page: number): void {
    this.stopAnimation();
    this.dragging = false;
    this.setPosition(page);
    this.changed();
  }

  /** Moves to a page over `ms` with an ease-out curve. */
  animateToPage(page: number, ms = 300): void {
    this.stopAnimation();
    const from = this.pos;
    const to = Math.min(Math.max(page, 0), Math.max(0, this.count - 1));
    if (from === to || typeof requestAnimationFrame === 'undefined') {
      this.setPosition(to);
      this.changed();
      return;
    }
    const start = performance.now();
    const step = (t: number) => {
      const u = Math.min(1, Math.max(0, (t - start) / ms));
      const eased = 1 - (1 - u) ** 3;
      if (u >= 1) {
        this.frame = null;
        this.setPosition(to);
        this.changed();
        return;
      }
      this.frame = requestAnimationFrame(step);
      this.setPosition(from + (to - from) * eased);
    };
    this.frame = requestAnimationFrame(step);
  }

  stopAnimation(): void {
    if (this.frame !== null) {
      cancelAnimationFrame(this.frame);
      this.frame = null;
    }
  }

  dispose(): void {
    this.stopAnimation();
    this.listeners.clear();
    this.pageListeners.clear();
  }
}

/** Pages on screen at a position: one when still, the two it lies between while moving. */
export function visiblePages(position: number, count: number): number[] {
  if (count <= 0) return [];
  const p = Math.min(Math.max(position, 0), count - 1);
  const lo = Math.floor(p);
  const hi = Math.ceil(p);
  return lo === hi ? [lo] : [lo, hi];
}

/** A swipe faster than this (px/ms) goes on to the next page even when it moved less than half. */
const FLING_VELOCITY = 0.35;

type Binder = () => Record<string, unknown>;

/**
 * The pager's swipe, once the gesture library is here. Its handlers go on the pager's box as the
 * box's own React handlers (through `binder`), so they take their turn among those of the views
 * inside the pager (a row that is swiped away) as they always have.
 */
function PagerDrag({ lib, box, controller, itemCount, swallowClick, binder, onBound }: {
  lib: GestureLibrary;
  box: RefObject<HTMLDivElement | null>;
  controller: PageController;
  itemCount: number;
  swallowClick: RefObject<boolean>;
  binder: RefObject<Binder | null>;
  onBound: () => void;
}) {
  const dragStart = useRef(0);
  const bind = lib.useDrag(({ first, last, tap, movement: [mx], velocity: [vx], direction: [dx] }) => {
    if (tap) return;
    const width = box.current?.clientWidth || 1;
    if (first) {
      controller.stopAnimation();
      dragStart.current = controller.position;
      controller.dragging = true;
    }
    const p = dragStart.current - mx / width;
    controller.setPosition(p);
    if (!last) return;
    controller.dragging = false;
    swallowClick.current = true;
    setTimeout(() => { swallowClick.current = false; }, 0);
    const here = controller.position;
    let target = Math.round(here);
    if (vx > FLING_VELOCITY && dx < 0) target = Math.min(Math.floor(here) + 1, itemCount - 1);
    else if (vx > FLING_VELOCITY && dx > 0) target = Math.max(Math.ceil(here) - 1, 0);
    controller.animateToPage(target);
  }, { axis: 'x', filterTaps: true, pointer: { keys: false } });
  binder.current = bind as Binder;
  useLayoutEffect(() => { onBound(); }, [onBound]);
  return null;
}

export function PageView({ controller, itemCount, itemBuilder, pageKey, keepAlive, onPageChanged, className, testId }: {
  controller: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Identity of a page: a page whose key changes starts afresh. Defaults to its index. */
  pageKey?: (index: number) => Key;
  /**
   * A page kept once it has been shown: off screen it stays mounted, laid out but hidden, so its
   * state and scroll place are there when it comes back.
   */
  keepAlive?: (index: number) => boolean;
  onPageChanged?: (page: number) => void;
  className?: string;
  testId?: string;
}) {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const box = useRef<HTMLDivElement>(null);
  const swallowClick = useRef(false);
  const kept = useRef(new Map<number, Key>());
  const gestures = useGestureLibrary();
  const binder = useRef<Binder | null>(null);
  const [, setBound] = useState(false);
  const [onBound] = useState(() => () => setBound(true));
  const onChanged = useRef(onPageChanged);
  useEffect(() => { onChanged.current = onPageChanged; });
  useEffect(() => controller.addPageListener((p) => onChanged.current?.(p)), [controller]);
  useEffect(() => { controller.setCount(itemCount); }, [controller, itemCount]);

  const pos = Math.min(controller.position, Math.max(0, itemCount - 1));
  const shown = visiblePages(pos, itemCount);
  const keyOf = (i: number): Key => (pageKey ? pageKey(i) : i);
  for (const i of shown) if (keepAlive?.(i)) kept.current.set(i, keyOf(i));
  // A kept page goes when another takes its place; the rest are drawn in page order, so a kept
  // page's element is never moved (a move would lose its scroll place).
  for (const [i, key] of kept.current) if (i >= itemCount || !keepAlive?.(i) || keyOf(i) !== key) kept.current.delete(i);
  const drawn = [...new Set([...shown, ...kept.current.keys()])].sort((a, b) => a - b);
  return (
    <div
      ref={box}
      className={className}
      data-testid={testId}
      data-page={Math.round(pos)}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y pinch-zoom', flex: 1, minHeight: 0 }}
      onPointerDownCapture={gestures ? undefined : () => { void loadGestures().catch(() => {}); }}
      {...(binder.current?.() ?? {})}
      onClickCapture={(e) => {
        // A swipe that ends over a button is not a tap on it.
        if (swallowClick.current) { e.preventDefault(); e.stopPropagation(); swallowClick.current = false; }
      }}
    >
      {gestures && <PagerDrag lib={gestures} box={box} controller={controller} itemCount={itemCount} swallowClick={swallowClick} binder={binder} onBound={onBound} />}
      {drawn.map((i) => (
        <div
          key={keyOf(i)}
          data-pager-page={i}
          inert={!shown.includes(i)}
          style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden', transform: i === pos ? undefined : `translateX(${(i - pos) * 100}%)`, visibility: shown.includes(i) ? undefined : 'hidden' }}
        >
          {itemBuilder(i)}
        </div>
      ))}
    </div>
  );
}
