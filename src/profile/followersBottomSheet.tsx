// Who follows a user: a sheet of rows opened from the profile's followers count.
import { UserListSheet, type UserListKind, type UserRow } from './userListSheet';

export class Follower implements UserRow {
  constructor(readonly username: string, readonly fullname: string, readonly imgUrl: string) {}
}

export const followersKind: UserListKind<Follower> = {
  path: '/get_followers',
  title: 'Followers',
  testId: 'followers-sheet',
  make: (username, fullname, imgUrl) => new Follower(username, fullname, imgUrl),
};

export function FollowersBottomSheetData({ target }: { target: string }) {
  return <UserListSheet target={target} kind={followersKind} />;
}
