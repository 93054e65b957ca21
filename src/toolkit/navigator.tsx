// One stack of pages, dialogs and sheets. Every modal layer is a route, so a page can be pushed
// over an open sheet and "close the top page" closes whatever is on top.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSpec {
  name?: string;
  kind?: RouteKind;
  build: () => ReactNode;
  /** Dialogs and sheets: a tap on the barrier closes the route. Defaults to true. */
  barrierDismissible?: boolean;
  /** Barrier colour of dialogs and sheets; sheets draw their own when they need to. */
  barrierColor?: string;
  /** Pages: how the page comes in. */
  transition?: 'slide' | 'none';
  /** Asked before the back button closes this route; false keeps it. */
  onWillPop?: () => boolean | Promise<boolean>;
}

let nextId = 1;

export class RouteEntry {
  readonly id = nextId++;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly result: Promise<unknown>;
  private resolveResult!: (v: unknown) => void;
  isActive = true;
  /** Handlers the route's own content registers (a sheet closing with its own animation, say). */
  willPopHandlers = new Set<() => boolean | Promise<boolean>>();
  constructor(readonly spec: RouteSpec) {
    this.kind = spec.kind ?? 'page';
    this.name = spec.name;
    this.result = new Promise((r) => { this.resolveResult = r; });
  }
  get barrierDismissible(): boolean { return this.spec.barrierDismissible ?? true; }
  /** @internal */
  complete(value: unknown): void {
    this.isActive = false;
    this.resolveResult(value);
  }
}

export interface RouteObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | undefined): void;
}

export class Navigator {
  private stack: RouteEntry[] = [];
  private listeners = new Set<() => void>();
  readonly observers: RouteObserver[] = [];
  routeTable: Record<string, () => RouteSpec> = {};

  get routes(): readonly RouteEntry[] { return this.stack; }
  get top(): RouteEntry | undefined { return this.stack[this.stack.length - 1]; }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => { this.listeners.delete(fn); };
  };

  private version = 0;
  getVersion = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const fn of [...this.listeners]) fn();
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const entry = new RouteEntry(spec);
    const previous = this.top;
    this.stack = [...this.stack, entry];
    this.changed();
    for (const o of this.observers) o.didPush?.(entry, previous);
    return entry.result as Promise<T | undefined>;
  }

  /** Pushes and returns the entry itself, for callers that close that very route later. */
  pushEntry(spec: RouteSpec): RouteEntry {
    void this.push(spec);
    return this.top!;
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    const make = this.routeTable[name];
    if (!make) throw new Error(`no route named ${name}`);
    return this.push<T>({ ...make(), name });
  }

  canPop(): boolean { return this.stack.length > 1; }

  /** Closes the top route, giving `value` to whoever pushed it. */
  pop(value?: unknown): boolean {
    const entry = this.top;
    if (!entry || this.stack.length <= 1) return false;
    this.stack = this.stack.slice(0, -1);
    entry.complete(value);
    this.changed();
    for (const o of this.observers) o.didPop?.(entry, this.top);
    return true;
  }

  /** The back button: asks the top route first, never closes the last page. */
  async maybePop(): Promise<boolean> {
    const entry = this.top;
    if (!entry || this.stack.length <= 1) return false;
    for (const h of [entry.spec.onWillPop, ...entry.willPopHandlers]) {
      if (h && !(await h())) return true;
    }
    if (this.top !== entry) return true;
    return this.pop();
  }

  popUntil(predicate: (r: RouteEntry) => boolean): void {
    while (this.stack.length > 1 && !predicate(this.top!)) this.pop();
  }

  /** Removes one route wherever it is in the stack. */
  removeRoute(entry: RouteEntry, value?: unknown): void {
    const i = this.stack.indexOf(entry);
    if (i < 0) return;
    const wasTop = i === this.stack.length - 1;
    this.stack = this.stack.filter((r) => r !== entry);
    entry.complete(value);
    this.changed();
    for (const o of this.observers) (wasTop ? o.didPop : o.didRemove)?.(entry, this.top);
  }

  /** Pushes a route and removes every route beneath it until `predicate` accepts one. */
  pushAndRemoveUntil<T = unknown>(spec: RouteSpec, predicate: (r: RouteEntry) => boolean): Promise<T | undefined> {
    const entry = new RouteEntry(spec);
    const previous = this.top;
    let keep = this.stack.length;
    while (keep > 0 && !predicate(this.stack[keep - 1])) keep -= 1;
    const removed = this.stack.slice(keep);
    this.stack = [...this.stack.slice(0, keep), entry];
    for (const r of removed) r.complete(undefined);
    this.changed();
    for (const o of this.observers) {
      for (const r of removed) o.didRemove?.(r, entry);
      o.didPush?.(entry, previous);
    }
    return entry.result as Promise<T | undefined>;
  }

  /** Makes `spec` the only page, as every flow that changes the session does. */
  makeOnlyPage<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(spec, (r) => r.name === '/root');
  }

  /** The first page of the app; replaces anything already there. */
  reset(spec: RouteSpec): void {
    const removed = this.stack;
    this.stack = [];
    for (const r of removed) r.complete(undefined);
    void this.push(spec);
  }
}

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<RouteEntry | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a NavigatorView');
  return nav;
}

export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** True while the route holding the caller is the top page (nothing but dialogs or sheets above it). */
export function useIsRouteOnTop(): boolean {
  const nav = useNavigator();
  const route = useRoute();
  useSyncExternalStore(nav.subscribe, nav.getVersion);
  if (!route) return true;
  const i = nav.routes.indexOf(route);
  return i >= 0 && !nav.routes.slice(i + 1).some((r) => r.kind === 'page');
}
