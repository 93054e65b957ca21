import { PlaceholderView } from '../toolkit/placeholder';

/** The suggestions tab page, the tab shell's third page for a signed-in user. */
export function SuggestBase() {
  return <PlaceholderView title="Suggestions" testId="suggest-base" />;
}
