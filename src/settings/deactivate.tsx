import { PlaceholderPage } from '../toolkit/placeholder';

/** Deactivating the signed-in account. */
export function Deactivate() {
  return <PlaceholderPage title="Deactivate Account" testId="deactivate-page" />;
}
