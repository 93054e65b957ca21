// The gesture library, which no first frame needs: the tab pager's swipes come after the start has
// drawn what the user came for. It loads once the start's first content is drawn, or with the first
// touch before that, whichever comes first.
import { useEffect, useState } from 'react';
import type * as UseGesture from '@use-gesture/react';
import { untilStartDrawn } from './firstContent';

export type GestureLibrary = typeof UseGesture;

let library: GestureLibrary | null = null;
let loading: Promise<GestureLibrary> | null = null;

export function loadGestures(): Promise<GestureLibrary> {
  loading ??= import('@use-gesture/react').then((m) => (library = m));
  return loading;
}

/** The library once it is here (null until then); asks for it after the start's first content. */
export function useGestureLibrary(): GestureLibrary | null {
  const [have, setHave] = useState<GestureLibrary | null>(library);
  useEffect(() => {
    if (have) return;
    let live = true;
    void untilStartDrawn().then(loadGestures).then((m) => { if (live) setHave(() => m); }, () => {});
    return () => { live = false; };
  }, [have]);
  return have;
}
