// What the profile draws: the loading look, the app bar with its actions over the user's details
// (photo, name, counts, follow button, bio, posts/closet switch), and the grid of the selected
// view, whose rows are virtualised so a long grid keeps the page small.
import { useRef, type ReactElement, type RefObject } from 'react';
import { Virtualizer } from 'virtua';
import { mdiAccountCircle, mdiArrowLeft, mdiCog, mdiDotsVertical, mdiGrid, mdiHanger, mdiShareVariant } from '@mdi/js';
import { useScreenState } from '../toolkit/screenState';
import { Icon } from '../toolkit/icon';
import { ErrorRow, LoadingRow } from '../toolkit/progressRows';
import { RefreshIndicator } from '../toolkit/pullToRefresh';
import { useBrightness } from '../toolkit/brightness';
import { useNavigator, useRoute } from '../toolkit/navigator';
import { ProgressiveImage, PLACEHOLDER_GREY } from '../custom/progressive_image/progressive_image';
import { ImagePresets, assetImage, networkImage, useNetworkImage } from '../platform/images';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { useServices } from '../core/services';
import type { Data } from '../core/records/data';
import { _Profile, type FollowButtonMode } from './pellmoraProfileTarget';
import { getThumbnailUrl, type ProfileModel } from './profileModel';
import { useOffsetTop } from './useOffsetTop';
import './profileScreen.css';

/**
 * Shown when the grid's load has answered and left no post to draw. A load still running shows the
 * spinner, and a failed one with nothing to keep shows the error row.
 */
export const NO_STYLES = 'No styles added yet!';
/**
 * Stands for a details request that succeeded with an empty list, which is a different case from a
 * request that failed.
 */
export const NOT_FOUND = 'User not found';

/**
 * Decided once, when the module loads. Where the platform has no ResizeObserver, the grid draws
 * every row plainly instead of through the Virtualizer.
 */
const canVirtualise = typeof ResizeObserver !== 'undefined';

export function getBrightnessSafeAppBarContent(isDark: boolean): string { return isDark ? '#ffffff' : '#000000'; }
export function getBrightnessSafeButton(isDark: boolean): string { return isDark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.26)'; }

/** Blue accent for the view selected, the theme's quiet colour for the other. */
export function isActiveButtonColor(selected: boolean, isDark: boolean): string {
  return selected ? '#448aff' : getBrightnessSafeButton(isDark);
}

/**
 * Keyed by every FollowButtonMode, so a mode added to the type does not compile until it has a
 * look here. An undefined border sets no inline colour and leaves that to the stylesheet.
 */
const BUTTON_LOOK: Record<FollowButtonMode, { text: string; border: string | undefined }> = {
  own: { text: 'Edit Profile', border: undefined },
  loading: { text: 'Loading...', border: undefined },
  following: { text: 'Unfollow', border: '#f44336' },
  notFollowing: { text: 'Follow', border: '#4caf50' },
};

/** One cell of the grid: the post's picture, which opens the full-screen view. */
export function ImageTile({ imagePost, onOpen }: { imagePost: Data; onOpen: (post: Data) => void }) {
  // One address serves both stages of the picture: the thumbnail address is derived from it, and
  // the full image uses it as it is.
  const address = imagePost.image_url ?? '';
  return (
    <div className="image-tile" data-testid="image-tile" data-post-id={imagePost.post_id ?? ''}>
      <button type="button" className="image-tile-button" aria-label="Open post" onClick={() => onOpen(imagePost)}>
        <span className="image-tile-shadow">
          <span className="image-tile-inner">
            <ProgressiveImage
              placeholder={assetImage(PLACEHOLDER_GREY)}
              thumbnail={networkImage(getThumbnailUrl(address), ImagePresets.progressiveThumb)}
              image={networkImage(address, ImagePresets.progressiveFull)}
              width={480}
              height={640}
              fit="fill"
              style={{ width: '100%', height: '100%' }}
              excludeFromSemantics
            />
          </span>
        </span>
      </button>
    </div>
  );
}

