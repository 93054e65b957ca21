/** How far a progressive image has come, in order. */
export enum Progress {
  /** Nothing but the placeholder has arrived. */
  Loading,
  /** The thumbnail has arrived. */
  ThumbnailLoaded,
  /** The full picture has arrived. */
  TargetLoaded,
}
