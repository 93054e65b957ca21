// Whom a user follows: a sheet of rows opened from the profile's following count.
import { UserListSheet, type UserListKind, type UserRow } from './userListSheet';

export class Following implements UserRow {
  constructor(readonly username: string, readonly fullname: string, readonly imgUrl: string) {}
}

export const followingKind: UserListKind<Following> = {
  path: '/get_following',
  title: 'Following',
  testId: 'following-sheet',
  make: (username, fullname, imgUrl) => new Following(username, fullname, imgUrl),
};

export function FollowingBottomSheetData({ target }: { target: string }) {
  return <UserListSheet target={target} kind={followingKind} />;
}
