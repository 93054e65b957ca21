// After a post is published or saved, the main tab shell on its first tab becomes the only page.
import type { Navigator } from '../toolkit/navigator';

export async function returnToShell(nav: Navigator): Promise<void> {
  // Loaded when needed: the shell's own module leads back to these screens.
  const { AppBase } = await import('../shell/appNav');
  void nav.makeOnlyPage({ build: () => <AppBase tabIndex={0} /> });
}
