// What the home feed draws: the app bar (logo with the unread badge, title, search), the update
// prompt around the body, pull to refresh, the lazily paged list of rows, and the new-post button.
// The list is virtualised: however long the feed grows, only the rows near the screen are drawn.
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Virtualizer, type CustomItemComponentProps, type VirtualizerHandle } from 'virtua';
import { mdiMagnify, mdiPlus } from '@mdi/js';
import { Icon } from '../toolkit/icon';
import { colorOf } from '../toolkit/theme';
import { useBrightness } from '../toolkit/brightness';
import { RefreshIndicator } from '../toolkit/pullToRefresh';
import { UpdatePromptSlot } from '../core/frameSlots';
import { firstContentDrawn } from '../toolkit/firstContent';
import { AppLogo } from '../core/appLogo';
import { feedCardProps } from '../core/posts/postCardView';
import { useServices } from '../core/services';
import { useScreenState } from '../toolkit/screenState';
import { AppFontFamilies, fontStack } from '../core/fonts';
import type { Data } from '../core/records/data';
import { _PellmoraHomeBody } from './pellmoraHomeBody';
import { HomeTourHost } from './homeTourHost';
import { HomeFeatures } from './homeFeatures';
import { HomeFeatured } from './pellmoraHomeFeatured';
import { PostCard } from './postCard';
import { EmptyRow, SkeletonRows } from '../toolkit/listRows';
import './homeScreen.css';

// Only an empty feed draws it.
const EmptyFeedAnimation = lazy(() => import('./feedAnimations').then((m) => ({ default: m.EmptyFeedAnimation })));
// Only a feed scrolled to its end draws it. Without its code (offline) the row says it in words alone.
const CaughtUpRow = lazy(() => import('../toolkit/progressRows').then((m) => ({ default: m.CaughtUpRow }), () => ({ default: CaughtUpWords })));

function CaughtUpWords() {
  return <div className="caught-up-row" data-testid="caught-up-row"><div className="caught-up-text">You&apos;re all caught up!</div></div>;
}

// Measuring rows needs ResizeObserver; where it is missing (a bare DOM in tests) every row is drawn.
const canVirtualise = typeof ResizeObserver !== 'undefined';

/** Room (px) left before the list's end at which the next page is asked for. */
export const LOAD_MORE_ROOM = 100;

/** The strip's slot and the divider under it, as the styles draw them; measured once drawn. */
const FEATURED_ROW_HEIGHT = 131;
const KEEP_FIRST: readonly number[] = [0];
const NO_ROWS: readonly HomeRow[] = [];
/**
 * About the height of a card on a phone (a 3:4 photo and its rows). Before any card is measured
 * the list draws as many as this size says fill the screen; without it, it would draw dozens.
 */
const CARD_HEIGHT_HINT = 600;
/**
 * Cards a list that has its posts when it is first drawn draws at once, in the page's flow, before
 * it has measured anything (the screen holds about two); it places them exactly from the next frame.
 */
const FIRST_FRAME_CARDS = 2;

/**
 * A list row where the virtualiser places it. The virtualiser keeps a row hidden until it has
 * measured it, a frame after drawing it; the first card is at the list's top whatever its size, so
 * it is shown in the frame that draws it (its caption is the largest thing the start draws).
 */
