// The feature tour host's frame: the element a tour's views are found in and the context that tells
// them the active step. It draws the same with or without a host, so a page can be drawn in it at
// once and take its host later, when the tour's code has come (feature_discovery_host.tsx), without
// drawing the page anew.
import { createContext, useCallback, useContext, useEffect, useMemo, type ReactNode } from 'react';
import type { _FeatureDiscoveryState } from './feature_discovery_host';
import './feature_discovery_host.css';

/** A reference to one view's state, reachable from anywhere (the host's key outlives its pages). */
export interface GlobalKey<T> { current: T | null }

export interface FeatureDiscoveryValue {
  host: _FeatureDiscoveryState;
  activeStepId: string | null;
}

export const FeatureDiscoveryContext = createContext<FeatureDiscoveryValue | null>(null);

/** The nearest tour host and its active step, for the views below it. */
export function useFeatureDiscovery(): FeatureDiscoveryValue | null {
  return useContext(FeatureDiscoveryContext);
}

/** The active feature id (null while no tour runs); the caller redraws when it changes. */
export function useActiveStep(): string | null {
  return useFeatureDiscovery()?.activeStepId ?? null;
}

/** The app's one host key: the home feed gives it to its host and starts tours through it. */
export const featureDiscoveryKey: GlobalKey<_FeatureDiscoveryState> = { current: null };

/** The host's element and context around `child`; without a host (null) no tour runs in it. */
export function FeatureDiscoveryFrame({ host, hostKey, child }: { host: _FeatureDiscoveryState | null; hostKey?: GlobalKey<_FeatureDiscoveryState>; child: ReactNode }) {
  const active = host?.activeStepId ?? null;
  // A new value only when the active id changes: an equal id notifies nobody.
  const value = useMemo(() => (host ? { host, activeStepId: active } : null), [host, active]);
  useEffect(() => {
    if (!hostKey || !host) return;
    hostKey.current = host;
    return () => { if (hostKey.current === host) hostKey.current = null; };
  }, [hostKey, host]);
  const attach = useCallback((el: HTMLDivElement | null) => { if (host) host.element = el; }, [host]);
  return (
    <FeatureDiscoveryContext.Provider value={value}>
      <div ref={attach} className="feature-discovery" data-active-step={active ?? undefined}>{child}</div>
    </FeatureDiscoveryContext.Provider>
  );
}
