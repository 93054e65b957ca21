// The feature tour: a host (`FeatureDiscovery`, in feature_discovery_host.tsx) that holds the
// ordered steps of a running tour and publishes the active one to the views below it, the overlay
// (`DescribedFeatureOverlay`) that highlights one control while its step is active, and
// `EnsureVisible`, which scrolls a control fully into view before its step opens.
import {
  useCallback, useEffect, useImperativeHandle, useRef, useState,
  type ReactNode, type Ref,
} from 'react';
import { ScreenState, useScreenState } from '../toolkit/screenState';
import { AnimationController, Curves, type Curve, type FrameScheduler } from '../toolkit/animation';
import { ScrollController } from '../toolkit/scrollController';
import { AnchoredOverlay, CenterAbout, measureBox } from './layout';
import {
  TEXT_INSET, backgroundCircle, contentPlacement, pulseRing, revealOffset, touchTarget,
  type OverlayPhase, type Point, type Size,
} from './featureGeometry';
import { useFeatureDiscovery, type _FeatureDiscoveryState } from './feature_discovery_host';
import './feature_discovery.css';

export {
  FeatureDiscovery, _FeatureDiscoveryState, useActiveStep, useFeatureDiscovery, type GlobalKey,
} from './feature_discovery_host';

// ---------------------------------------------------------------- the overlay's state

export const OPEN_MS = 250;
export const PULSE_MS = 1000;
export const ACTIVATION_MS = 250;
export const DISMISS_MS = 250;

export type DescribedFeatureContentOrientation = 'above' | 'below';

/** The overlay's animation and visibility, apart from the view so it runs under a fake clock. */
export class _DescribedFeatureOverlayState extends ScreenState {
  showOverlay = false;
  state: OverlayPhase = 'closed';
  /** The value of the controller of the current state. */
  transitionPercent = 1.0;
  openController!: AnimationController;
  pulseController!: AnimationController;
  activationController!: AnimationController;
  dismissController!: AnimationController;
  /** The host's operations: the view keeps them current. */
  host: _FeatureDiscoveryState | null = null;
  prepareAction: ((ready: () => void) => void) | undefined;
  /** Counts dependency changes: a ready callback of an earlier one is stale. */
  private generation = 0;

  constructor(readonly featureId: string, private readonly scheduler?: FrameScheduler) { super(); }

  override initState(): void {
    this.initAnimationControllers();
  }

  override dispose(): void {
    for (const c of [this.openController, this.pulseController, this.activationController, this.dismissController]) c?.dispose();
  }

  initAnimationControllers(): void {
    const make = (duration: number, label: string) => {
      const c = new AnimationController({ duration, scheduler: this.scheduler, debugLabel: label });
      c.addListener(() => this.setState(() => { this.transitionPercent = c.value; }));
      return c;
    };
    this.openController = make(OPEN_MS, 'open');
    this.pulseController = make(PULSE_MS, 'pulse');
    this.activationController = make(ACTIVATION_MS, 'activation');
    this.dismissController = make(DISMISS_MS, 'dismiss');
    this.openController.addStatusListener((s) => { if (s === 'completed') this.run(this.pulseController, 'pulsing'); });
    // The pulse repeats until another controller stops it.
    this.pulseController.addStatusListener((s) => { if (s === 'completed') this.run(this.pulseController, 'pulsing'); });
    this.activationController.addStatusListener((s) => { if (s === 'completed') this.host?.markStepComplete(this.featureId); });
    this.dismissController.addStatusListener((s) => { if (s === 'completed') this.host?.dismiss(); });
  }

  /** Runs a controller from 0 and enters the state it animates. */
  private run(c: AnimationController, phase: OverlayPhase): void {
    if (this.disposed) return;
    this.setState(() => { this.state = phase; });
    void c.forward(0);
  }

  /** The tour's active id or the screen metrics changed. */
  showOverlayIfActiveStep(active: string | null): void {
    const generation = ++this.generation;
    const mine = active === this.featureId;
    if (this.prepareAction && mine) {
      let called = false;
      this.prepareAction(() => {
        // Once only, and only while nothing has changed since it was asked for: a late call
        // must not open an overlay whose step is over.
        if (called || this.disposed || generation !== this.generation) return;
        called = true;
        this.setState(() => { this.showOverlay = this.host === null || this.host.activeStepId === this.featureId; });
        if (this.showOverlay) this.run(this.openController, 'opening');
      });
      return;
    }
    this.setState(() => { this.showOverlay = mine; });
    if (mine) this.run(this.openController, 'opening');
  }

