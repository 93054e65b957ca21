import { PlaceholderView } from '../toolkit/placeholder';

/** The discover tab page, the tab shell's second page. */
export function Discover() {
  return <PlaceholderView title="Discover" testId="discover-page" />;
}
