// The home feed's tour host. Only a start that may offer the tour (no "first_start" stored) loads
// the tour's code: the host's sequencer, the offer and the steps. Every page is drawn in the host's
// frame from the start, so the host that comes later takes the page as it is, scrolled where it is.
import { useSyncExternalStore, type ReactNode } from 'react';
import { FeatureDiscoveryFrame, featureDiscoveryKey } from '../custom/feature_discovery_frame';
import { useLateScreenState } from '../toolkit/screenState';
import type { _PellmoraHomeBody } from './pellmoraHomeBody';
import type * as HomeTour from './homeTour';

type HomeTourCode = typeof HomeTour;

let code: HomeTourCode | null = null;
let loading: Promise<HomeTourCode> | null = null;
const listeners = new Set<() => void>();

/** The tour's code, loaded once (again after a failed load). */
export function loadHomeTour(): Promise<HomeTourCode> {
  loading ??= import('./homeTour').then((m) => {
    code = m;
    for (const fn of [...listeners]) fn();
    return m;
  }, (e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

const subscribe = (fn: () => void) => {
  listeners.add(fn);
  return () => { listeners.delete(fn); };
};

/** The home page in the tour host's frame; the host and the tour's overlays join once their code is here. */
export function HomeTourHost({ state, children }: { state: _PellmoraHomeBody; children: ReactNode }) {
  const tour = useSyncExternalStore(subscribe, () => code);
  const host = useLateScreenState(tour && (() => new tour._FeatureDiscoveryState()));
  return (
    <FeatureDiscoveryFrame
      host={host}
      hostKey={featureDiscoveryKey}
      child={<>{children}{tour && host ? <tour.HomeTour state={state} hostKey={featureDiscoveryKey} /> : null}</>}
    />
  );
}
