// One screen state over the scripted backend, as its tests set it up: services with the session in
// the preferences, the navigator on a first page, the calls recorded and the redraws counted.
import type { ReactElement } from 'react';
import type { Services } from '../core/services';
import { setAppServices } from '../core/services';
import type { Navigator } from '../toolkit/navigator';
import type { ScreenState } from '../toolkit/screenState';
import { scriptedBackend, testServices, type Handler } from './testServices';

export interface HarnessOptions {
  handlers?: Record<string, Handler>;
  prefs?: Record<string, unknown>;
}

export function stateHarness<S extends ScreenState>(make: (services: Services) => S, defaults: Record<string, Handler>, opts: HarnessOptions & { session?: Record<string, unknown> } = {}) {
  const backend = scriptedBackend({ ...defaults, ...opts.handlers });
  const t = testServices({ backend, prefs: { ...opts.session, ...opts.prefs } });
  setAppServices(t.services);
  t.nav.reset({ name: '/', build: () => null });
  const state = make(t.services);
  let redraws = 0;
  state.attach(() => { redraws += 1; });
  const paths = () => backend.calls.map((c) => c.path);
  const callsTo = (path: string) => backend.calls.filter((c) => c.path === path);
  return { ...t, backend, state, paths, callsTo, redraws: () => redraws };
}

/** What the navigator's top route draws. */
export function topElement(nav: Navigator): ReactElement<Record<string, unknown>> {
  return nav.top!.spec.build() as ReactElement<Record<string, unknown>>;
}
