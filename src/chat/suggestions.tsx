import { PlaceholderPage } from '../toolkit/placeholder';

/** The suggestion review between the user and another, in mode "me" or "them". */
export function Suggestions({ username, mode }: { username: string; mode: 'me' | 'them' }) {
  return <PlaceholderPage title="Suggestions" testId="suggestions-page"><span data-testid="suggestions-of">{`${username} ${mode}`}</span></PlaceholderPage>;
}
