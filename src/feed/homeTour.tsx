// The home feed's first-run tour: the offer that greets a first start, the seven steps in their
// order, and one overlay per step pointed at the control the feed marks with `data-tour`.
import { useEffect, type ReactNode } from 'react';
import { mdiHanger, mdiHeart, mdiLightbulbOutline, mdiLinkVariant, mdiMagnify, mdiMessageOutline } from '@mdi/js';
import { Icon } from '../toolkit/icon';
import { Curves } from '../toolkit/animation';
import type { Navigator, RouteEntry } from '../toolkit/navigator';
import {
  DescribedFeatureOverlay, FeatureDiscovery, ensureVisible, useFeatureDiscovery, type GlobalKey, type _FeatureDiscoveryState,
} from '../custom/feature_discovery';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { HomeFeatures } from './homeFeatures';
import type { _PellmoraHomeBody } from './pellmoraHomeBody';
import './homeTour.css';

export const TOUR_COLOR = '#9e9e9e';

export interface HomeTourStep {
  featureId: string;
  title: string;
  description: string;
  icon: ReactNode;
}

const mdi = (path: string) => <Icon path={path} size={24} />;

/** The tour's steps in the order it shows them. */
export const homeTourSteps: readonly HomeTourStep[] = [
  {
    featureId: HomeFeatures.notifications,
    title: 'Notifications',
    description: 'Tap the pellmora logo to find your notifications.',
    // The app's own logo glyph: its letter in the logo face.
    icon: <span className="tour-logo-icon" style={{ fontFamily: fontStack(AppFontFamilies.secondaryFont) }}>P</span>,
  },
  { featureId: HomeFeatures.search, title: 'Search', description: 'Tap here to quickly search for users and tags.', icon: mdi(mdiMagnify) },
  { featureId: HomeFeatures.like, title: 'Like', description: ' Show your affection by liking the styles you love.', icon: mdi(mdiHeart) },
  { featureId: HomeFeatures.comment, title: 'Comments', description: 'Tap the message icon to post a comment.', icon: mdi(mdiMessageOutline) },
  { featureId: HomeFeatures.suggest, title: 'Suggest', description: 'Suggest styles or ask for suggestions to your close friends.', icon: mdi(mdiLightbulbOutline) },
  { featureId: HomeFeatures.link, title: 'Pellmora Detect', description: 'Find similar styles from top brands.', icon: mdi(mdiLinkVariant) },
  { featureId: HomeFeatures.closet, title: 'Add to closet', description: 'Tap the icon to add favorite styles.', icon: mdi(mdiHanger) },
];

/** The ids handed to the host; one list for the life of the process. */
export const homeTourIds: readonly string[] = homeTourSteps.map((s) => s.featureId);

/** Starts the tour in the home feed's host. */
export function callFeatureDiscovery(key: GlobalKey<_FeatureDiscoveryState> = FeatureDiscovery.featureDiscoveryKey): void {
  key.current?.discoverFeatures(homeTourIds);
}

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

/** The overlays of the home feed's steps; drawn inside the page's tour host. */
export function HomeTour({ state }: { state: _PellmoraHomeBody }) {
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
