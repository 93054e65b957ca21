// The state half of a screen: fields, initState/dispose and the named loaders live in a class,
// so the logic runs in Node tests without a page; the view draws from it.
import { useLayoutEffect, useReducer, useRef } from 'react';
import { failureText, log } from './log';
import { showSnackbar } from './snackbar';

export abstract class ScreenState {
  /** The states mounted now, so a test can wait for all of their pending work at once. */
  static readonly live = new Set<ScreenState>();

  private redraw: (() => void) | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private intervals = new Set<ReturnType<typeof setInterval>>();
  private cleanups: (() => void)[] = [];
  private abort = new AbortController();
  private readonly work = new Set<Promise<unknown>>();
  private idleWaiters: (() => void)[] = [];
  mounted = false;
  disposed = false;
  /** The words of a failed load that left the screen nothing to show, for its error view; null otherwise. */
  loadFailure: string | null = null;

  /** Aborts with the state: every request the state makes carries it. */
  get signal(): AbortSignal { return this.abort.signal; }

  /** Applies a change and redraws; after dispose it changes nothing on screen. */
  setState(fn?: () => void): void {
    if (this.disposed) return;
    fn?.();
    if (this.mounted) this.redraw?.();
  }

  initState(): void {}
  dispose(): void {}

  /** A one-shot timer owned by the state. */
  setTimer(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const h = setTimeout(() => {
      this.timers.delete(h);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(h);
    return h;
  }

  cancelTimer(h: ReturnType<typeof setTimeout> | null | undefined): void {
    if (h == null) return;
    clearTimeout(h);
    this.timers.delete(h);
  }

  setRepeating(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const h = setInterval(() => { if (!this.disposed) fn(); }, ms);
    this.intervals.add(h);
    return h;
  }

  /**
   * Work started without waiting for it: kept until it settles, so `whenIdle` can wait for it; a
   * failure is logged (its message only) rather than left unhandled, and is silent after dispose.
   */
  started(p: Promise<unknown>): void {
    this.work.add(p);
    p.catch((e: unknown) => {
      if (!isAbort(e) && !this.disposed) log(failureText(e));
    }).finally(() => {
      this.work.delete(p);
      if (this.work.size === 0) for (const fn of this.idleWaiters.splice(0)) fn();
    });
  }

  /**
   * A dialog, sheet or page the state opened and does not wait for: its failure is logged, but it
   * is not pending work (it lasts until the user closes it).
   */
  shown(p: Promise<unknown>): void {
    p.catch((e: unknown) => {
      if (!isAbort(e) && !this.disposed) log(failureText(e));
    });
  }

  /**
   * What a failed load leaves behind. Over content already shown the content stays and a snackbar
   * says the words; with nothing shown they become `loadFailure`, which the screen's error view
   * draws (or whatever `keep` keeps them in, for a part of the screen that fails on its own). The
   * quiet abort of a closed screen leaves nothing.
   */
  showLoadFailure(e: unknown, words: string, contentShown: boolean, keep: (words: string) => void = (w) => { this.loadFailure = w; }): void {
    if (isAbort(e) || this.signal.aborted || this.disposed) return;
    log(failureText(e));
    if (contentShown) showSnackbar(words, { testId: 'load-failed-snackbar' });
    else this.setState(() => keep(words));
  }

  /** "Try again" after a failed load: the loading look comes back while `load` runs once more. */
  protected loadAgain(load: () => Promise<void>): void {
    this.setState(() => { this.loadFailure = null; });
    this.started(load());
  }

  /** True while work started with `started` is still running. */
  get busy(): boolean { return this.work.size > 0; }

  /** Resolves once no started work is left (work started meanwhile is waited for too). */
  whenIdle(): Promise<void> {
    if (this.work.size === 0) return Promise.resolve();
    return new Promise((resolve) => { this.idleWaiters.push(resolve); });
  }

  /** Runs when the state is disposed (listeners, subscriptions). */
  onDispose(fn: () => void): void { this.cleanups.push(fn); }

  /** @internal used by useScreenState and by tests that drive a state without a view. */
  attach(redraw: () => void): void { this.redraw = redraw; }

  mount(): void {
    if (this.mounted || this.disposed) return;
    this.mounted = true;
    ScreenState.live.add(this);
    this.initState();
  }

  unmount(): void {
    if (this.disposed) return;
    this.mounted = false;
    this.disposed = true;
    ScreenState.live.delete(this);
    for (const h of this.timers) clearTimeout(h);
    for (const h of this.intervals) clearInterval(h);
    this.timers.clear();
    this.intervals.clear();
    this.abort.abort();
    for (const fn of this.cleanups.splice(0)) {
      try { fn(); } catch (e) { log('cleanup failed', failureText(e)); }
    }
    this.dispose();
  }
}

/**
 * Creates the state once, runs initState on mount and dispose on unmount, redraws on setState.
 * initState runs before the browser paints, so a screen's loads start without waiting a frame.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  return useLateScreenState(create)!;
}

/**
 * `useScreenState` for a state whose class may not be there yet (its code still loading): null
 * while `create` is null; the state is made on the first draw that has it, and then kept.
 */
export function useLateScreenState<S extends ScreenState>(create: (() => S) | null): S | null {
  const ref = useRef<S | null>(null);
  if (ref.current === null && create) ref.current = create();
  const state = ref.current;
  const [, force] = useReducer((x: number) => x + 1, 0);
  state?.attach(force);
  useLayoutEffect(() => {
    if (!state) return;
    state.mount();
    return () => state.unmount();
  }, [state]);
  return state;
}

/** True when an error is the abort of a disposed state's request: nothing to report. */
export function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}
