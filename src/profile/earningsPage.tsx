import { PlaceholderPage } from '../toolkit/placeholder';

/** What a user's posts have earned. */
export function EarningsPage({ username }: { username: string }) {
  return <PlaceholderPage title="Earnings" testId="earnings-page"><span data-testid="earnings-username">{username}</span></PlaceholderPage>;
}
