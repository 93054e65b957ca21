import { PlaceholderPage } from '../toolkit/placeholder';

/** The profile of one user. The user name is taken once, when the page is made. */
export function Profile({ username }: { username: string }) {
  return (
    <PlaceholderPage title="Profile" testId="profile-page">
      <div data-testid="profile-username" style={{ fontFamily: 'var(--font-mono)', fontSize: 18 }}>@{username}</div>
    </PlaceholderPage>
  );
}
