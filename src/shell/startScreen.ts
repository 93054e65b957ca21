// Which screen a start opens, and the start's early request for that screen's code.
import { peekPreference } from '../platform/preferences';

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
