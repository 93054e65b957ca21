// After a post is published or saved, the main tab shell on its first tab becomes the only page.
import type { Navigator } from '../toolkit/navigator';
import { AppBase } from '../shell/appNav';

export async function returnToShell(nav: Navigator): Promise<void> {
  void nav.makeOnlyPage({ build: () => <AppBase tabIndex={0} /> });
}