function ProfilePhoto({ imgUrl }: { imgUrl: string | null }) {
  // The hook is called even without a picture, with null, because React needs the same hooks in
  // the same order on each render.
  const img = useNetworkImage(imgUrl === null ? null : getThumbnailUrl(imgUrl), ImagePresets.picture);
  return <div className="profile-photo" data-testid="profile-photo" role="img" aria-label="Profile photo" style={{ backgroundImage: img.src ? `url("${img.src}")` : undefined }} />;
}

function FollowButton({ state }: { state: _Profile }) {
  const mode = state.followButtonMode;
  const look = BUTTON_LOOK[mode];
  // A tap in the "loading" mode needs no guard here: onFollowPressed returns at once unless the
  // mode is "following" or "notFollowing". Until the relation is known, a tap therefore sends
  // nothing.
  const onPress = () => {
    if (mode === 'own') state.openEditProfile();
    else state.onFollowPressed();
  };
  return (
    <button
      type="button"
      className="profile-follow"
      data-testid="follow-button"
      data-mode={mode}
      style={{ borderColor: look.border, fontFamily: fontStack(AppFontFamilies.mainFont) }}
      onClick={onPress}
    >
      {look.text}
    </button>
  );
}

function Count({ value, label, testId, onPress }: { value: string | null; label: string; testId: string; onPress?: () => void }) {
  const body = (
    <>
      <span className="profile-count-value" data-testid={`${testId}-value`}>{value}</span>
      <span className="profile-count-label">{label}</span>
    </>
  );
  // Only a count with an onPress becomes a button. "Posts" has none, so it stays a plain box that
  // keyboard focus skips.
  return onPress
    ? <button type="button" className="profile-count" data-testid={testId} onClick={onPress}>{body}</button>
    : <div className="profile-count" data-testid={testId}>{body}</div>;
}

function UserDetails({ state, record, isDark }: { state: _Profile; record: ProfileModel; isDark: boolean }) {
  // The follower and following lists are asked for by the name the page was made with, not by the
  // spelling in the loaded record.
  const target = state.targetUsername;
  const font = fontStack(AppFontFamilies.mainFont);
  return (
    <div className="profile-details" style={{ fontFamily: font }}>
      <ProfilePhoto imgUrl={record.imgUrl} />
      <div className="profile-name" data-testid="profile-name">{record.name}</div>
      <div className="profile-counts">
        <Count value={record.followers} label="Followers" testId="followers-count" onPress={() => state._showFollowersList(target)} />
        <Count value={record.posts} label="Posts" testId="posts-count" />
        <Count value={record.following} label="Following" testId="following-count" onPress={() => state._showFollowingList(target)} />
      </div>
      <FollowButton state={state} />
      <div className="profile-bio" data-testid="profile-bio">{record.bio}</div>
      <div className="profile-switch">
        <button type="button" className="icon-button" data-testid="view-posts" aria-label="Posts" aria-pressed={state.view === 'grid'} onClick={() => state.changeView('grid')}>
          <Icon path={mdiGrid} color={isActiveButtonColor(state.view === 'grid', isDark)} />
        </button>
        <button type="button" className="icon-button" data-testid="view-closet" aria-label="Closet" aria-pressed={state.view === 'my_hangar'} onClick={() => state.changeView('my_hangar')}>
          <Icon path={mdiHanger} color={isActiveButtonColor(state.view === 'my_hangar', isDark)} />
        </button>
      </div>
    </div>
  );
}

function pairs(posts: readonly Data[]): Data[][] {
  const rows: Data[][] = [];
  // Five posts give the slices 0–2, 2–4 and 4–6. The last one stops at the end of the array, so
  // the rows hold 2, 2 and 1 posts. No row is ever empty, which renderRow relies on when it reads
  // row[0].
  for (let i = 0; i < posts.length; i += 2) rows.push(posts.slice(i, i + 2));
  return rows;
}

