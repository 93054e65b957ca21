// The home feed tour's steps in their order: what each one is called, says and shows.
import type { ReactNode } from 'react';
import { mdiHanger, mdiHeart, mdiLightbulbOutline, mdiLinkVariant, mdiMagnify, mdiMessageOutline } from '@mdi/js';
import { Icon } from '../toolkit/icon';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { HomeFeatures, homeTourIds } from './homeFeatures';
import type { _PellmoraHomeBody } from './pellmoraHomeBody';

/** Grey 700: the white title and description on it keep a contrast above 4.5:1 (lighter greys do not). */
export const TOUR_COLOR = '#616161';

export interface HomeTourStep {
  featureId: string;
  title: string;
  description: string;
  icon: ReactNode;
}

const mdi = (path: string) => <Icon path={path} size={24} />;

/** What each step says and shows. */
const steps: readonly HomeTourStep[] = [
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

/** The steps in the tour's order (homeTourIds). */
export const homeTourSteps: readonly HomeTourStep[] = homeTourIds.map((id) => steps.find((s) => s.featureId === id)!);

export interface HomeTourOverlaysProps { state: _PellmoraHomeBody }
