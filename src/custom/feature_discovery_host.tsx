// The feature tour's host (`FeatureDiscovery`): it holds the ordered steps of a running tour and
// publishes the active one to the views below it. The overlays that draw each step live in
// feature_discovery.tsx and load only when a tour is wanted: a page that hosts a tour pays for
// the host alone, and a page drawn in the host's frame (feature_discovery_frame.tsx) not even for
// that until it may show a tour.
import type { ReactNode } from 'react';
import { ScreenState, useScreenState } from '../toolkit/screenState';
import { FeatureDiscoveryFrame, featureDiscoveryKey, type FeatureDiscoveryValue, type GlobalKey } from './feature_discovery_frame';

export { useActiveStep, useFeatureDiscovery, type FeatureDiscoveryValue, type GlobalKey } from './feature_discovery_frame';

// ---------------------------------------------------------------- the host

/** The tour's sequencer: the ordered feature ids and the position of the active one. */
export class _FeatureDiscoveryState extends ScreenState {
  /** The running tour's ids (the caller's own list), or null while no tour runs. */
  steps: readonly string[] | null = null;
  activeIndex: number | null = null;
  /** The host's element: the views the tour points at are found inside it. */
  element: HTMLElement | null = null;
  private readonly targets = new Map<string, Set<() => boolean>>();
  private passOverTimer: ReturnType<typeof setTimeout> | null = null;

  get activeStepId(): string | null {
    return this.steps === null || this.activeIndex === null ? null : this.steps[this.activeIndex];
  }

  /** Starts a tour at its first id; a tour already running starts again. */
  discoverFeatures(steps: readonly string[]): void {
    if (steps.length === 0) { this.dismiss(); return; }
    this.setState(() => {
      this.steps = steps;
      this.activeIndex = 0;
    });
    this.schedulePassOver();
  }

  /** Moves on when `featureId` is the active step; a late report of another step changes nothing. */
  markStepComplete(featureId: string): void {
    if (this.steps === null || this.activeIndex === null || this.steps[this.activeIndex] !== featureId) return;
    this.setState(() => this.advance());
    this.schedulePassOver();
  }

  /** Ends the whole tour, not only the active step. */
  dismiss(): void {
    this.setState(() => this._cleanupAfterSteps());
  }

  _cleanupAfterSteps(): void {
    this.steps = null;
    this.activeIndex = null;
  }

  private advance(): void {
    if (this.steps === null || this.activeIndex === null) return;
    this.activeIndex += 1;
    if (this.activeIndex >= this.steps.length) this._cleanupAfterSteps();
  }

  /**
   * An overlay tells the host how to learn whether its control is on screen; a step none of whose
   * overlays has its control on screen is passed over, so the tour never leaves the user under a
   * layer with nothing to tap (an empty feed has no cards to point at).
   */
  registerTarget(featureId: string, isOnScreen: () => boolean): () => void {
    let set = this.targets.get(featureId);
    if (!set) { set = new Set(); this.targets.set(featureId, set); }
    set.add(isOnScreen);
    return () => {
      set.delete(isOnScreen);
      if (set.size === 0 && this.targets.get(featureId) === set) this.targets.delete(featureId);
    };
  }

  /** Looks again, one task later, whether the active step has a control on screen. */
  checkActiveStep(): void {
    this.schedulePassOver();
  }

  hasTargetOnScreen(featureId: string): boolean {
    for (const onScreen of this.targets.get(featureId) ?? []) {
      try {
        if (onScreen()) return true;
      } catch {
        // A view that cannot tell counts as absent.
      }
    }
    return false;
  }

  /** Runs after the views have drawn the new step: they are the ones that know their controls. */
  private schedulePassOver(): void {
    if (this.passOverTimer !== null) return;
    this.passOverTimer = this.setTimer(() => {
      this.passOverTimer = null;
      this._passOverAbsentSteps();
    }, 0);
  }

  _passOverAbsentSteps(): void {
    let id = this.activeStepId;
    if (id === null || this.hasTargetOnScreen(id)) return;
    this.setState(() => {
      while (id !== null && !this.hasTargetOnScreen(id)) {
        this.advance();
        id = this.activeStepId;
      }
    });
  }
}

function FeatureDiscoveryView({ hostKey, child }: { hostKey?: GlobalKey<_FeatureDiscoveryState>; child: ReactNode }) {
  const state = useScreenState(() => new _FeatureDiscoveryState());
  return <FeatureDiscoveryFrame host={state} hostKey={hostKey} child={child} />;
}

/** The tour host around a page, with the operations the views below it call. */
export const FeatureDiscovery = Object.assign(FeatureDiscoveryView, {
  featureDiscoveryKey,
  activeStep(context: FeatureDiscoveryValue | null): string | null {
    return context?.activeStepId ?? null;
  },
  markStepComplete(context: FeatureDiscoveryValue | null, featureId: string): void {
    context?.host.markStepComplete(featureId);
  },
  dismiss(context: FeatureDiscoveryValue | null): void {
    context?.host.dismiss();
  },
});
