// The home feed tour's overlays: one per step, drawn inside the page's tour host and pointed at
// the control the feed marks with `data-tour`. Loaded the first time a tour is taken.
import { useEffect } from 'react';
import { Curves } from '../toolkit/animation';
import { DescribedFeatureOverlay, ensureVisible, useFeatureDiscovery } from '../custom/feature_discovery';
import { HomeFeatures } from './homeFeatures';
import { TOUR_COLOR, homeTourSteps, type HomeTourOverlaysProps } from './homeTourSteps';

/** The overlays of the home feed's steps; drawn inside the page's tour host. */
export function HomeTourOverlays({ state }: HomeTourOverlaysProps) {
  const discovery = useFeatureDiscovery();
  const host = discovery?.host ?? null;
  const running = discovery?.activeStepId != null;

  // The first card stays drawn while the tour may point at it, however far the list scrolls.
  useEffect(() => {
    if (state.keepFirstCard !== running) state.setKeepFirstCard(running);
  }, [state, running]);

  const target = (id: string) => () => host?.element?.querySelector(`[data-tour="${id}"]`) ?? null;

  // The like step brings the first card's like button wholly into view before it opens.
  const prepareLike = (ready: () => void) => {
    requestAnimationFrame(() => {
      const el = state.likeButtonKey.current;
      if (el) ensureVisible(el, { curve: Curves.ease, duration: 100 });
      else state.ensureLikeButtonVisible();
      ready();
    });
  };

  return (
    <>
      {homeTourSteps.map((s) => (
        <DescribedFeatureOverlay
          key={s.featureId}
          featureId={s.featureId}
          icon={s.icon}
          color={TOUR_COLOR}
          title={s.title}
          description={s.description}
          target={target(s.featureId)}
          prepareAction={s.featureId === HomeFeatures.like ? prepareLike : undefined}
        />
      ))}
    </>
  );
}
