// What the home feed draws: the app bar (logo with the unread badge, title, search), the update
// prompt around the body, pull to refresh, the lazily paged list of rows, and the new-post button.
// The list is virtualised: however long the feed grows, only the rows near the screen are drawn.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import { mdiMagnify, mdiPlus } from '@mdi/js';
import { Icon } from '../toolkit/icon';
import { colorOf } from '../toolkit/theme';
import { useBrightness } from '../toolkit/brightness';
import { RefreshIndicator } from '../toolkit/pullToRefresh';
import { UpdatePromptSlot } from '../core/frameSlots';
import { AppLogo } from '../core/appLogo';
import { feedCardProps } from '../core/posts/postCardView';
import { useServices } from '../core/services';
import { useScreenState } from '../toolkit/screenState';
import { FeatureDiscovery } from '../custom/feature_discovery';
import { AppFontFamilies, fontStack } from '../core/fonts';
import type { Data } from '../core/records/data';
import { _PellmoraHomeBody } from './pellmoraHomeBody';
import { HomeTour } from './homeTour';
import { HomeFeatures } from './homeFeatures';
import { HomeFeatured } from './pellmoraHomeFeatured';
import { PostCard } from './postCard';
import { EmptyFeedAnimation } from './feedAnimations';
import { CaughtUpRow, EmptyRow, SkeletonRows } from '../toolkit/listRows';
import './homeScreen.css';

// Measuring rows needs ResizeObserver; where it is missing (a bare DOM in tests) every row is drawn.
const canVirtualise = typeof ResizeObserver !== 'undefined';

/** Room (px) left before the list's end at which the next page is asked for. */
export const LOAD_MORE_ROOM = 100;

export function getBrightnessSafeAppBarContent(isDark: boolean): string { return colorOf('appbarContent', isDark); }
export function getBrightnessSafeIconColor(isDark: boolean): string { return colorOf('fab', isDark); }
export function getBrightnessSafeChildColor(isDark: boolean): string { return colorOf('onFab', isDark); }

export type HomeRow =
  | { kind: 'featured' }
  | { kind: 'post'; post: Data }
  | { kind: 'caughtUp' }
  | { kind: 'placeholder' }
  | { kind: 'empty' };

/** The list's rows from the state: the strip, then the cards or one placeholder row, then the caught-up row. */
export function homeRows(posts: readonly Data[], isLoading: boolean, caughtUp: boolean): HomeRow[] {
  const rows: HomeRow[] = [{ kind: 'featured' }];
  if (posts.length === 0) {
    rows.push({ kind: isLoading ? 'placeholder' : 'empty' });
    return rows;
  }
  for (const post of posts) rows.push({ kind: 'post', post });
  if (caughtUp) rows.push({ kind: 'caughtUp' });
  return rows;
}

export function HomeScreen({ state, start }: { state: _PellmoraHomeBody; start?: number }) {
  const { isDark } = useBrightness();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<VirtualizerHandle>(null);
  const content = getBrightnessSafeAppBarContent(isDark);

  const attachList = useCallback((el: HTMLDivElement | null) => {
    scrollRef.current = el;
    state.listKey.current = el;
    state.scrollController.attach(el);
  }, [state]);

  useEffect(() => {
    state.scrollToRow = (row) => listRef.current?.scrollToIndex(row, { align: 'start' });
    return () => { state.scrollToRow = null; };
  }, [state]);

  const onScroll = (offset: number) => {
    const list = listRef.current;
    if (!list || state.posts.length === 0) return;
    const room = list.scrollSize - offset - list.viewportSize;
    if (room <= LOAD_MORE_ROOM) void state.loadMore().catch(() => {});
  };

  const rows = homeRows(state.posts, state.isLoading, state.caughtUp);
  // The strip keeps its list while scrolled away; the first card stays for the tour when asked.
  const keepMounted = state.keepFirstCard && rows.length > 1 ? [0, 1] : [0];

  const renderRow = (row: HomeRow, index: number): ReactElement => {
    switch (row.kind) {
      case 'featured':
        return (
          <div key="featured" className="home-featured-row" data-testid="featured-row">
            <div className="home-featured-slot"><HomeFeatured /></div>
            <div className="home-divider" />
          </div>
        );
      case 'post':
        return (
          <PostCard key={row.post.post_id ?? `row-${index}`} {...feedCardProps(state, row.post, index, isDark)} />
        );
      case 'caughtUp':
        return <CaughtUpRow key="caught-up" />;
      case 'placeholder':
        return <SkeletonRows key="placeholder" testId="placeholder-row" />;
      case 'empty':
        return (
          <EmptyRow key="empty" testId="empty-feed-row" className="home-empty" message="Looks like you're not following any active influencers! Swipe left to explore styles and influencers ;)">
            <div style={{ height: 100 }} />
            <EmptyFeedAnimation height={250} />
          </EmptyRow>
        );
    }
  };

  return (
    <div className="home-page" data-testid="home-page" data-start={start}>
      <header className="home-app-bar">
        <AppLogo count={state.shownCount} color={content} onPress={() => state._showNotificationList()} testId="home-logo" badgeTestId="home-badge" tour={HomeFeatures.notifications} />
        <button
          type="button"
          className="home-title"
          data-testid="home-title"
          style={{ color: content, fontFamily: fontStack(AppFontFamilies.titleFont) }}
          onClick={() => state._scrollToTop()}
        >
          P E L L M O R A
        </button>
        <button
          type="button"
          className="icon-button home-search"
          data-testid="home-search"
          data-tour={HomeFeatures.search}
          aria-label="Search"
          style={{ color: content }}
          onClick={() => state.onSearchPressed()}
        >
          <Icon path={mdiMagnify} size={24} />
        </button>
      </header>
      <UpdatePromptSlot>
        <RefreshIndicator onRefresh={() => state._onRefresh()} scrollRef={scrollRef} displacement={40}>
          <div ref={attachList} className="home-list" data-testid="home-list">
            {canVirtualise ? (
              <Virtualizer ref={listRef} scrollRef={scrollRef} data={rows} keepMounted={keepMounted} onScroll={onScroll}>
                {renderRow}
              </Virtualizer>
            ) : rows.map(renderRow)}
          </div>
        </RefreshIndicator>
      </UpdatePromptSlot>
      <button
        type="button"
        className="home-fab"
        data-testid="new-post-button"
        aria-label="New post"
        style={{ background: getBrightnessSafeIconColor(isDark), color: getBrightnessSafeChildColor(isDark) }}
        onClick={() => state.onNewPostPressed()}
      >
        <Icon path={mdiPlus} size={24} />
      </button>
    </div>
  );
}

let starts = 0;

/** The tab shell's first page. Each start counts, so a fresh start of the page can be told apart. */
export function PellmoraHomeBody() {
  const services = useServices();
  const [start] = useState(() => ++starts);
  const state = useScreenState(() => new _PellmoraHomeBody(services));
  return <FeatureDiscovery hostKey={_PellmoraHomeBody.featureDiscoveryKey} child={<><HomeScreen state={state} start={start} /><HomeTour state={state} /></>} />;
}
