// The gesture library, which no first frame needs: the tab pager's swipes come after the start has
// drawn what the user came for. It loads once the start's first content is drawn, or with the first
// touch before that, whichever comes first.
import type * as UseGesture from '@use-gesture/react';
import { useLoadedAfterStart } from './firstContent';

export type GestureLibrary = typeof UseGesture;

let library: GestureLibrary | null = null;
let loading: Promise<GestureLibrary> | null = null;

export function loadGestures(): Promise<GestureLibrary> {
  loading ??= import('@use-gesture/react').then((m) => (library = m));
  return loading;
}

/** The library once it is here (null until then); asks for it after the start's first content. */
export function useGestureLibrary(): GestureLibrary | null {
  return useLoadedAfterStart(library, loadGestures);
}