function HomeListItem({ ref, style, index, children }: CustomItemComponentProps) {
  return <div ref={ref} style={index === 0 ? { ...style, visibility: undefined } : style}>{children}</div>;
}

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
  const featuredRef = useRef<HTMLDivElement | null>(null);
  const [featuredHeight, setFeaturedHeight] = useState(FEATURED_ROW_HEIGHT);
  const content = getBrightnessSafeAppBarContent(isDark);

  const attachList = useCallback((el: HTMLDivElement | null) => {
    scrollRef.current = el;
    state.listKey.current = el;
    state.scrollController.attach(el);
  }, [state]);

  // The strip's height as drawn, told by the layout when it changes (asking for it would force one).
  useEffect(() => {
    const el = featuredRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      const h = Math.round(entries[0]?.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight);
      if (h > 0) setFeaturedHeight(h);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    state.scrollToRow = (row) => {
      if (row <= 0) { scrollRef.current?.scrollTo({ top: 0 }); return; }
      listRef.current?.scrollToIndex(row - 1, { align: 'start' });
    };
    return () => { state.scrollToRow = null; };
  }, [state]);

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el || state.posts.length === 0) return;
    const room = el.scrollHeight - el.scrollTop - el.clientHeight;
    if (room <= LOAD_MORE_ROOM) void state.loadMore().catch(() => {});
  };

  const rows = homeRows(state.posts, state.isLoading, state.caughtUp);
  // The first cards (or word that there are none) are what a start waits for; once they are on
  // screen, the work that can wait begins.
  const contentShown = rows.length > 1 && rows[1].kind !== 'placeholder';
  useEffect(() => {
    if (!contentShown) return;
    if (typeof requestAnimationFrame === 'undefined') { firstContentDrawn(); return; }
    const h = requestAnimationFrame(() => { setTimeout(firstContentDrawn, 0); });
    return () => cancelAnimationFrame(h);
  }, [contentShown]);

  const renderRow = (row: HomeRow, index: number): ReactElement => {
    switch (row.kind) {
      case 'featured':
        return (
          <div key="featured" ref={featuredRef} className="home-featured-row" data-testid="featured-row">
            <div className="home-featured-slot"><HomeFeatured /></div>
            <div className="home-divider" />
          </div>
        );
      case 'post':
        return (
          <PostCard key={row.post.post_id ?? `row-${index}`} {...feedCardProps(state, row.post, index, isDark)} />
        );
      case 'caughtUp':
        return <Suspense key="caught-up" fallback={null}><CaughtUpRow /></Suspense>;
      case 'placeholder':
        return <SkeletonRows key="placeholder" testId="placeholder-row" />;
      case 'empty':
        return (
          <EmptyRow key="empty" testId="empty-feed-row" className="home-empty" message="Looks like you're not following any active influencers! Swipe left to explore styles and influencers ;)">
            <div style={{ height: 100 }} />
            <Suspense fallback={<div style={{ height: 250 }} />}><EmptyFeedAnimation height={250} /></Suspense>
          </EmptyRow>
        );
    }
  };

  // The strip and a placeholder or empty row are drawn as they are; only the cards (and the
  // caught-up row after them) are virtualised, below the strip. A list that is still loading
  // has nothing to measure, so it draws once. The virtualiser is there from the start, empty
  // until the cards come: it has measured the screen by then and draws them in the same frame.
  const [featured, ...rest] = rows;
  const virtual = rest[0]?.kind === 'post';
  // The first card stays drawn for the tour when asked.
  const keepMounted = virtual && state.keepFirstCard ? KEEP_FIRST : undefined;
  const list = canVirtualise
    ? (
      <>
        {virtual ? null : rest.map((r, i) => renderRow(r, i + 1))}
        <Virtualizer ref={listRef} scrollRef={scrollRef} data={virtual ? rest : NO_ROWS} itemSize={CARD_HEIGHT_HINT} startMargin={featuredHeight} keepMounted={keepMounted} ssrCount={FIRST_FRAME_CARDS} item={HomeListItem} onScroll={onScroll}>
          {(row: HomeRow, i: number) => renderRow(row, i + 1)}
        </Virtualizer>
      </>
    )
    : rest.map((r, i) => renderRow(r, i + 1));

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
          <div ref={attachList} className="home-list" data-testid="home-list" onScroll={canVirtualise ? undefined : onScroll}>
            {renderRow(featured, 0)}
            {list}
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
  return <HomeTourHost state={state}><HomeScreen state={state} start={start} /></HomeTourHost>;
}
