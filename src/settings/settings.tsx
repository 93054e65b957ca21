import { PlaceholderView } from '../toolkit/placeholder';

/** The settings list. */
export function Settings() {
  return <PlaceholderView title="Settings" testId="settings-sheet" />;
}
