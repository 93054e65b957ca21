// After a post is published or saved, the main tab shell on its first tab becomes the only page.
import type { Navigator } from '../toolkit/navigator';
import { openOnlyPage } from '../core/pages';

export async function returnToShell(nav: Navigator): Promise<void> {
  void openOnlyPage(nav, 'AppBase', { tabIndex: 0 });
}
