// The moment a start has drawn what the user came for: the page on screen reports it (the home
// feed, once its first cards or its empty row are shown), and work that can wait starts then.

import { useEffect, useState } from 'react';

type State = 'idle' | 'expected' | 'drawn';

let state: State = 'idle';
const waiters = new Set<() => void>();
let fallback: ReturnType<typeof setTimeout> | null = null;

/** How long a start that expects its first content waits for word of it before going on anyway. */
export const FIRST_CONTENT_FALLBACK_MS = 3000;

/** The start opens a page that will report its first content: work that can wait waits for it. */
export function expectFirstContent(fallbackMs = FIRST_CONTENT_FALLBACK_MS): void {
  if (state !== 'idle') return;
  state = 'expected';
  fallback = setTimeout(firstContentDrawn, fallbackMs);
}

/** The page on screen has drawn its first content. */
export function firstContentDrawn(): void {
  if (state === 'drawn') return;
  state = 'drawn';
  if (fallback !== null) { clearTimeout(fallback); fallback = null; }
  const due = [...waiters];
  waiters.clear();
  for (const fn of due) fn();
}

export function isFirstContentDrawn(): boolean { return state === 'drawn'; }

/** Runs `fn` once the first content is drawn (at once when it has been); returns the cancel. */
export function onFirstContent(fn: () => void): () => void {
  if (state === 'drawn') { fn(); return () => {}; }
  waiters.add(fn);
  return () => { waiters.delete(fn); };
}

/**
 * Resolves at once unless a start is under way that expects its first content: then once that is
 * drawn. For work that would only slow the first frames down, such as fetching pictures that are
 * not part of them.
 */
export function untilStartDrawn(): Promise<void> {
  if (state !== 'expected') return Promise.resolve();
  return new Promise((resolve) => { onFirstContent(resolve); });
}

/** For tests: a new run of the app. */
export function resetFirstContent(): void {
  state = 'idle';
  waiters.clear();
  if (fallback !== null) { clearTimeout(fallback); fallback = null; }
}

/**
 * Code that can wait for the start's first content: `loaded` when it is here already, otherwise
 * null until `load` (asked for once that content is drawn) brings it. A failed load leaves null.
 */
export function useLoadedAfterStart<T>(loaded: T | null, load: () => Promise<T>): T | null {
  const [have, setHave] = useState<T | null>(loaded);
  useEffect(() => {
    if (have) return;
    let live = true;
    void untilStartDrawn().then(load).then((m) => { if (live) setHave(() => m); }, () => {});
    return () => { live = false; };
  }, [have, load]);
  return have;
}
