// The animation controller and curves every animated view uses: a value that runs from 0 to 1
// over a duration on frame ticks, and the interval/curve/tween mapping that turns it into what
// a view draws. The frame source is injectable so Node tests drive it with a fake clock.
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import bezier from 'bezier-easing';

// ---------------------------------------------------------------- frame source

export interface FrameScheduler {
  /** Milliseconds on a monotonic clock. */
  now(): number;
  /** Calls `cb` at the next frame; returns a handle for `cancel`. */
  request(cb: () => void): number;
  cancel(handle: number): void;
}

/** Frames from setTimeout: Node, and tests under vi.useFakeTimers. */
export function timerScheduler(frameMs = 16, now: () => number = () => Date.now()): FrameScheduler {
  const handles = new Map<number, ReturnType<typeof setTimeout>>();
  let next = 1;
  return {
    now,
    request(cb) {
      const id = next++;
      handles.set(id, setTimeout(() => { handles.delete(id); cb(); }, frameMs));
      return id;
    },
    cancel(id) {
      const h = handles.get(id);
      if (h !== undefined) clearTimeout(h);
      handles.delete(id);
    },
  };
}

const rafScheduler: FrameScheduler = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(() => cb()),
  cancel: (h) => cancelAnimationFrame(h),
};

let defaultScheduler: FrameScheduler | null = null;

/** requestAnimationFrame in a page, timers elsewhere. */
export function frameScheduler(): FrameScheduler {
  if (!defaultScheduler) {
    defaultScheduler = typeof requestAnimationFrame === 'function' ? rafScheduler : timerScheduler();
  }
  return defaultScheduler;
}

/** Tests replace the app-wide frame source (null restores the default). */
export function setFrameScheduler(s: FrameScheduler | null): void {
  defaultScheduler = s;
}