/** The grid of the selected view, drawn in rows of two inside the page's own scrolling. */
function UserPosts({ state, scrollRef }: { state: _Profile; scrollRef: RefObject<HTMLDivElement | null> }) {
  const posts = state.gridPosts;
  // Must stay above the early returns below: a hook skipped while the grid loads or fails would
  // change the hook order between renders.
  const [here, offset] = useOffsetTop<HTMLDivElement>();
  // The failure counts only when there are no posts to draw. A refresh that fails over a grid of
  // the same view keeps that grid on screen. Trying again clears gridFailure, so the next render
  // falls through to the spinner.
  if (posts === null && state.gridFailure !== null) return <ErrorRow message={state.gridFailure} onRetry={() => state.retryGrid()} testId="profile-grid-failed" />;
  if (posts === null) return <div className="profile-grid-loading"><div className="spinner" role="progressbar" aria-label="Loading" /></div>;
  if (posts.length === 0) return <div className="profile-no-styles" data-testid="no-styles">{NO_STYLES}</div>;
  const rows = pairs(posts);
  const open = (p: Data) => state.openCommentHero(p);
  // A row is keyed by its first post. When post a leaves a, b, c, d, the rows [a, b] and [c, d]
  // become [b, c] and [d], so both keys change and the rows are built anew. A last row with one
  // post gets an empty tile that holds the second column's place.
  const renderRow = (row: Data[], i: number): ReactElement => (
    <div key={row[0].post_id ?? `row-${i}`} className="profile-grid-row">
      {row.map((p, k) => <ImageTile key={p.post_id ?? k} imagePost={p} onOpen={open} />)}
      {row.length === 1 && <div className="image-tile" aria-hidden />}
    </div>
  );
  // The rows scroll inside the page's scroller, below the details, so the Virtualizer needs that
  // scroller and the distance at which the grid starts to work out which rows are in sight. After
  // a switch, data-view names the new view at once, while the previous view's posts stay until the
  // new load answers.
  return (
    <div ref={here} className="profile-grid" data-testid="profile-grid" data-view={state.view}>
      {canVirtualise
        ? <Virtualizer scrollRef={scrollRef} startMargin={offset} data={rows}>{renderRow}</Virtualizer>
        : rows.map(renderRow)}
    </div>
  );
}

