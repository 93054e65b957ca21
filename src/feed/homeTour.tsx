// The home feed's first-run tour: the offer that greets a first start, the seven steps in their
// order, and the tour's place in the page. It comes only with a start that may offer it
// (homeTourHost.tsx). The overlays (one per step, pointed at the control the feed marks with
// `data-tour`) are in homeTourOverlays.tsx and come only when a tour is taken.
import { createElement, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import type { Navigator, RouteEntry } from '../toolkit/navigator';
import { FeatureDiscovery, useFeatureDiscovery, type GlobalKey, type _FeatureDiscoveryState } from '../custom/feature_discovery_host';
import type { _PellmoraHomeBody } from './pellmoraHomeBody';
import type { HomeTourOverlaysProps } from './homeTourSteps';
import { homeTourIds } from './homeFeatures';
import './homeTour.css';

export { _FeatureDiscoveryState } from '../custom/feature_discovery_host';

/** The overlays' code: loaded the first time a tour is taken, then kept. */
let overlays: ComponentType<HomeTourOverlaysProps> | null = null;
let loadingOverlays: Promise<ComponentType<HomeTourOverlaysProps>> | null = null;

function loadOverlays(): Promise<ComponentType<HomeTourOverlaysProps>> {
  loadingOverlays ??= import('./homeTourOverlays').then((m) => {
    overlays = m.HomeTourOverlays;
    return m.HomeTourOverlays;
  }, (e: unknown) => {
    loadingOverlays = null;
    throw e;
  });
  return loadingOverlays;
}

/** Tours asked for and not started yet, by host: a host starts its tour once its overlays are drawn. */
const pending = new Map<GlobalKey<_FeatureDiscoveryState>, number>();
const requestListeners = new Set<() => void>();
let requests = 0;

function pendingFor(key: GlobalKey<_FeatureDiscoveryState>): number { return pending.get(key) ?? 0; }

/**
 * Starts the tour in the home feed's host. The steps start once their overlays are drawn: a step
 * with no overlay would be passed over as having nothing on screen.
 */
export function callFeatureDiscovery(key: GlobalKey<_FeatureDiscoveryState> = FeatureDiscovery.featureDiscoveryKey): void {
  if (overlays && key.current?.element?.querySelector('[data-tour-overlays]')) {
    key.current.discoverFeatures(homeTourIds);
    return;
  }
  pending.set(key, ++requests);
  for (const fn of [...requestListeners]) fn();
}

const subscribeRequests = (fn: () => void) => {
  requestListeners.add(fn);
  return () => { requestListeners.delete(fn); };
};

function FeatureOfferDialog({ onTakeTour, onSkip }: { onTakeTour: () => void; onSkip: () => void }) {
  return (
    <div className="dialog tour-offer" data-testid="tour-offer">
      <div className="dialog-title">Greetings from Pellmora!</div>
      <div className="dialog-content tour-offer-body">Welcome to Pellmora! Would you like to take a tour?</div>
      <div className="dialog-actions">
        <button type="button" className="tour-offer-take" data-testid="tour-take" onClick={onTakeTour}>Take tour</button>
        <button type="button" className="dialog-button" data-testid="tour-skip" onClick={onSkip}>Skip</button>
      </div>
    </div>
  );
}

/** The offer; resolves when it is closed ("Take tour", "Skip" or a tap outside). */
export async function showFeatureDialog(nav: Navigator, startTour: () => void): Promise<void> {
  let entry: RouteEntry | null = null;
  const close = () => { if (entry) nav.removeRoute(entry); };
  entry = nav.pushEntry({
    kind: 'dialog',
    barrierDismissible: true,
    build: () => <FeatureOfferDialog onTakeTour={() => { startTour(); close(); }} onSkip={close} />,
  });
  await entry.result;
}

/**
 * The tour's overlays in the page's host. Nothing is drawn (and no overlay code is loaded) until a
 * tour is taken; from then on the overlays stay, like the controls they point at.
 */
export function HomeTour({ state, hostKey: key }: { state: _PellmoraHomeBody; hostKey: GlobalKey<_FeatureDiscoveryState> }) {
  const discovery = useFeatureDiscovery();
  const asked = useSyncExternalStore(subscribeRequests, () => pendingFor(key));
  const [View, setView] = useState<ComponentType<HomeTourOverlaysProps> | null>(() => overlays);

  useEffect(() => {
    if (View || asked === 0) return;
    let live = true;
    loadOverlays().then((v) => { if (live) setView(() => v); }, () => { pending.delete(key); });
    return () => { live = false; };
  }, [View, asked, key]);

  // Children's effects run first: by now every overlay has told the host about its control.
  useEffect(() => {
    if (!View || asked === 0 || !discovery) return;
    pending.delete(key);
    discovery.host.discoverFeatures(homeTourIds);
  }, [View, asked, key, discovery]);

  return View ? <div data-tour-overlays="" style={{ display: 'contents' }}>{createElement(View, { state })}</div> : null;
}
