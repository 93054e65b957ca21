// What the discover tab draws: the app bar (logo with the unread badge, spaced title, search), and
// one virtualised list: the top tags, then the cards, then the caught-up row once the server has no
// more. The end of the list asks for the next page.
import { useEffect, useRef, type ReactElement } from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import { mdiMagnify } from '@mdi/js';
import { Icon } from '../toolkit/icon';
import { useBrightness } from '../toolkit/brightness';
import { useScreenState } from '../toolkit/screenState';
import { SkeletonRows } from '../toolkit/listRows';
import { CaughtUpRow, ErrorRow } from '../toolkit/progressRows';
import { useServices } from '../core/services';
import { AppLogo } from '../core/appLogo';
import { AppFontFamilies, fontStack } from '../core/fonts';
import type { Data } from '../core/records/data';
import { thumbnailOrSelf } from '../core/posts/thumbnail';
import { FeedPostCard, feedCardProps } from '../core/posts/postCardView';
import { _Discover, type TagData } from './pellmoraDiscover';
import './discoverScreen.css';

// Measuring rows needs ResizeObserver; where it is missing (a bare DOM in tests) every row is drawn.
const canVirtualise = typeof ResizeObserver !== 'undefined';

/** Room (px) left before the list's end at which the next page is asked for. */
export const LOAD_MORE_ROOM = 100;

export type DiscoverRow =
  | { kind: 'tags' }
  | { kind: 'post'; post: Data }
  | { kind: 'caughtUp' }
  | { kind: 'skeleton' }
  | { kind: 'failed'; message: string };

/**
 * The list's rows: the tags and the cards, then the caught-up row once there is no more. Before the
 * first post the list is one row: the skeletons while loading, the caught-up row when there is none,
 * what failed when the first page could not be loaded.
 */
export function discoverRows(posts: readonly Data[], caughtUp: boolean, failure: string | null = null): DiscoverRow[] {
  if (posts.length === 0) {
    if (failure !== null) return [{ kind: 'failed', message: failure }];
    return [{ kind: caughtUp ? 'caughtUp' : 'skeleton' }];
  }
  const rows: DiscoverRow[] = [{ kind: 'tags' }];
  for (const post of posts) rows.push({ kind: 'post', post });
  if (caughtUp) rows.push({ kind: 'caughtUp' });
  return rows;
}

function TopTags({ tags, onOpen }: { tags: readonly TagData[]; onOpen: (tag: TagData) => void }) {
  return (
    <section className="discover-tags" data-testid="top-tags" aria-labelledby="discover-tags-heading">
      <h2 id="discover-tags-heading" className="discover-tags-heading" style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }}>TOP TAGS</h2>
      {/* The row scrolls sideways itself: a swipe along it is not a swipe between the tabs. */}
      <div className="discover-tags-row" onPointerDown={(e) => e.stopPropagation()}>
        {tags.map((tag, i) => (
          <button key={`${i}:${tag.hashtag}`} type="button" className="discover-tag-chip" data-testid="top-tag" onClick={() => onOpen(tag)}>
            {tag.hashtag}
          </button>
        ))}
      </div>
    </section>
  );
}

/** One card of the tab: its avatar and photo from their thumbnails, the caption cut at 100. */
function DiscoverCard(props: ReturnType<typeof feedCardProps>) {
  const { post } = props;
  return (
    <FeedPostCard
      {...props}
      fadeDelay={0.8}
      avatarUrl={post.author_pic === null ? null : thumbnailOrSelf(post.author_pic)}
      thumbnailOf={thumbnailOrSelf}
      caption={{ limit: 100, collapsible: false }}
    />
  );
}

export function DiscoverScreen({ state }: { state: _Discover }) {
  const { isDark } = useBrightness();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<VirtualizerHandle>(null);
  const content = state.getBrightnessSafeAppBarContent(isDark);
  const posts = state.posts;
  const rows = discoverRows(posts, state.caughtUp, state.loadFailure);

  const nearEnd = (): boolean => {
    const el = scrollRef.current;
    if (!el) return false;
    return el.scrollHeight - el.scrollTop - el.clientHeight <= LOAD_MORE_ROOM;
  };
  const maybeLoadMore = () => {
    if (state.canLoadMore && nearEnd()) void state.loadMoreDiscover().catch(() => {});
  };
  // After each change of the list: a list that does not fill the screen, or that grew by posts all
  // shown already, asks again without waiting for a scroll.
  useEffect(maybeLoadMore);

  const attachList = (el: HTMLDivElement | null) => {
    scrollRef.current = el;
    state.listKey.current = el;
    state.scrollController.attach(el);
  };

  const renderRow = (row: DiscoverRow, index: number): ReactElement => {
    switch (row.kind) {
      case 'tags':
        return <TopTags key="tags" tags={state.topTags} onOpen={(tag) => state.openTag(tag)} />;
      case 'post':
        return (
          <DiscoverCard key={row.post.post_id ?? `row-${index}`} {...feedCardProps(state, row.post, index, isDark)} />
        );
      case 'caughtUp':
        return <CaughtUpRow key="caught-up" />;
      case 'skeleton':
        return <SkeletonRows key="skeleton" testId="discover-skeletons" />;
      case 'failed':
        return <ErrorRow key="failed" message={row.message} onRetry={() => state.retryLoad()} testId="discover-failed" />;
    }
  };

  return (
    <div className="discover-page" data-testid="discover-page">
      <header className="discover-app-bar">
        <AppLogo count={state.notificationCount} color={content} onPress={() => state._showNotificationList()} testId="discover-logo" badgeTestId="discover-badge" />
        <h1 className="discover-title" style={{ color: content, fontFamily: fontStack(AppFontFamilies.titleFont) }}>D I S C O V E R</h1>
        <button type="button" className="icon-button" data-testid="discover-search" aria-label="Search" style={{ color: content }} onClick={() => state.onSearchPressed()}>
          <Icon path={mdiMagnify} size={24} />
        </button>
      </header>
      <div ref={attachList} className="discover-list" data-testid="discover-list" onScroll={maybeLoadMore}>
        {canVirtualise ? (
          <Virtualizer ref={listRef} scrollRef={scrollRef} data={rows}>
            {renderRow}
          </Virtualizer>
        ) : rows.map(renderRow)}
      </div>
    </div>
  );
}

/** The tab shell's second page. */
export function Discover() {
  const services = useServices();
  const state = useScreenState(() => new _Discover(services));
  return <DiscoverScreen state={state} />;
}
