// A finger held on something until a sheet or dialog opens under it (a long press) has done its
// work: when it lifts, the browser (or a WebView) may still turn the lift into mousedown, mouseup
// and click at the finger's place, which is now the new layer's barrier or one of its buttons.
// Those belong to the touch that opened the layer, so the layer never sees them. Whether a given
// browser synthesizes them or not, the layer behaves the same.
import type { Navigator, RouteEntry } from './navigator';

/** After the lift, how long the touch's synthesized mouse events may still arrive (ms). */
export const LIFT_GRACE_MS = 700;

/** A finger that travels further than this (px) swipes rather than presses. */
const MOVE_SLOP = 10;

const SPENT_EVENTS = ['mousedown', 'mouseup', 'click', 'dblclick', 'contextmenu', 'auxclick'] as const;

/** The navigator view marks each dialog and sheet layer with its route id. */
const ROUTE_ID_ATTRIBUTE = 'data-route-id';

export class SpentTouchGuard {
  private fingers = 0;
  /** The touch travelled: a swipe, whose lift the browser never turns into a click. */
  private moved = false;
  private start: { x: number; y: number } | null = null;
  /** Routes opened while the current touch was down. */
  private readonly spent = new Set<number>();
  /** When the opening touch lifted; null while it is still down (or there is none). */
  private liftedAt: number | null = null;

  constructor(private readonly now: () => number = () => performance.now()) {}

  touchStarted(touches: number, at?: { x: number; y: number }): void {
    // A new touch (not a second finger of the same one) ends what the last one spent. Counted by
    // the event's own fingers: the end of a touch whose element left the page reaches no listener.
    if (touches === 1) { this.spent.clear(); this.liftedAt = null; this.moved = false; this.start = at ?? null; }
    this.fingers = touches;
  }

  touchMoved(at: { x: number; y: number }): void {
    const s = this.start;
    if (s && Math.hypot(at.x - s.x, at.y - s.y) > MOVE_SLOP) this.moved = true;
  }

  touchEnded(touches: number): void {
    this.fingers = touches;
    if (touches === 0) this.liftedAt = this.now();
  }

  routeOpened(route: RouteEntry): void {
    if (route.kind !== 'page' && this.fingers > 0 && !this.moved) this.spent.add(route.id);
  }

  /** Whether a mouse event on the route with this id is the opening touch's, and to be dropped. */
  swallows(routeId: number, type: string): boolean {
    if (!this.spent.has(routeId)) return false;
    // A held finger's context menu comes while it is down; its other mouse events only after the
    // lift, even for a touch whose end went unseen.
    if (this.liftedAt === null && type !== 'contextmenu') { this.fingers = 0; this.liftedAt = this.now(); }
    if (this.liftedAt !== null && this.now() - this.liftedAt > LIFT_GRACE_MS) {
      this.spent.clear();
      this.liftedAt = null;
      return false;
    }
    return true;
  }
}

function routeIdOf(target: EventTarget | null): number | null {
  const el = target instanceof Element ? target.closest(`[${ROUTE_ID_ATTRIBUTE}]`) : null;
  const id = el ? Number(el.getAttribute(ROUTE_ID_ATTRIBUTE)) : NaN;
  return Number.isFinite(id) ? id : null;
}

/** Follows the touches on the page and the routes `nav` opens; returns the way to stop. */
export function guardSpentTouches(nav: Navigator, target: Window = window): () => void {
  const guard = new SpentTouchGuard();
  const point = (e: TouchEvent) => { const t = e.touches[0]; return t ? { x: t.clientX, y: t.clientY } : undefined; };
  const onTouchStart = (e: TouchEvent) => guard.touchStarted(e.touches.length, point(e));
  const onTouchMove = (e: TouchEvent) => { const at = point(e); if (at) guard.touchMoved(at); };
  const onTouchEnd = (e: TouchEvent) => guard.touchEnded(e.touches.length);
  const onMouse = (e: Event) => {
    const id = routeIdOf(e.target);
    if (id === null || !guard.swallows(id, e.type)) return;
    e.preventDefault();
    e.stopImmediatePropagation();
  };
  const observer = { didPush: (route: RouteEntry) => guard.routeOpened(route) };
  nav.observers.push(observer);
  const capture = { capture: true } as const;
  target.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
  target.addEventListener('touchmove', onTouchMove, { capture: true, passive: true });
  target.addEventListener('touchend', onTouchEnd, capture);
  target.addEventListener('touchcancel', onTouchEnd, capture);
  for (const type of SPENT_EVENTS) target.addEventListener(type, onMouse, capture);
  return () => {
    const i = nav.observers.indexOf(observer);
    if (i >= 0) nav.observers.splice(i, 1);
    target.removeEventListener('touchstart', onTouchStart, capture);
    target.removeEventListener('touchmove', onTouchMove, capture);
    target.removeEventListener('touchend', onTouchEnd, capture);
    target.removeEventListener('touchcancel', onTouchEnd, capture);
    for (const type of SPENT_EVENTS) target.removeEventListener(type, onMouse, capture);
  };
}
