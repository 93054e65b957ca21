// Which screen a start opens, and what the start asks for before the rest of the entry has run:
// that screen's code and, for a session that opens the tab shell, "/update_player" and the feed's
// first page.
import { peekPreference } from '../platform/preferences';
import type { Services } from '../core/services';
import { Session } from '../core/session';
import { reportPlayer } from '../core/playerReport';
import { requestStartFeed } from '../core/startFeed';

/** A sign-in flag without a stored user name is no session: the sign-in choice stays. */
export function opensShell(s: { loginStatus: boolean | null; username: string | null }): boolean {
  return s.loginStatus === true && s.username !== null;
}

/**
 * Asks for the code of the screen the stored session will open, where the session can be read at
 * once: run as the entry begins, so that code is fetched and compiled while the rest of the entry
 * (React above all) is still being evaluated. The session read of the start decides later, as it
 * always does; a wrong guess only costs a fetch.
 */
export function requestStartScreen(): void {
  const username = peekPreference('username');
  const loginStatus = peekPreference('loginStatus');
  if (username === null && loginStatus === null) return;
  const shell = opensShell({ loginStatus: loginStatus === true ? true : null, username: typeof username === 'string' ? username : null });
  // The same imports as the page table's (shell/pages.ts), so the page finds its code here.
  void (shell ? import('./appNav') : import('./loginWith')).catch(() => {});
}

let reported = false;

/**
 * The report the gate and the home feed make as they are drawn, and the feed's first page as soon
 * as its reply allows, sent once per start. Values known at once send the report at once: from the
 * entry's first module, the reply is back by the time React has been evaluated.
 */
export function reportStart(services: Services, session: Session, playerId: string | null | Promise<string | null>, filter: number | null | Promise<number | null>): void {
  if (reported) return;
  reported = true;
  const player = playerId instanceof Promise
    ? playerId.then((id) => reportPlayer(services, 'start', session, id))
    : reportPlayer(services, 'start', session, playerId);
  player.catch(() => {});
  requestStartFeed(services, session, player, Promise.resolve(filter));
}

/** The start's report, where the stored session can be read at once and opens the tab shell. */
export function reportStartEarly(services: Services): void {
  const { username, authToken, loginStatus } = services.session.peek();
  if (loginStatus !== true || username === null || authToken === null) return;
  const playerId = peekPreference('player_id');
  const filter = peekPreference('filter');
  reportStart(services, new Session(username, authToken), typeof playerId === 'string' ? playerId : null, typeof filter === 'number' && Number.isInteger(filter) ? filter : null);
}
