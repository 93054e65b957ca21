// The page of one hashtag's posts: a title that names the tag over a two-column grid of picture
// tiles; a tile opens the post's full-screen view. The grid is virtualised by rows of two, so a tag
// with hundreds of posts keeps the page small.
import { useRef, type RefObject } from 'react';
import { Virtualizer } from 'virtua';
import { mdiArrowLeft } from '@mdi/js';
import { Icon } from '../toolkit/icon';
import { useBrightness } from '../toolkit/brightness';
import { useNavigator, useRoute } from '../toolkit/navigator';
import { useScreenState } from '../toolkit/screenState';
import { ErrorRow } from '../toolkit/progressRows';
import { ImagePresets } from '../platform/images';
import { useServices } from '../core/services';
import { AppFontFamilies, fontStack } from '../core/fonts';
import type { Data } from '../core/records/data';
import { thumbnailOrSelf } from '../core/posts/thumbnail';
import { ProgressivePostImage } from '../core/posts/postCardView';
import { _TargetTagState } from './targetTagState';
import './targetTag.css';

/**
 * Worked out once, when the module loads. The typeof test is needed because naming an undeclared
 * global directly would throw. Where ResizeObserver is missing, as in some test environments, Grid
 * renders every row at once, because virtua measures its items through that observer.
 */
const canVirtualise = typeof ResizeObserver !== 'undefined';

/** The framed progressive picture of a tile: an address without a folder is its own thumbnail. */
function buildImage(url: string) {
  return (
    <div className="tag-tile-frame">
      <ProgressivePostImage url={url} thumbnailOf={thumbnailOrSelf} thumbnail={ImagePresets.progressiveThumb} image={ImagePresets.progressiveFull} />
    </div>
  );
}

/** One post of the grid; a tap opens its full-screen view. */
export function ImageTile({ post, onPress }: { post: Data; onPress: (post: Data) => void }) {
  return (
    <button
      type="button"
      className="tag-tile"
      data-testid="tag-tile"
      data-post-id={post.post_id ?? ''}
      aria-label={post.author ? `Post by ${post.author}` : 'Post'}
      onClick={() => onPress(post)}
    >
      {buildImage(post.image_url ?? '')}
    </button>
  );
}

/**
 * Cuts the list into rows of two, in order: five items give rows of 2, 2 and 1, and an empty list
 * gives no rows. A row is never empty, and renderRow relies on that when it reads row[0].
 */
function pairs<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += 2) out.push(items.slice(i, i + 2));
  return out;
}

function Grid({ posts, scrollRef, onPress }: { posts: readonly Data[]; scrollRef: RefObject<HTMLDivElement | null>; onPress: (post: Data) => void }) {
  const rows = pairs(posts);
  // A row is keyed by its first post, so a removal shifts the pairs and changes the keys after it:
  // p1 to p4 make rows keyed p1 and p3, and without p1 they become p2 and p4. The index keys serve
  // only posts that have no id.
  const renderRow = (row: Data[], i: number) => (
    <div key={row[0].post_id ?? `row-${i}`} className="tag-grid-row">
      {row.map((post, k) => <ImageTile key={post.post_id ?? `tile-${i}-${k}`} post={post} onPress={onPress} />)}
    </div>
  );
  // The count is that of the whole list, since a virtualised grid may hold fewer tiles in the DOM
  // than there are posts. Both branches use the same renderRow, so the markup of a row stays the
  // same.
  return (
    <div className="tag-grid" data-testid="tag-grid" data-count={posts.length}>
      {canVirtualise ? <Virtualizer scrollRef={scrollRef} data={rows}>{renderRow}</Virtualizer> : rows.map(renderRow)}
    </div>
  );
}

export function TargetTag({ hashTag }: { hashTag: string }) {
  const services = useServices();
  const state = useScreenState(() => new _TargetTagState(services, { hashTag }));
  const { isDark } = useBrightness();
  const nav = useNavigator();
  const route = useRoute();
  // Shared by the scrolling body below and the Virtualizer inside Grid, which must follow the
  // element that really scrolls. The header stays outside that element.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const content = state.getBrightnessSafeAppBarContent(isDark);
  const posts = state.posts;
  // A failure is tested first because the posts are also null after a failed load, and the spinner
  // would otherwise hide the error. An empty array is not null, so it reaches Grid. Back pops only
  // while this page's route is on top, so a late click can't close another page.
  return (
    <div className="tag-page" data-testid="target-tag-page">
      <header className="app-bar tag-app-bar" style={{ color: content }}>
        <button type="button" className="icon-button" aria-label="Back" onClick={() => { if (nav.top === route) nav.pop(); }}>
          <Icon path={mdiArrowLeft} />
        </button>
        <h1 className="app-bar-title tag-title" style={{ fontFamily: fontStack(AppFontFamilies.titleFont) }}>{state.title}</h1>
      </header>
      <div ref={scrollRef} className="scroll tag-body">
        {state.loadFailure !== null && <ErrorRow message={state.loadFailure} onRetry={() => state.retryLoad()} testId="tag-failed" />}
        {state.loadFailure !== null ? null : posts === null
          ? <div className="spinner tag-spinner" role="progressbar" aria-label="Loading" data-testid="tag-loading" />
          : <Grid posts={posts} scrollRef={scrollRef} onPress={(post) => state.openPost(post)} />}
      </div>
    </div>
  );
}
