// The stored session as screens read it when they open.
import type { Preferences } from '../platform/preferences';
import { settings } from './buildSettings';

export interface Session { username: string; authToken: string }

export function isGuest(username: string | null | undefined): boolean {
  return username === settings.guestUsername;
}

/** The stored pair, or the guest pair when no user name is stored. */
export async function readSession(prefs: Preferences): Promise<Session> {
  const username = await prefs.getString('username');
  const authToken = await prefs.getString('auth_token');
  if (username === null) return { username: settings.guestUsername, authToken: settings.guestToken };
  return { username, authToken: authToken ?? '' };
}
