// Pages by name. Each subsystem folder exports its page table (name → lazily loaded page) and
// declares its pages' props on `PageProps`; a screen opens another subsystem's page by its name,
// never by importing its module, so features stay apart and each page comes in its own chunk.
import { createElement, lazy, Suspense, useState, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import type { Navigator, RouteSpec } from '../toolkit/navigator';

/**
 * The props of every page, by name. Each subsystem's pages.ts adds its own entries:
 *   declare module '../core/pages' { interface PageProps { Profile: { username: string } } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageProps {}

export type PageName = keyof PageProps;

/**
 * How one page is had: its module loaded on first opening (the page comes in its own chunk), or,
 * for the few pages of the first load, the component itself.
 */
export type PageLoader<N extends PageName> =
  | (() => Promise<ComponentType<PageProps[N]>>)
  | { component: ComponentType<PageProps[N]> };

export type PageTable<N extends PageName = PageName> = { [K in N]: PageLoader<K> };

type AnyComponent = ComponentType<object>;
const loaders = new Map<string, () => Promise<AnyComponent>>();
const components = new Map<string, AnyComponent | LazyExoticComponent<AnyComponent>>();
/**
 * Pages whose code is here: the few of the first load, and every page loaded once. They are drawn
 * at once, with no frame spent waiting for their code.
 */
const loaded = new Map<string, AnyComponent>();
const loading = new Map<string, Promise<void>>();

/** Adds a subsystem's table; the start-up installs every table before the first page opens. */
export function registerPages(table: Partial<PageTable>): void {
  for (const [name, entry] of Object.entries(table) as [string, PageLoader<PageName> | undefined][]) {
    if (!entry) continue;
    // A page drawn before its table came keeps the component it waits with: a new one would make
    // the page wait again and start it anew. Only a loader replaced goes with what it made.
    if (loaders.has(name)) {
      components.delete(name);
      loading.delete(name);
    }
    if (typeof entry === 'function') {
      loaders.set(name, entry as () => Promise<AnyComponent>);
      loaded.delete(name);
    } else {
      const component = entry.component as AnyComponent;
      loaders.set(name, async () => component);
      loaded.set(name, component);
    }
  }
}

/** Installs the tables that come after the start; null once they are here. */
let laterTables: (() => Promise<void>) | null = null;
let laterLoading: Promise<void> | null = null;

/**
 * Tables that are not part of the start's code: `install` loads and installs them. A page none of
 * the installed tables knows waits for them; `loadLaterPages` asks for them ahead of that.
 */
export function registerLaterPages(install: () => Promise<void>): void {
  laterTables = install;
  laterLoading = null;
}

/** The later tables, installed once (tried again after a failed load). */
export function loadLaterPages(): Promise<void> {
  const install = laterTables;
  if (!install) return Promise.resolve();
  laterLoading ??= install().then(() => { if (laterTables === install) laterTables = null; }, (e: unknown) => {
    laterLoading = null;
    throw e;
  });
  return laterLoading;
}

export function hasPage(name: string): boolean { return loaders.has(name); }

/** The page's code, loaded once however many ask; a failed load may be tried again. */
function load(name: string): Promise<AnyComponent> {
  const loader = loaders.get(name);
  if (!loader) return laterTables ? loadLaterPages().then(() => load(name)) : Promise.reject(new Error(`no page named ${name}`));
  const have = loaded.get(name);
  if (have) return Promise.resolve(have);
  return loader().then((c) => {
    if (loaders.get(name) === loader) loaded.set(name, c);
    return c;
  });
}

function componentOf(name: string): AnyComponent | LazyExoticComponent<AnyComponent> {
  let c = components.get(name);
  if (!c) {
    c = lazy(async () => ({ default: await load(name) }));
    components.set(name, c);
  }
  return c;
}

/**
 * Loads a page's code ahead of its opening; the page is then drawn in the frame that opens it.
 * Resolves when the code is here (or could not be had: opening the page then tries again).
 */
export function preloadPage(name: PageName): Promise<void> {
  if (loaded.has(name)) return Promise.resolve();
  let p = loading.get(name);
  if (!p) {
    p = load(name).then(() => {}, () => { loading.delete(name); });
    loading.set(name, p);
  }
  return p;
}

/** True when the page's code is here and the page draws in the frame that opens it. */
export function isPageLoaded(name: PageName): boolean { return loaded.has(name); }

/** What a named page draws, with its props; it waits for its code in a blank frame. */
export function Page<N extends PageName>({ name, props }: { name: N; props: PageProps[N] }): ReactElement {
  // Decided once: a page that waited for its code keeps its frame when the code comes, so its
  // state is not started a second time.
  const [have] = useState(() => loaded.get(name) ?? null);
  if (have) return createElement(have, props as object);
  const component = componentOf(name) as unknown as ComponentType<PageProps[N]>;
  return (
    <Suspense fallback={<div style={{ flex: 1 }} />}>
      {createElement(component as ComponentType<object>, props as object)}
    </Suspense>
  );
}

/** The element of a named page, for a route, a sheet or a tab. */
export function pageElement<N extends PageName>(name: N, props: PageProps[N]): ReactElement {
  return <Page name={name} props={props} />;
}

/** Pushes a named page; `spec` adds a route name or other route settings. */
export function openPage<N extends PageName, T = unknown>(
  nav: Navigator, name: N, props: PageProps[N], spec: Omit<RouteSpec, 'build'> = {},
): Promise<T | undefined> {
  return nav.push<T>({ ...spec, build: () => pageElement(name, props) });
}

/** Makes a named page the only page, as every flow that changes the session does. */
export function openOnlyPage<N extends PageName>(nav: Navigator, name: N, props: PageProps[N], spec: Omit<RouteSpec, 'build'> = {}): Promise<unknown> {
  return nav.makeOnlyPage({ ...spec, build: () => pageElement(name, props) });
}