  /** The touch target was pressed: the step completes once the activation has played. */
  activate(): void {
    this.pulseController.stop();
    this.run(this.activationController, 'activating');
  }

  /** A tap elsewhere: the whole tour ends once the dismissal has played. */
  dismiss(): void {
    this.pulseController.stop();
    this.run(this.dismissController, 'dismissing');
  }
}

// ---------------------------------------------------------------- the overlay's view

function useScreenMetrics(): string {
  const read = () => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    return `${window.innerWidth}x${window.innerHeight}|${vv ? `${vv.width}x${vv.height}` : ''}`;
  };
  const [metrics, setMetrics] = useState(read);
  useEffect(() => {
    const changed = () => setMetrics(read());
    window.addEventListener('resize', changed);
    window.addEventListener('orientationchange', changed);
    window.visualViewport?.addEventListener('resize', changed);
    return () => {
      window.removeEventListener('resize', changed);
      window.removeEventListener('orientationchange', changed);
      window.visualViewport?.removeEventListener('resize', changed);
    };
  }, []);
  return metrics;
}

/** True when a box lies (at least partly) inside the window. */
function inWindow(box: DOMRect): boolean {
  return box.right > 0 && box.bottom > 0 && box.left < window.innerWidth && box.top < window.innerHeight;
}

export interface DescribedFeatureOverlayProps {
  featureId: string;
  /** Shown on the touch target; drawn in `color` (currentColor). */
  icon: ReactNode;
  /** The big circle's colour and the icon's (a CSS colour). */
  color: string;
  title: string;
  description: string;
  /** Runs before the overlay opens; it opens when `ready` is called. */
  prepareAction?: (ready: () => void) => void;
  /** The wrapped control: always drawn, the overlay or not. */
  child?: ReactNode;
  /** The control, when it is drawn elsewhere on the page rather than wrapped here. */
  target?: () => Element | null;
  /** Frame source of the controllers (tests). */
  scheduler?: FrameScheduler;
}

const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

/** Highlights one control while its feature id is the tour's active step. */
export function DescribedFeatureOverlay(props: DescribedFeatureOverlayProps) {
  const discovery = useFeatureDiscovery();
  const host = discovery?.host ?? null;
  const active = discovery?.activeStepId ?? null;
  const state = useScreenState(() => new _DescribedFeatureOverlayState(props.featureId, props.scheduler));
  const metrics = useScreenMetrics();
  const placeRef = useRef<HTMLSpanElement | null>(null);
  const latest = useRef(props);

  useEffect(() => {
    latest.current = props;
    state.host = host;
    state.prepareAction = props.prepareAction;
  });

  const anchor = useCallback((): Element | null => {
    const target = latest.current.target;
    return target ? target() : placeRef.current;
  }, []);

  useEffect(() => {
    if (!host) return;
    return host.registerTarget(props.featureId, () => {
      const el = anchor();
      const box = el ? measureBox(el) : null;
      if (!box || (box.width === 0 && box.height === 0)) return false;
      // A control with a preparation is brought into view by it.
      return latest.current.prepareAction ? true : inWindow(box);
    });
  }, [host, props.featureId, anchor]);

  // Dependencies changed: the active id or the screen's metrics.
  useEffect(() => {
    state.host = host;
    state.prepareAction = latest.current.prepareAction;
    state.showOverlayIfActiveStep(active);
  }, [state, host, active, metrics]);

  const buildOverlay = (a: Point, size: Size) => (
    <FeatureLayer
      phase={state.state}
      t={state.transitionPercent}
      anchor={a}
      size={size}
      color={props.color}
      icon={props.icon}
      title={props.title}
      description={props.description}
      featureId={props.featureId}
      onDismiss={() => state.dismiss()}
      onActivate={() => state.activate()}
    />
  );

  return (
    <span ref={placeRef} className="overlay-place">
      <AnchoredOverlay
        showOverlay={state.showOverlay}
        anchor={anchor}
        onAnchorMissing={() => host?.checkActiveStep()}
        overlayBuilder={buildOverlay}
        child={props.child}
      />
    </span>
  );
}

interface LayerProps {
  phase: OverlayPhase;
  t: number;
  anchor: Point;
  size: Size;
  color: string;
  icon: ReactNode;
  title: string;
  description: string;
  featureId: string;
  onDismiss: () => void;
  onActivate: () => void;
}

function _Background({ phase, t, anchor, size, color }: LayerProps) {
  const c = backgroundCircle(phase, t, anchor, size);
  if (!c) return null;
  return (
    <CenterAbout
      position={c.centre}
      child={<div className="feature-background" data-testid="feature-background" onClick={stop} style={{ width: c.radius * 2, height: c.radius * 2, background: color, opacity: c.opacity }} />}
    />
  );
}