// ---------------------------------------------------------------- controller

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationControllerOptions {
  /** Milliseconds for the whole run from 0 to 1. */
  duration: number;
  value?: number;
  scheduler?: FrameScheduler;
  debugLabel?: string;
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** A value in [0, 1] that runs linearly towards a target on frame ticks. */
export class AnimationController {
  duration: number;
  readonly debugLabel: string | undefined;
  private _value: number;
  private _status: AnimationStatus;
  private readonly scheduler: FrameScheduler;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(s: AnimationStatus) => void>();
  private frame: number | null = null;
  private run: { from: number; to: number; start: number; length: number } | null = null;
  private disposed = false;

  constructor(opts: AnimationControllerOptions) {
    this.duration = opts.duration;
    this.debugLabel = opts.debugLabel;
    this.scheduler = opts.scheduler ?? frameScheduler();
    this._value = clamp01(opts.value ?? 0);
    this._status = this._value === 1 ? 'completed' : 'dismissed';
  }

  get value(): number { return this._value; }
  get status(): AnimationStatus { return this._status; }
  get isAnimating(): boolean { return this.run !== null; }
  get isDismissed(): boolean { return this._status === 'dismissed'; }
  get isCompleted(): boolean { return this._status === 'completed'; }

  /** Jumps to a value and stops. */
  set value(v: number) {
    this.stopRun();
    this.setValue(clamp01(v));
    this.setStatus(this._value === 0 ? 'dismissed' : this._value === 1 ? 'completed' : this._status === 'reverse' ? 'reverse' : 'forward');
  }

  /** Back to 0, stopped. */
  reset(): void {
    this.value = 0;
  }

  /** Runs to 1 from the current value, or from `from`; resolves when it gets there or is stopped. */
  forward(from?: number): Promise<void> {
    if (from !== undefined) this.setValue(clamp01(from));
    return this.animate(1, 'forward');
  }

  /** Runs to 0 from the current value, or from `from`. */
  reverse(from?: number): Promise<void> {
    if (from !== undefined) this.setValue(clamp01(from));
    return this.animate(0, 'reverse');
  }

  /**
   * Runs towards 0 (negative velocity) or 1 (positive) at `velocity` units per second, never slower
   * than a normal run, so a released drag keeps its momentum.
   */
  fling(velocity: number): Promise<void> {
    const to = velocity < 0 ? 0 : 1;
    const distance = Math.abs(to - this._value);
    const normal = this.duration * distance;
    const bySpeed = velocity === 0 ? normal : (distance / Math.abs(velocity)) * 1000;
    return this.animate(to, velocity < 0 ? 'reverse' : 'forward', Math.min(normal, bySpeed));
  }

  /** Stops where it is; the status stays as it was. */
  stop(): void {
    this.stopRun();
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => { this.listeners.delete(fn); };
  }

  removeListener(fn: () => void): void { this.listeners.delete(fn); }

  addStatusListener(fn: (s: AnimationStatus) => void): () => void {
    this.statusListeners.add(fn);
    return () => { this.statusListeners.delete(fn); };
  }

  removeStatusListener(fn: (s: AnimationStatus) => void): void { this.statusListeners.delete(fn); }

  /** @internal a view that React mounts again (development double mount) takes its controller back. */
  reopen(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.stopRun();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private pending: (() => void) | null = null;

  private animate(to: number, status: AnimationStatus, lengthMs?: number): Promise<void> {
    this.stopRun();
    if (this.disposed) return Promise.resolve();
    const length = lengthMs ?? this.duration * Math.abs(to - this._value);
    this.setStatus(status);
    if (length <= 0 || this._value === to) {
      this.setValue(to);
      this.setStatus(to === 1 ? 'completed' : 'dismissed');
      return Promise.resolve();
    }
    this.run = { from: this._value, to, start: this.scheduler.now(), length };
    const done = new Promise<void>((resolve) => { this.pending = resolve; });
    this.frame = this.scheduler.request(this.tick);
    return done;
  }

  private tick = (): void => {
    this.frame = null;
    const run = this.run;
    if (!run) return;
    const t = clamp01((this.scheduler.now() - run.start) / run.length);
    this.setValue(run.from + (run.to - run.from) * t);
    if (this.run !== run) return; // a listener started or stopped another run
    if (t >= 1) {
      this.run = null;
      this.setStatus(run.to === 1 ? 'completed' : 'dismissed');
      this.settle();
      return;
    }
    this.frame = this.scheduler.request(this.tick);
  };

  private stopRun(): void {
    if (this.frame !== null) this.scheduler.cancel(this.frame);
    this.frame = null;
    this.run = null;
    this.settle();
  }

  private settle(): void {
    const p = this.pending;
    this.pending = null;
    p?.();
  }

  private setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    for (const fn of [...this.listeners]) fn();
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    for (const fn of [...this.statusListeners]) fn(s);
  }
}

// ---------------------------------------------------------------- curves

export interface Curve {
  transform(t: number): number;
}

function curveOf(fn: (t: number) => number): Curve {
  return { transform: (t) => (t === 0 || t === 1 ? t : fn(t)) };
}

export const Curves = {
  linear: curveOf((t) => t),
  ease: curveOf(bezier(0.25, 0.1, 0.25, 1.0)),
  easeOut: curveOf(bezier(0.0, 0.0, 0.58, 1.0)),
  decelerate: curveOf((t) => 1 - (1 - t) * (1 - t)),
} satisfies Record<string, Curve>;

/** The part [begin, end] of a controller's run, mapped through a curve; exactly 0 and 1 at its ends. */
export class Interval implements Curve {
  constructor(readonly begin: number, readonly end: number, readonly curve: Curve = Curves.linear) {}

  transform(v: number): number {
    const u = clamp01((v - this.begin) / (this.end - this.begin));
    if (u === 0 || u === 1) return u;
    return this.curve.transform(u);
  }
}

export class Tween {
  constructor(readonly begin: number, readonly end: number) {}

  transform(u: number): number {
    return this.begin + (this.end - this.begin) * u;
  }
}

/** A value read from a controller through a curve and a tween, at the moment it is read. */
export interface Animated {
  readonly value: number;
}

export function drive(controller: { readonly value: number }, tween: Tween, curve: Curve = Curves.linear): Animated {
  return { get value() { return tween.transform(curve.transform(controller.value)); } };
}

export interface Track {
  name: string;
  tween: Tween;
  /** Milliseconds. */
  duration: number;
  curve?: Curve;
  /** Milliseconds after the tween starts. */
  delay?: number;
}

/** Several named tracks that run side by side; the whole lasts as long as the longest track. */
export class MultiTrackTween {
  readonly duration: number;

  constructor(readonly tracks: readonly Track[]) {
    this.duration = Math.max(0, ...tracks.map((t) => (t.delay ?? 0) + t.duration));
  }

  /** The value of every track at controller value v (0 to 1 over `duration`). */
  transform(v: number): Record<string, number> {
    const at = clamp01(v) * this.duration;
    const out: Record<string, number> = {};
    for (const t of this.tracks) {
      const u = t.duration <= 0 ? (at >= (t.delay ?? 0) ? 1 : 0) : clamp01((at - (t.delay ?? 0)) / t.duration);
      out[t.name] = t.tween.transform((t.curve ?? Curves.linear).transform(u));
    }
    return out;
  }
}

// ---------------------------------------------------------------- hooks

/** A controller owned by a view: made once, disposed when the view goes away. */
export function useAnimationController(duration: number, opts: Omit<AnimationControllerOptions, 'duration'> = {}): AnimationController {
  const ref = useRef<AnimationController | null>(null);
  if (ref.current === null) ref.current = new AnimationController({ duration, ...opts });
  const controller = ref.current;
  controller.duration = duration;
  useEffect(() => {
    controller.reopen();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/** Redraws the caller on every tick of the controller (and each status change); returns its value. */
export function useAnimationValue(controller: AnimationController): number {
  const subscribe = useCallback((fn: () => void) => {
    const a = controller.addListener(fn);
    const b = controller.addStatusListener(fn);
    return () => { a(); b(); };
  }, [controller]);
  useSyncExternalStore(
    subscribe,
    () => snapshot(controller),
    () => snapshot(controller),
  );
  return controller.value;
}

function snapshot(c: AnimationController): string {
  return `${c.value}|${c.status}|${c.isAnimating ? 1 : 0}`;
}
