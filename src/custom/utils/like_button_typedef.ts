// The callbacks a like button's owner gives it.
import type { ReactNode } from 'react';

/** Asked with the button's current liked state; answers the state to take (null or undefined: no change). */
export type LikeButtonTapCallback = (isLiked: boolean) => Promise<boolean | null | undefined>;

/** Draws the heart; null or undefined selects the default heart. */
export type LikeWidgetBuilder = (isLiked: boolean) => ReactNode | null | undefined;

/** Draws one piece of counter text; null or undefined selects the default grey text. */
export type LikeCountWidgetBuilder = (likeCount: number, isLiked: boolean, text: string) => ReactNode | null | undefined;
