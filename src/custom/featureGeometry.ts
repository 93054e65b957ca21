// Where the pieces of a described-feature overlay stand and how they look at a moment of its
// animation: pure functions of the overlay's state, its controller value t, the anchor (the
// highlighted control's centre) and the screen size, so the drawing code only applies them.
import { Curves, Interval } from '../toolkit/animation';

export type OverlayPhase = 'closed' | 'opening' | 'pulsing' | 'activating' | 'dismissing';
export type ContentOrientation = 'above' | 'below';

export interface Point { x: number; y: number }
export interface Size { width: number; height: number }

/** Radius of the white touch target at rest. */
export const TOUCH_TARGET_RADIUS = 44;
/** Space between the touch target and the text block. */
export const TEXT_GAP = 20;
/** An anchor this close to the top or bottom edge keeps the circle centred on itself. */
export const EDGE_BAND = 88;
/** Inset of the text block from the screen's left and right edges. */
export const TEXT_INSET = 40;
export const BACKGROUND_OPACITY = 0.96;

/** The ease-out curve over [a, b] of the controller's run, at t. */
export function eo(t: number, a: number, b: number): number {
  return new Interval(a, b, Curves.easeOut).transform(t);
}

export interface AnchorPlacement {
  closeToTopOrBottom: boolean;
  onLeftHalf: boolean;
  onTopHalf: boolean;
}

export function anchorPlacement(a: Point, screen: Size): AnchorPlacement {
  return {
    closeToTopOrBottom: a.y <= EDGE_BAND || screen.height - a.y <= EDGE_BAND,
    onLeftHalf: a.x < screen.width / 2,
    onTopHalf: a.y < screen.height / 2,
  };
}

/** Where the big circle rests: on the anchor near an edge, else shifted toward the text's side. */
export function restingCentre(a: Point, screen: Size): Point {
  const p = anchorPlacement(a, screen);
  if (p.closeToTopOrBottom) return { x: a.x, y: a.y };
  const half = screen.width / 2;
  return {
    x: p.onLeftHalf ? half - 20 : half + 20,
    y: p.onTopHalf ? a.y + 40 - half : a.y + half - 40,
  };
}

export interface Circle { centre: Point; radius: number; opacity: number }

function lerp(from: Point, to: Point, u: number): Point {
  return { x: from.x + (to.x - from.x) * u, y: from.y + (to.y - from.y) * u };
}

/** The translucent circle in the feature colour; nothing while closed. */
export function backgroundCircle(phase: OverlayPhase, t: number, a: Point, screen: Size): Circle | null {
  if (phase === 'closed') return null;
  const p = anchorPlacement(a, screen);
  const base = screen.width * (p.closeToTopOrBottom ? 1.0 : 0.75);
  const e = restingCentre(a, screen);
  switch (phase) {
    case 'opening':
      return { centre: lerp(a, e, eo(t, 0.0, 0.8)), radius: base * eo(t, 0.0, 0.8), opacity: BACKGROUND_OPACITY * eo(t, 0.0, 0.3) };
    case 'pulsing':
      return { centre: e, radius: base, opacity: BACKGROUND_OPACITY };
    case 'activating':
      return { centre: e, radius: base + 40 * t, opacity: BACKGROUND_OPACITY * (1 - eo(t, 0.1, 0.6)) };
    case 'dismissing':
      return { centre: lerp(e, a, t), radius: base * (1 - t), opacity: BACKGROUND_OPACITY * (1 - eo(t, 0.2, 1.0)) };
  }
}

/** Below the target near the top edge or in the bottom half away from the edges; above otherwise. */
export function contentOrientation(a: Point, screen: Size): ContentOrientation {
  const p = anchorPlacement(a, screen);
  if (p.closeToTopOrBottom) return p.onTopHalf ? 'below' : 'above';
  return p.onTopHalf ? 'above' : 'below';
}

export interface ContentPlacement {
  orientation: ContentOrientation;
  /** The y the block is placed at before its own shift. */
  top: number;
  /** Fraction of the block's own height it is then moved by: 0 below, -1 above (it ends at `top`). */
  shift: number;
  opacity: number;
}

export function contentOpacity(phase: OverlayPhase, t: number): number {
  switch (phase) {
    case 'closed': return 0;
    case 'opening': return eo(t, 0.6, 1.0);
    case 'pulsing': return 1;
    case 'activating':
    case 'dismissing': return 1 - eo(t, 0.0, 0.4);
  }
}

export function contentPlacement(phase: OverlayPhase, t: number, a: Point, screen: Size): ContentPlacement {
  const orientation = contentOrientation(a, screen);
  const d = orientation === 'below' ? 1 : -1;
  return {
    orientation,
    top: a.y + d * (TOUCH_TARGET_RADIUS + TEXT_GAP),
    shift: Math.min(0, Math.max(-1, d)),
    opacity: contentOpacity(phase, t),
  };
}

export interface Disc { radius: number; opacity: number }

/** The white ring that grows out of the target while the overlay pulses; nothing while closed. */
export function pulseRing(phase: OverlayPhase, t: number): Disc | null {
  if (phase === 'closed') return null;
  if (phase !== 'pulsing') return { radius: 0, opacity: 0 };
  const e = t >= 0.3 && t <= 0.8 ? (t - 0.3) / 0.5 : 0;
  const q = Math.min(0.8, Math.max(0.3, t));
  const opacity = Math.min(1, Math.max(0, (1 - (q - 0.3) / 0.5) * 0.75));
  return { radius: TOUCH_TARGET_RADIUS + 35 * e, opacity };
}

/** The white button over the control. */
export function touchTarget(phase: OverlayPhase, t: number): Disc {
  switch (phase) {
    case 'closed':
      return { radius: 0, opacity: 1 };
    case 'opening':
      return { radius: 20 + 24 * t, opacity: eo(t, 0.0, 0.3) };
    case 'pulsing': {
      const f = t < 0.3 ? t / 0.3 : t < 0.6 ? 1 - (t - 0.3) / 0.3 : 0;
      return { radius: TOUCH_TARGET_RADIUS + 20 * f, opacity: 1 };
    }
    case 'activating':
    case 'dismissing':
      return { radius: 20 + 24 * (1 - t), opacity: 1 - eo(t, 0.7, 1.0) };
  }
}

// ---------------------------------------------------------------- scroll into view

/**
 * The scroll offset that brings a box wholly into a scrolling viewport, or null when it is
 * already wholly visible. Positions are in one coordinate space (the page's); `offset` is the
 * viewport's scroll offset now and `maxOffset` the largest it can take. A box that begins
 * above the visible part is revealed at the top, one that ends below it at the bottom.
 */
export function revealOffset(v: {
  offset: number;
  maxOffset: number;
  boxTop: number;
  boxBottom: number;
  viewportTop: number;
  viewportBottom: number;
}): number | null {
  const top = v.offset + (v.boxTop - v.viewportTop);
  const bottom = v.offset + (v.boxBottom - v.viewportBottom);
  let target: number;
  if (v.offset > top) target = top;
  else if (v.offset < bottom) target = bottom;
  else return null;
  const clamped = Math.min(Math.max(0, v.maxOffset), Math.max(0, target));
  return clamped === v.offset ? null : clamped;
}
