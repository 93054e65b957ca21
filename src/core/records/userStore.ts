// Users once, by user name (as the backend compares names: lower case), for the profile, follower,
// search and conversation screens: a follow or a profile edit made on one shows on the others.
import { RecordStore } from './recordStore';

export interface UserRecord {
  username: string;
  /** Further values a screen has read, by their reply keys ("name", "bio", "dp", ...). */
  [key: string]: unknown;
}

export function userKey(username: string): string {
  return username.toLowerCase();
}

export class UserStore extends RecordStore<UserRecord> {
  /** Merges what a reply told of a user into what was known. */
  merge(record: UserRecord): void {
    const id = userKey(record.username);
    const known = this.get(id);
    this.set(id, known ? { ...known, ...record } : { ...record });
  }
}
