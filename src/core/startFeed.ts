// The home feed's first page, asked for by the start. A start that opens the tab shell sends
// "/update_player" as soon as it has read the session; the home feed loads its posts only once that
// reply has accepted the session. Waiting for the shell to be drawn before asking for them would
// leave the network idle while the main thread is busiest, so the start asks itself, in that same
// order, and the home feed's first load takes this reply instead of sending its own.
import type { Reply } from './reply';
import type { Services } from './services';
import type { Session } from './session';
import { objectReply, textOf } from './readers';

/** Feed sources under the preference "filter". */
export const FOLLOWING = 0;
export const CLOSE_FRIENDS = 3;

/** The first page's request of a feed source; null for a source the home feed does not load. */
export function feedPathOf(filter: number): string | null {
  if (filter === FOLLOWING) return '/feed/following';
  if (filter === CLOSE_FRIENDS) return '/feed/get/close';
  return null;
}

/** What "/update_player" said of the session: false for "failed", and for a reply that is no object. */
export function playerAccepted(reply: Reply): boolean {
  try {
    return textOf(objectReply(reply, ''), 'result') !== 'failed';
  } catch {
    return false;
  }
}

export interface StartFeed {
  path: string;
  /** The feed source the page belongs to, as "filter" names it. */
  source: number;
  reply: Promise<Reply>;
}

interface Pending {
  key: string;
  feed: Promise<StartFeed | null>;
  /** The reply, once it has come. */
  arrived: { feed: StartFeed; reply: Reply } | null;
}

const pending = new WeakMap<Services, Pending>();
const keyOf = (session: Session) => JSON.stringify([session.username, session.authToken]);
const quiet = () => {};

/**
 * Once `player` has accepted the session, asks for the first page of the feed `filter` names. A
 * refused or failed report asks for nothing, as the home feed's own set-up would.
 */
export function requestStartFeed(services: Services, session: Session, player: Promise<Reply>, filter: Promise<number | null>): void {
  const feed = Promise.all([player, filter]).then(([reply, stored]) => {
    const source = stored ?? FOLLOWING;
    const path = feedPathOf(source);
    if (path === null || !playerAccepted(reply)) return null;
    return { path, source, reply: services.backend.form(path, {}, { session, early: true }) };
  }, () => null);
  const entry: Pending = { key: keyOf(session), feed, arrived: null };
  void feed.then((f) => f?.reply.then((reply) => { entry.arrived = { feed: f, reply }; })).catch(quiet);
  pending.set(services, entry);
}

/**
 * Resolves once the start's first page has come (or failed, or was never asked for), or after
 * `capMs`: the first frame may wait that long to draw the feed with its cards.
 */
export function startFeedArrival(services: Services, capMs: number): Promise<void> {
  const p = pending.get(services);
  if (!p) return Promise.resolve();
  return Promise.race([
    p.feed.then((f) => f?.reply).then(quiet, quiet),
    new Promise<void>((resolve) => { setTimeout(resolve, capMs); }),
  ]);
}

/** The start's first page for this session when its reply has already come, without taking it. */
export function arrivedStartFeed(services: Services, session: Session): { feed: StartFeed; reply: Reply } | null {
  const p = pending.get(services);
  return p && p.key === keyOf(session) ? p.arrived : null;
}

/**
 * The start's request, once, for the home feed's first load with this session; null when the start
 * made none for it (the load then asks itself). Resolves to null when the start asked for nothing.
 */
export function takeStartFeed(services: Services, session: Session): Promise<StartFeed | null> | null {
  const p = pending.get(services);
  if (!p) return null;
  pending.delete(services);
  return p.key === keyOf(session) ? p.feed : null;
}
