// The first step of a new post: a gallery tab and a camera tab, each picking and cropping a photo.
import { mdiArrowLeft } from '@mdi/js';
import { useSyncExternalStore } from 'react';
import { ScreenState, useScreenState } from '../toolkit/screenState';
import { PageController, PageView } from '../toolkit/pager';
import { useNavigator, useRoute } from '../toolkit/navigator';
import { Icon } from '../toolkit/icon';
import { useBrightness } from '../toolkit/brightness';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { PostGallery } from './postGallery';
import { PostCamera } from './postCamera';
import './newPage.css';
import { colorOf } from '../toolkit/theme';

/**
 * The order fixes the page order: index 0 opens the gallery and index 1 the camera in itemBuilder
 * below. The pager's itemCount of 2 is written out separately, so a third label would need a
 * change there as well.
 */
export const NEW_POST_TABS = ['GALLERY', 'CAMERA'] as const;

export class _NewPage extends ScreenState {
  tabController: PageController | null = null;

  override initState(): void {
    // Keeps a controller that the getter has already made for the first draw. Replacing it here
    // would leave the drawn pager and its subscription on an object the state no longer holds.
    this.tabController ??= new PageController({ initialPage: 0 });
  }

  override dispose(): void {
    // The controller is still null if neither initState nor a draw has asked for one.
    this.tabController?.dispose();
  }

  /** The page is created before it mounts; the controller must exist for the first draw. */
  get controller(): PageController {
    this.tabController ??= new PageController({ initialPage: 0 });
    return this.tabController;
  }

  getBrightnessSafeAppBarContent(isDark: boolean): string {
    return colorOf('appbarContent', isDark);
  }
}

export function NewPage() {
  const state = useScreenState(() => new _NewPage());
  const nav = useNavigator();
  // The back button compares this with nav.top, so a press while another route lies on top pops
  // nothing.
  const route = useRoute();
  const { isDark } = useBrightness();
  const controller = state.controller;
  // The tabs show controller.page, which changes outside React's state, so the component
  // subscribes to the controller itself. Both functions are handed over detached and have to work
  // without their object as this.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const content = state.getBrightnessSafeAppBarContent(isDark);
  const current = controller.page;
  return (
    <div className="new-page" data-testid="new-post-page">
      <div className="app-bar new-page-bar" style={{ color: content }}>
        <button type="button" className="icon-button" aria-label="Back" onClick={() => { if (route && nav.top === route) nav.pop(); }}>
          <Icon path={mdiArrowLeft} size={24} />
        </button>
        <div className="app-bar-title new-page-title" style={{ fontFamily: fontStack(AppFontFamilies.titleFont) }}>P O S T</div>
        <div style={{ width: 48 }} />
      </div>
      <PageView
        controller={controller}
        itemCount={2}
        itemBuilder={(i) => (i === 0 ? <PostGallery /> : <PostCamera />)}
        testId="new-post-tabs"
      />
      <div className="new-page-tabbar" role="tablist">
        {NEW_POST_TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={current === i}
            className="new-page-tab"
            style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }}
            onClick={() => controller.animateToPage(i)}
          >
            {label}
            <span className="new-page-indicator" style={{ opacity: current === i ? 1 : 0 }} />
          </button>
        ))}
      </div>
    </div>
  );
}