function _Content({ phase, t, anchor, size, title, description }: LayerProps) {
  const p = contentPlacement(phase, t, anchor, size);
  return (
    <div
      className="feature-content"
      data-testid="feature-content"
      data-orientation={p.orientation}
      onClick={stop}
      style={{ top: p.top, width: size.width, padding: `0 ${TEXT_INSET}px`, transform: `translateY(${p.shift * 100}%)`, opacity: p.opacity }}
    >
      <div className="feature-title">{title}</div>
      <div className="feature-description">{description}</div>
    </div>
  );
}

function _Pulse({ phase, t, anchor }: LayerProps) {
  const ring = pulseRing(phase, t);
  if (!ring) return null;
  return (
    <CenterAbout
      position={anchor}
      child={<div className="feature-pulse" onClick={stop} style={{ width: ring.radius * 2, height: ring.radius * 2, opacity: ring.opacity }} />}
    />
  );
}

function _TouchTarget({ phase, t, anchor, color, icon, title, onActivate }: LayerProps) {
  const target = touchTarget(phase, t);
  return (
    <CenterAbout
      position={anchor}
      child={(
        <button
          type="button"
          className="feature-target"
          data-testid="feature-target"
          aria-label={title}
          onClick={(e) => { e.stopPropagation(); onActivate(); }}
          style={{ width: target.radius * 2, height: target.radius * 2, opacity: target.opacity, color }}
        >
          {icon}
        </button>
      )}
    />
  );
}

/** The layer over the whole screen: a tap that reaches its bottom area ends the tour. */
function FeatureLayer(props: LayerProps) {
  return (
    <div
      className="feature-overlay"
      data-testid="feature-overlay"
      data-feature={props.featureId}
      data-state={props.phase}
      // The layer stands in the page's overlay but in the tree of its control: what it is
      // given stays with it and never reaches the views around that control.
      onClick={stop}
      onPointerDown={stop}
      onPointerUp={stop}
      onMouseDown={stop}
      onTouchStart={stop}
      onTouchEnd={stop}
      onKeyDown={stop}
    >
      <div className="feature-dismiss" data-testid="feature-dismiss" onClick={props.onDismiss} />
      <_Background {...props} />
      <_Content {...props} />
      <_Pulse {...props} />
      <_TouchTarget {...props} />
    </div>
  );
}

// ---------------------------------------------------------------- scroll into view

/** The nearest ancestor that scrolls vertically. */
export function nearestScrollable(el: Element): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') && p.scrollHeight > p.clientHeight) return p;
  }
  return null;
}

/** Scrolls the nearest scrolling ancestor just enough for `el` to be wholly visible; no scroll when it is. */
export function ensureVisible(el: Element, { curve = Curves.ease, duration = 100 }: { curve?: Curve; duration?: number } = {}): void {
  const box = measureBox(el);
  const scroller = box ? nearestScrollable(el) : null;
  if (!box || !scroller) return;
  const r = scroller.getBoundingClientRect();
  const viewportTop = r.top + scroller.clientTop;
  const target = revealOffset({
    offset: scroller.scrollTop,
    maxOffset: scroller.scrollHeight - scroller.clientHeight,
    boxTop: box.top,
    boxBottom: box.bottom,
    viewportTop,
    viewportBottom: viewportTop + scroller.clientHeight,
  });
  if (target === null) return;
  const controller = new ScrollController();
  controller.attach(scroller);
  void controller.animateTo(target, { duration, curve }).finally(() => controller.dispose());
}

/** What the owner of an `EnsureVisible` reaches through its ref. */
export class EnsureVisibleState {
  constructor(private readonly element: () => Element | null, private readonly options: () => { curve: Curve; duration: number }) {}

  ensureVisible(): void {
    const el = this.element();
    if (el) ensureVisible(el, this.options());
  }
}

/** Wraps a view inside a scrolling list so that its owner can bring it wholly into view. */
export function EnsureVisible({ ref, child, curve = Curves.ease, duration = 100 }: { ref?: Ref<EnsureVisibleState>; child: ReactNode; curve?: Curve; duration?: number }) {
  const place = useRef<HTMLSpanElement | null>(null);
  const options = useRef({ curve, duration });
  useEffect(() => { options.current = { curve, duration }; });
  useImperativeHandle(ref, () => new EnsureVisibleState(() => place.current, () => options.current), []);
  return <span ref={place} className="overlay-place">{child}</span>;
}
