// Layers drawn above the page around an anchor view. `OverlayBuilder` keeps one layer entry in
// the page's overlay (the route element the view stands in): inserted one task after it is asked
// for, rebuilt one task after each redraw of its owner, removed when hidden or gone. Deferring
// both keeps them out of React's render, and the rebuild then measures the layout just committed.
// `AnchoredOverlay` hands the layer the anchor's centre; `CenterAbout` centres a piece on a point.
import { memo, useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { Point, Size } from './featureGeometry';
import './layout.css';

/** The box of an element on screen; a `display: contents` wrapper has none, so its children's union. */
export function measureBox(el: Element): DOMRect | null {
  if (!el.isConnected) return null;
  if (getComputedStyle(el).display !== 'contents') return el.getBoundingClientRect();
  let left = Infinity, top = Infinity, right = -Infinity, bottom = -Infinity;
  for (const child of Array.from(el.children)) {
    const r = measureBox(child);
    if (!r || (r.width === 0 && r.height === 0)) continue;
    left = Math.min(left, r.left); top = Math.min(top, r.top);
    right = Math.max(right, r.right); bottom = Math.max(bottom, r.bottom);
  }
  if (left === Infinity) return null;
  return new DOMRect(left, top, right - left, bottom - top);
}

/** The overlay a view inside the navigator draws its layers in: its route's element. */
export function nearestOverlay(el: Element | null): HTMLElement | null {
  return (el?.closest('.route') as HTMLElement | null) ?? (el?.isConnected ? el.ownerDocument.body : null);
}

interface LayerEntry {
  container: HTMLElement;
  /** Set by the entry's view once drawn: draws it again. */
  rebuild: (() => void) | null;
}

const EntryView = memo(function EntryView({ entry, build }: { entry: LayerEntry; build: { current: () => ReactNode } }) {
  const [, force] = useReducer((x: number) => x + 1, 0);
  useEffect(() => {
    entry.rebuild = force;
    return () => { entry.rebuild = null; };
  }, [entry]);
  return <>{build.current()}</>;
});

export interface OverlayBuilderProps {
  showOverlay: boolean;
  overlayBuilder: () => ReactNode;
  child?: ReactNode;
  /** Called for every build of the layer, before it draws (the anchor is measured here). */
  onBeforeBuild?: () => void;
}

/** Draws `child` in place and, while `showOverlay` holds, a layer built by `overlayBuilder` above the page. */
export function OverlayBuilder({ showOverlay, overlayBuilder, child, onBeforeBuild }: OverlayBuilderProps) {
  const placeRef = useRef<HTMLSpanElement | null>(null);
  const entryRef = useRef<LayerEntry | null>(null);
  const [inserted, setInserted] = useState<LayerEntry | null>(null);
  const build = useRef(overlayBuilder);
  const beforeBuild = useRef(onBeforeBuild);
  const builder = useRef({ current: () => { beforeBuild.current?.(); return build.current(); } }).current;

  // The owner's newest builder is the one the next (deferred) build uses.
  useEffect(() => {
    build.current = overlayBuilder;
    beforeBuild.current = onBeforeBuild;
  });

  // showOverlay / hideOverlay: bring the entry in line with the flag.
  useEffect(() => {
    if (showOverlay && entryRef.current === null) {
      const container = nearestOverlay(placeRef.current);
      if (!container) return;
      const entry: LayerEntry = { container, rebuild: null };
      entryRef.current = entry;
      // addToOverlay: one task later, unless hidden or gone by then.
      const task = setTimeout(() => { if (entryRef.current === entry) setInserted(entry); }, 0);
      return () => clearTimeout(task);
    }
    if (!showOverlay && entryRef.current !== null) {
      entryRef.current = null;
      setInserted(null);
    }
  }, [showOverlay]);

  // Gone: nothing of it stays in the overlay, nor a pending insertion.
  useEffect(() => () => { entryRef.current = null; }, []);

  // buildOverlay: after each redraw of the owner, the layer is built again one task later.
  useEffect(() => {
    const task = setTimeout(() => { entryRef.current?.rebuild?.(); }, 0);
    return () => clearTimeout(task);
  });

  const layer = showOverlay && inserted !== null && inserted === entryRef.current
    ? createPortal(<EntryView entry={inserted} build={builder} />, inserted.container)
    : null;
  return (
    <>
      <span ref={placeRef} className="overlay-place">{child}</span>
      {layer}
    </>
  );
}

export interface AnchoredOverlayProps {
  showOverlay: boolean;
  /** Builds the layer from the anchor's centre and the layer's size (both in the layer's coordinates). */
  overlayBuilder: (anchor: Point, size: Size) => ReactNode;
  /** The anchor view; its box gives the centre. */
  child?: ReactNode;
  /** The anchor when it is not the child: an element found elsewhere on the page. */
  anchor?: () => Element | null;
  /** The anchor could not be found when the layer was about to build. */
  onAnchorMissing?: () => void;
}

/** A layer over the page built around the centre of an anchor, measured anew at every build. */
export function AnchoredOverlay({ showOverlay, overlayBuilder, child, anchor, onAnchorMissing }: AnchoredOverlayProps) {
  const boxRef = useRef<HTMLSpanElement | null>(null);
  const measured = useRef<{ anchor: Point; size: Size } | null>(null);

  const measure = () => {
    const el = anchor ? anchor() : boxRef.current;
    const box = el ? measureBox(el) : null;
    const container = nearestOverlay(boxRef.current);
    if (!box || !container) {
      measured.current = null;
      onAnchorMissing?.();
      return;
    }
    const c = container.getBoundingClientRect();
    measured.current = {
      anchor: { x: box.left + box.width / 2 - c.left, y: box.top + box.height / 2 - c.top },
      size: { width: c.width, height: c.height },
    };
  };

  return (
    <span ref={boxRef} className="overlay-place">
      <OverlayBuilder
        showOverlay={showOverlay}
        onBeforeBuild={measure}
        overlayBuilder={() => (measured.current ? overlayBuilder(measured.current.anchor, measured.current.size) : null)}
        child={child}
      />
    </span>
  );
}

/** Places `child` so that its centre lies on `position` of the enclosing positioned layer. */
export function CenterAbout({ position, child, style }: { position: Point; child: ReactNode; style?: CSSProperties }) {
  return (
    <div className="center-about" style={{ left: position.x, top: position.y, ...style }}>
      {child}
    </div>
  );
}
