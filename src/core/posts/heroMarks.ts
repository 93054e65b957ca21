// The marks of a post's picture flight (heroFlight): the views draw them with every picture, while
// the flight's own code comes with the first tap that opens a post.

export const SOURCE = 'data-hero-tag';
export const TARGET = 'data-hero-target';
export const READY = 'data-hero-ready';

/** The attributes of the picture a post flies from. */
export function heroSource(postId: string | null): Record<string, string> {
  return postId === null ? {} : { [SOURCE]: postId };
}

/** The attributes of the picture a post flies into; `ready` once it shows the picture. */
export function heroTarget(postId: string | null, ready: boolean): Record<string, string> {
  return postId === null ? {} : { [TARGET]: postId, [READY]: ready ? 'true' : 'false' };
}

export interface ViewTransitionLike { finished: Promise<unknown> }
type StartViewTransition = (update: () => Promise<void>) => ViewTransitionLike;

export function startOf(doc: Document): StartViewTransition | null {
  const start = (doc as Document & { startViewTransition?: StartViewTransition }).startViewTransition;
  return typeof start === 'function' ? start.bind(doc) : null;
}

export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Whether a post's picture may fly at all here: the browser has view transitions and motion is wanted. */
export function mayFly(doc: Document | null = typeof document === 'undefined' ? null : document): boolean {
  return doc !== null && startOf(doc) !== null && !reducedMotion();
}
