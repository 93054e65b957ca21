// The flight of a post's picture from the view that opened it into the full-screen post view: a
// shared-element transition keyed by the post id, drawn by the browser's View Transitions. The
// opener marks its picture with `heroSource`, the opened page marks its own with `heroTarget` and
// says when it shows its picture; where the browser has no view transitions the page simply opens.

import { READY, SOURCE, TARGET, reducedMotion, startOf, type ViewTransitionLike } from './heroMarks';

export { heroSource, heroTarget } from './heroMarks';

/** How long the new page may take to show its picture before the flight goes on without it. */
export const HERO_WAIT_MS = 800;

/** The transition name of one post: a custom identifier whatever characters the id holds. */
export function heroName(postId: string): string {
  let out = 'post-hero-';
  for (const ch of postId) out += /[A-Za-z0-9_-]/.test(ch) ? ch : `_${ch.codePointAt(0)!.toString(16)}_`;
  return out;
}

function onScreen(el: Element): boolean {
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
}

function find(doc: Document, attr: string, postId: string, accept: (el: HTMLElement) => boolean): HTMLElement | null {
  for (const el of doc.querySelectorAll<HTMLElement>(`[${attr}]`)) {
    if (el.getAttribute(attr) === postId && accept(el)) return el;
  }
  return null;
}

/** The opened page's picture once it shows it, or null when it does not within `ms`. */
function readyTarget(doc: Document, postId: string, ms: number): Promise<HTMLElement | null> {
  const now = () => find(doc, TARGET, postId, (el) => el.getAttribute(READY) === 'true');
  const found = now();
  if (found) return Promise.resolve(found);
  return new Promise((resolve) => {
    const done = (el: HTMLElement | null) => { observer.disconnect(); clearTimeout(timer); resolve(el); };
    const observer = new MutationObserver(() => { const el = now(); if (el) done(el); });
    observer.observe(doc.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: [READY] });
    const timer = setTimeout(() => done(null), ms);
  });
}

/**
 * Opens the full-screen view of a post with its picture flying there from the opener's. `open`
 * is told whether the flight carries the page in (so it skips its own entrance).
 */
export function flyHero(postId: string | null, open: (flying: boolean) => void, doc: Document | null = typeof document === 'undefined' ? null : document): void {
  const start = doc ? startOf(doc) : null;
  const source = doc && start && postId !== null && !reducedMotion() ? find(doc, SOURCE, postId, onScreen) : null;
  if (!doc || !start || !source || postId === null) { open(false); return; }
  const name = heroName(postId);
  let target: HTMLElement | null = null;
  source.style.viewTransitionName = name;
  let transition: ViewTransitionLike;
  try {
    transition = start(async () => {
      // One element bears the name in each picture of the page: the opener's before, the view's after.
      source.style.viewTransitionName = '';
      open(true);
      target = await readyTarget(doc, postId, HERO_WAIT_MS);
      if (target) target.style.viewTransitionName = name;
    });
  } catch {
    source.style.viewTransitionName = '';
    open(false);
    return;
  }
  const clear = () => {
    source.style.viewTransitionName = '';
    if (target) target.style.viewTransitionName = '';
  };
  transition.finished.then(clear, clear);
}
