// The app bar of the settings pages: the back arrow and the title in the app-bar content colour
// (white on dark, black on light), and the page's own actions at the right.
import type { ReactNode } from 'react';
import { mdiArrowLeft } from '@mdi/js';
import { Icon } from '../toolkit/icon';
import { useNavigator, useRoute } from '../toolkit/navigator';
import { useBrightness } from '../toolkit/brightness';
import { colorOf } from '../toolkit/theme';
import { AppFontFamilies, fontStack } from '../core/fonts';

export function getBrightnessSafeAppBarContent(isDark: boolean): string { return colorOf('appbarContent', isDark); }

export function PageBar({ title, children }: { title: string; children?: ReactNode }) {
  const nav = useNavigator();
  const route = useRoute();
  const { isDark } = useBrightness();
  return (
    <header className="app-bar" data-testid="page-bar" style={{ color: getBrightnessSafeAppBarContent(isDark) }}>
      <button type="button" className="icon-button" aria-label="Back" data-testid="page-back" onClick={() => { if (route) nav.removeRoute(route); }}>
        <Icon path={mdiArrowLeft} />
      </button>
      <h1 className="app-bar-title" style={{ fontFamily: fontStack(AppFontFamilies.titleFont), margin: 0 }}>{title}</h1>
      {children}
    </header>
  );
}
