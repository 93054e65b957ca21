// Pages by name. Each subsystem folder exports its page table (name → lazily loaded page) and
// declares its pages' props on `PageProps`; a screen opens another subsystem's page by its name,
// never by importing its module, so features stay apart and each page comes in its own chunk.
import { createElement, lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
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
/** Pages of the first load: drawn at once, with no frame spent waiting for their code. */
const eager = new Set<string>();

/** Adds a subsystem's table; the start-up installs every table before the first page opens. */
export function registerPages(table: Partial<PageTable>): void {
  for (const [name, entry] of Object.entries(table) as [string, PageLoader<PageName> | undefined][]) {
    if (!entry) continue;
    if (typeof entry === 'function') {
      loaders.set(name, entry as () => Promise<AnyComponent>);
      components.delete(name);
      eager.delete(name);
    } else {
      const component = entry.component as AnyComponent;
      loaders.set(name, async () => component);
      components.set(name, component);
      eager.add(name);
    }
  }
}

export function hasPage(name: string): boolean { return loaders.has(name); }

function componentOf(name: string): AnyComponent | LazyExoticComponent<AnyComponent> {
  let c = components.get(name);
  if (!c) {
    c = lazy(async () => {
      const load = loaders.get(name);
      if (!load) throw new Error(`no page named ${name}`);
      return { default: await load() };
    });
    components.set(name, c);
  }
  return c;
}

/** Loads a page's code ahead of its first opening. */
export function preloadPage(name: PageName): void {
  void loaders.get(name)?.().catch(() => {});
}

/** What a named page draws, with its props; it waits for its code in a blank frame. */
export function Page<N extends PageName>({ name, props }: { name: N; props: PageProps[N] }): ReactElement {
  const component = componentOf(name) as unknown as ComponentType<PageProps[N]>;
  if (eager.has(name)) return createElement(component as ComponentType<object>, props as object);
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
