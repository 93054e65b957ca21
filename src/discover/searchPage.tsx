import { PlaceholderPage } from '../toolkit/placeholder';

/** The search screen for users and hashtags. */
export function SearchPage() {
  return <PlaceholderPage title="Search" testId="search-page" />;
}
