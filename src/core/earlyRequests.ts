// Requests the page's head sent before the entry had arrived (scripts/startHints.ts): the start's
// "/update_player" and, once its reply accepted the session, the feed's first page. The start's own
// calls take these responses instead of asking again, so both round trips run while the entry is
// still being downloaded and evaluated. Only a call for the same address with the same body takes
// one, and each is taken once; later calls (a refresh with the same fields) always ask afresh.

/** One request of the page's head, as it leaves it in `window.__pellmoraEarly`. */
export interface EarlyRequest {
  url: string;
  body: string;
  /** Null where the head decided not to send it after all (the report refused the session). */
  response: Promise<Response | null>;
}

function earlyList(): EarlyRequest[] | null {
  const list = (globalThis as { __pellmoraEarly?: unknown }).__pellmoraEarly;
  return Array.isArray(list) ? (list as EarlyRequest[]) : null;
}

/**
 * The head's response to this request, taken once; null when the head sent none like it. Resolves
 * to null where the head's request failed or was not sent: the caller then sends its own, as it
 * would have without the head.
 */
export function takeEarlyResponse(url: string, body: unknown): Promise<Response | null> | null {
  const list = earlyList();
  if (!list || typeof body !== 'string') return null;
  const i = list.findIndex((e) => e !== null && typeof e === 'object' && e.url === url && e.body === body);
  if (i < 0) return null;
  const [early] = list.splice(i, 1);
  return Promise.resolve(early.response).then((r) => (r instanceof Response ? r : null), () => null);
}
