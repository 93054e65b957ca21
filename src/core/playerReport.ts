// The push player id report ("/update_player"). A start that opens the tab shell reports it from
// two places: the session gate as it shows the shell, and the home feed as it sets itself up. Both
// would send the same fields at the same moment, and the feed's request must wait for the reply,
// so the first report of each of the two is one request: whichever asks first sends it, and the
// other takes its reply. The start itself may ask first ('start'), as soon as it has read a session
// that opens the shell, so the reply is on its way while the shell is still being drawn. Every
// later report (a gate drawn again, a refresh, a set-up after an unfollow) is a request of its own.
import type { Reply } from './reply';
import type { Services } from './services';
import type { Session } from './session';
import { sessionEndOf } from './sessionEnd';

export type PlayerReporter = 'start' | 'gate' | 'home';

interface StartReport {
  key: string;
  reply: Promise<Reply>;
  /** The reporters that have made their first report. */
  done: Set<PlayerReporter>;
}

const starts = new WeakMap<Services, StartReport>();

const keyOf = (session: Session, playerId: string) => JSON.stringify([session.username, session.authToken, playerId]);

/** "/update_player" with the player id, or the text "null" when there is none. */
export function reportPlayer(
  services: Services,
  by: PlayerReporter,
  session: Session,
  playerId: string | null,
  signal?: AbortSignal,
): Promise<Reply> {
  const player = playerId ?? 'null';
  const send = () => services.backend.form('/update_player', { player_id: player }, { session, signal, early: by === 'start' });
  const key = keyOf(session, player);
  const start = starts.get(services);
  if (!start) {
    const reply = send();
    starts.set(services, { key, reply, done: new Set([by]) });
    return reply;
  }
  if (start.done.has(by)) return send();
  start.done.add(by);
  if (start.key !== key) return send();
  // The other reporter's request may have ended with its own page (an abort): this one then asks
  // itself, unless it was the session's end that ended it.
  return start.reply.catch((e: unknown) => {
    if (e instanceof DOMException && e.name === 'AbortError' && !sessionEndOf(services).hasEnded(session)) return send();
    throw e;
  });
}