function AppBar({ state, record, content }: { state: _Profile; record: ProfileModel; content: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const own = state.isOwnProfile;
  // Sharing and the menu need a name even when the record carries none, so they fall back to the
  // one the page was made with.
  const name = record.username ?? state.targetUsername;
  // Back pops only while this page is the top route. Otherwise a tap that arrives when something
  // else has opened above it would close that instead.
  return (
    <header className="profile-bar" style={{ color: content }}>
      {own
        ? <span className="icon-button profile-bar-lead" aria-hidden><Icon path={mdiAccountCircle} /></span>
        : <button type="button" className="icon-button" aria-label="Back" onClick={() => { if (nav.top === route) nav.pop(); }}><Icon path={mdiArrowLeft} /></button>}
      <h1 className="profile-title" data-testid="profile-username" style={{ fontFamily: fontStack(AppFontFamilies.robotoMonoFont) }}>@{record.username}</h1>
      <button type="button" className="icon-button" aria-label="Share profile" data-testid="profile-share" onClick={() => { state.started(state.shareProfile(name)); }}>
        <Icon path={mdiShareVariant} />
      </button>
      {own
        ? <button type="button" className="icon-button" aria-label="Settings" data-testid="profile-settings" onClick={() => state.showModalSheet()}><Icon path={mdiCog} /></button>
        : <button type="button" className="icon-button" aria-label="More options" data-testid="profile-more" onClick={() => state._showMoreDialog(name)}><Icon path={mdiDotsVertical} /></button>}
    </header>
  );
}

/**
 * The details could not be loaded: the way back on another's profile, the settings on the own one
 * (so that "Log out" stays within reach), and what failed with a way to try again.
 */
function DetailsFailed({ state, message, content }: { state: _Profile; message: string; content: string }) {
  const nav = useNavigator();
  const route = useRoute();
  // There is no record here, so isOwnProfile compares the name the page was made with against the
  // session's.
  const own = state.isOwnProfile;
  // Index 0 is the bottom route, with nothing beneath to return to. A route no longer in the list
  // gives -1 and also shows no back button.
  const canGoBack = route !== null && nav.routes.indexOf(route) > 0;
  // Retry runs the whole set-up, not just the details request: the set-up waits for the details
  // before it checks the relation, so their failure also kept those checks from running.
  return (
    <>
      <header className="profile-bar" style={{ color: content }}>
        {!own && canGoBack && <button type="button" className="icon-button" aria-label="Back" onClick={() => { if (route && nav.top === route) nav.removeRoute(route); }}><Icon path={mdiArrowLeft} /></button>}
        <span className="profile-title" />
        {own && <button type="button" className="icon-button" aria-label="Settings" data-testid="profile-settings" onClick={() => state.showModalSheet()}><Icon path={mdiCog} /></button>}
      </header>
      <ErrorRow message={message} onRetry={() => state.retryLoad()} testId="profile-failed" />
    </>
  );
}

function NotFound({ content }: { content: string }) {
  const nav = useNavigator();
  const route = useRoute();
  // Same rule as in DetailsFailed: back is offered only with a route beneath this one.
  const canGoBack = route !== null && nav.routes.indexOf(route) > 0;
  return (
    <>
      <header className="profile-bar" style={{ color: content }}>
        {canGoBack && <button type="button" className="icon-button" aria-label="Back" onClick={() => { if (nav.top === route) nav.pop(); }}><Icon path={mdiArrowLeft} /></button>}
      </header>
      <div className="profile-not-found" data-testid="profile-not-found">{NOT_FOUND}</div>
    </>
  );
}

export function Profile({ username }: { username: string }) {
  const services = useServices();
  const state = useScreenState(() => new _Profile(services, username));
  const { isDark } = useBrightness();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The element that onScroll moves. It is null while the loading, failed or not-found body is
  // drawn, as only the full profile contains it.
  const expanded = useRef<HTMLDivElement | null>(null);
  const content = getBrightnessSafeAppBarContent(isDark);
  const details = state.details;
  // The first details entry with the user store's current values laid over it, so it can differ
  // from details[0] after an edit made elsewhere.
  const record = state.record;
  // The details scroll away more slowly than the page: a parallax under the pinned bar.
  const onScroll = () => {
    // The style is written straight to the element, so scrolling causes no React render. At a
    // scrollTop of 200 the details are pushed down 100px and so appear to have moved up only
    // 100px.
    const el = expanded.current;
    if (el && scrollRef.current) el.style.transform = `translateY(${scrollRef.current.scrollTop / 2}px)`;
  };
  let body: ReactElement;
  // The order of these cases matters. Null details mean no reply has been kept, so the failure is
  // tested before the loading look, or an error would show as endless loading. After that, a null
  // record can only mean an empty reply. A failed reload keeps the earlier details, so the profile
  // stays drawn.
  if (details === null && state.loadFailure !== null) body = <DetailsFailed state={state} message={state.loadFailure} content={content} />;
  else if (details === null) body = <div className="profile-loading"><LoadingRow /></div>;
  else if (record === null) body = <NotFound content={content} />;
  else {
    // UserPosts gets the page's scrollRef because the details and the grid share one scroller.
    body = (
      <>
        <AppBar state={state} record={record} content={content} />
        <div className="profile-expanded">
          <div ref={expanded} className="profile-expanded-inner">
            <UserDetails state={state} record={record} isDark={isDark} />
          </div>
        </div>
        <div className="profile-grid-margin">
          <UserPosts state={state} scrollRef={scrollRef} />
        </div>
      </>
    );
  }
  // The refresh wrapper surrounds every body, so a pull also works on the failed and not-found
  // pages. _onRefresh waits with allSettled, so its promise resolves even when a request fails.
  // data-own is left out until there is a record.
  return (
    <div className="profile-page" data-testid="profile-page" data-own={record ? String(state.isOwnProfile) : undefined}>
      <RefreshIndicator onRefresh={() => state._onRefresh()} scrollRef={scrollRef} displacement={40}>
        <div ref={scrollRef} className="profile-scroll" data-testid="profile-scroll" onScroll={onScroll}>
          {body}
        </div>
      </RefreshIndicator>
    </div>
  );
}
