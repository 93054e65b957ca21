// The home feed tour's feature ids: each names the control its step points at (its data-tour).
export const HomeFeatures = {
  notifications: 'FEATURE_NOTIFICATIONS',
  search: 'FEATURE_SEARCH',
  like: 'FEATURE_LIKE',
  comment: 'FEATURE_COMMENT',
  suggest: 'FEATURE_SUGGEST',
  link: 'FEATURE_LINK',
  closet: 'FEATURE_CLOSET',
} as const;

/** The tour's steps in the order it shows them; one list for the life of the process. */
export const homeTourIds: readonly string[] = [
  HomeFeatures.notifications, HomeFeatures.search, HomeFeatures.like, HomeFeatures.comment,
  HomeFeatures.suggest, HomeFeatures.link, HomeFeatures.closet,
];
