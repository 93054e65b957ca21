// What the comments page draws: its loading look, then one scrolling list whose first row is the
// collapsing header with the post's photo (tag markers, and the details overlay a tap brings up)
// and whose further rows are the comments, drawn only near the screen however many there are;
// beneath it the input bar with the user's own picture and the comment input.
import { useRef, useCallback, useEffect, type PointerEvent as ReactPointerEvent, type ReactElement } from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import { mdiArrowLeft, mdiCommentOutline, mdiDotsHorizontal, mdiHanger, mdiHeart, mdiHeartOutline, mdiLightbulbOutline, mdiLinkVariant } from '@mdi/js';
import { Icon } from '../toolkit/icon';
import { useNavigator, useRoute } from '../toolkit/navigator';
import { useScreenState } from '../toolkit/screenState';
import { ErrorRow } from '../toolkit/progressRows';
import { ProgressiveImage, PLACEHOLDER_GREY } from '../custom/progressive_image/progressive_image';
import { ImagePresets, NetworkImage, assetImage, networkImage } from '../platform/images';
import { useServices } from '../core/services';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { getThumbnailUrl } from '../core/posts/thumbnail';
import { TagMarker } from '../core/posts/tagMarker';
import { _CommentsState, COMMENTS_LOAD_FAILED } from './pellmoraComments';
import type { CommentData } from './commentData';
import { DescriptionTextWidgetCaption } from './customWidgets';
import './comments.css';

// Measuring rows needs ResizeObserver; where it is missing (a bare DOM in tests) every row is drawn.
const canVirtualise = typeof ResizeObserver !== 'undefined';

/** Milliseconds a finger must rest on a comment before its delete dialog opens. */
export const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 10;

const RED = '#f44336';
const GREEN = '#4caf50';

type Row = { kind: 'header' } | { kind: 'message'; text: string } | { kind: 'failed' } | { kind: 'comment'; comment: CommentData };

/** The list's rows: the header, then the comments or the line that stands for them. */
export function commentRows(state: _CommentsState): Row[] {
  const rows: Row[] = [{ kind: 'header' }];
  const list = state.comments;
  if (list === null) rows.push(state.listState === 'failed' ? { kind: 'failed' } : { kind: 'message', text: 'No comments found!' });
  else if (list.length === 0) rows.push({ kind: 'message', text: 'No comments yet :(' });
  else for (const comment of list) rows.push({ kind: 'comment', comment });
  return rows;
}

/** Calls `onLongPress` when a pointer rests in place; a move (a scroll) or a lift before then does not. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the pointer that pressed counts: the mouse passing over (as a list scrolls beneath it)
  // does not end a finger's press.
  const origin = useRef<{ x: number; y: number; id: number } | null>(null);
  // The system may report the same held finger as a context menu too: one press, one call.
  const fired = useRef(false);
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    origin.current = null;
  }, []);
  const fire = () => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    onLongPress();
  };
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      fired.current = false;
      cancel();
      if (e.button !== 0) return;
      origin.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const o = origin.current;
      if (o && o.id === e.pointerId && Math.hypot(e.clientX - o.x, e.clientY - o.y) > LONG_PRESS_SLOP) cancel();
    },
    onPointerUp: (e: ReactPointerEvent) => { if (origin.current?.id === e.pointerId || origin.current === null) { cancel(); fired.current = false; } },
    onPointerCancel: (e: ReactPointerEvent) => { if (origin.current?.id === e.pointerId) cancel(); },
    onPointerLeave: (e: ReactPointerEvent) => { if (origin.current?.id === e.pointerId) cancel(); },
    // A long press that the system reports as a context menu (a held finger, a right click).
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      fire();
    },
  };
}

/** Four dark placeholder cards, each a round picture over lines of text, in the middle of the page. */
function Loading() {
  return (
    <div className="comments-loading" data-testid="comments-loading">
      <div className="comments-skeleton" data-testid="comments-skeleton" aria-hidden="true">
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className="comments-skeleton-card">
            <div className="comments-skeleton-picture" />
            <div className="comments-skeleton-line" />
            <div className="comments-skeleton-line comments-skeleton-line-short" />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The set-up failed: what failed, a way to try again, and the way back the loading look lacks. */
function Failed({ state, message }: { state: _CommentsState; message: string }) {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <div className="comments-loading comments-failed-page" data-testid="comments-failed">
      <button type="button" className="icon-button comments-back" aria-label="Back" onClick={() => { if (route) nav.removeRoute(route); }}>
        <Icon path={mdiArrowLeft} size={24} color="#ffffff" />
      </button>
      <ErrorRow message={message} onRetry={() => state.retryLoad()} className="comments-failed" testId="comments-error" />
    </div>
  );
}

function ButtonsRow({ state }: { state: _CommentsState }) {
  return (
    <div className="comments-buttons">
      <div className="comments-buttons-start">
        <button type="button" className="comments-icon" data-testid="post-like" aria-label={state.isPostLiked ? 'Unlike' : 'Like'} aria-pressed={state.isPostLiked} onClick={() => state.likeButtonPost()}>
          <Icon path={state.isPostLiked ? mdiHeart : mdiHeartOutline} size={28} color={state.isPostLiked ? RED : '#ffffff'} />
        </button>
        <span data-testid="post-likes">{state.likesText}</span>
        <span className="comments-gap" />
        <button type="button" className="comments-icon comments-bubble" aria-label="Comments">
          <Icon path={mdiCommentOutline} size={26} color="#ffffff" />
        </button>
        <span data-testid="post-comment-count">{state.commentsText}</span>
      </div>
      <div className="comments-buttons-end">
        <button type="button" className="comments-icon" data-testid="post-suggest" aria-label="Suggest" onClick={() => state._showCloseFriendsList(state.targetPostId, state.postImageUrl)}>
          <Icon path={mdiLightbulbOutline} size={26} color="#ffffff" />
        </button>
        <button type="button" className="comments-icon" data-testid="post-products" aria-label="Similar styles" onClick={() => state._showModalSheet(state.targetPostId)}>
          <Icon path={mdiLinkVariant} size={26} color="#ffffff" />
        </button>
        <button type="button" className="comments-icon" data-testid="post-closet" data-in-closet={state.isInCloset ? 'yes' : 'no'} aria-label={state.isInCloset ? 'Remove from closet' : 'Add to closet'} onClick={() => state.closetButton()}>
          <Icon path={mdiHanger} size={26} color={state.isInCloset ? GREEN : '#ffffff'} />
        </button>
      </div>
    </div>
  );
}

function AuthorRow({ state }: { state: _CommentsState }) {
  return (
    <div className="comments-author">
      <button type="button" className="comments-author-button" data-testid="post-author" onClick={() => state.authorPressed()}>
        <NetworkImage url={state.authorPicture} options={ImagePresets.avatarOnce} className="comments-author-pic" />
        <span className="comments-author-name">{state.authorName}</span>
      </button>
      <span className="comments-post-time">{state.postTime}</span>
      <span className="comments-author-spacer" />
      <button type="button" className="comments-icon" data-testid="post-more" aria-label="More options" onClick={() => state.morePressed()}>
        <Icon path={mdiDotsHorizontal} size={24} color="#ffffff" />
      </button>
    </div>
  );
}

const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [role="link"]';

/** Whether a tap on `target` inside `box` was a control's (a marker, a link, a button) rather than the box's own. */
function takenByControl(target: EventTarget, box: Element): boolean {
  const control = target instanceof Element ? target.closest(CONTROLS) : null;
  return control !== null && box.contains(control);
}

/** The photo box: the photo with its markers, and over it the details a tap shows and hides. */
function PhotoBox({ state }: { state: _CommentsState }) {
  const shown = state.detailsShown;
  return (
    <div className="comments-photo-box" data-testid="comments-photo" data-details={shown ? 'shown' : 'hidden'} onClick={(e) => { if (!takenByControl(e.target, e.currentTarget)) state.toggleDetails(); }}>
      <div className="comments-photo">
        <ProgressiveImage
          placeholder={assetImage(PLACEHOLDER_GREY)}
          thumbnail={networkImage(getThumbnailUrl(state.postImageUrl), ImagePresets.postPicture)}
          image={networkImage(state.postImageUrl, ImagePresets.postPicture)}
          width={480}
          height={640}
          fit="fill"
          style={{ width: '100%', height: '100%' }}
          excludeFromSemantics
        />
        <div className="comments-markers" inert={shown || undefined}>
          {state.tags.map((tag, i) => <TagMarker key={i} tag={tag} onPress={() => state.openTagProducts(tag)} />)}
        </div>
      </div>
      <div className={`comments-details${shown ? ' comments-details-shown' : ''}`} data-testid="comments-details" inert={!shown || undefined} aria-hidden={!shown || undefined}>
        <div className="comments-veil" />
        <div className="comments-caption">
          <DescriptionTextWidgetCaption text={state.captionText} />
        </div>
        <div className="comments-divider-top" />
        <ButtonsRow state={state} />
        <AuthorRow state={state} />
      </div>
    </div>
  );
}

function Header({ state, bgRef }: { state: _CommentsState; bgRef: (el: HTMLDivElement | null) => void }) {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <div className="comments-header" data-testid="comments-header">
      <div ref={bgRef} className="comments-header-bg">
        <PhotoBox state={state} />
      </div>
      <button type="button" className="icon-button comments-back" aria-label="Back" onClick={() => { if (route) nav.removeRoute(route); }}>
        <Icon path={mdiArrowLeft} size={24} color="#ffffff" />
      </button>
    </div>
  );
}

function CommentRow({ state, comment }: { state: _CommentsState; comment: CommentData }) {
  const press = useLongPress(() => state.commentLongPressed(comment));
  const liked = state.isCommentLiked(comment);
  return (
    <div className="comment-row" data-testid="comment-row" data-comment-id={comment.comment_id} data-author={comment.author}>
      <div className="comment-line">
        <div className="comment-left" data-testid="comment-body" {...press}>
          <button type="button" className="comment-avatar-button" aria-label={`${comment.author}'s profile`} onClick={() => state.openProfile(comment.author)}>
            <NetworkImage url={comment.author_dp} options={ImagePresets.picture} className="comment-avatar" />
          </button>
          <div className="comment-column">
            <div className="comment-head">
              <button type="button" className="comment-author" data-testid="comment-author" onClick={() => state.openProfile(comment.author)}>{comment.author}</button>
              <span className="comment-time">{comment.timestamp}</span>
            </div>
            <div className="comment-content" data-testid="comment-content">{comment.content}</div>
          </div>
        </div>
        <div className="comment-right">
          <button type="button" className="comment-heart" data-testid="comment-like" aria-label={liked ? 'Unlike comment' : 'Like comment'} aria-pressed={liked} onClick={() => state.commentHeartTapped(comment)}>
            <Icon path={liked ? mdiHeart : mdiHeartOutline} size={24} color={liked ? RED : '#ffffff'} />
          </button>
          <span className="comment-likes" data-testid="comment-likes">{comment.likes}</span>
        </div>
      </div>
      <div className="comment-divider" />
    </div>
  );
}

function InputBar({ state }: { state: _CommentsState }) {
  return (
    <div className="comments-input-bar">
      <div className="comments-input-box">
        <NetworkImage url={state.myPicture} options={ImagePresets.picture} className="comments-my-pic" />
        <div className="comments-input-slot">{state.commentFieldBuilder()}</div>
      </div>
    </div>
  );
}

function Loaded({ state }: { state: _CommentsState }) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const headerBg = useRef<HTMLDivElement | null>(null);
  const attachBg = useCallback((el: HTMLDivElement | null) => { headerBg.current = el; }, []);
  // The header's photo scrolls away at half the pace of the list (parallax).
  const onScroll = (offset: number) => {
    const el = headerBg.current;
    if (el) el.style.transform = offset > 0 ? `translateY(${offset / 2}px)` : '';
  };
  const rows = commentRows(state);
  const virtualizer = useRef<VirtualizerHandle>(null);
  // A comment posted from here lands at its place in the list, which may be far below: show it.
  const reveal = state.revealCommentId;
  const revealAt = reveal === null ? -1 : rows.findIndex((r) => r.kind === 'comment' && r.comment.comment_id === reveal);
  useEffect(() => {
    if (reveal === null) return;
    state.revealed();
    if (revealAt < 0) return;
    if (virtualizer.current) virtualizer.current.scrollToIndex(revealAt, { align: 'end' });
    else [...(scrollRef.current?.querySelectorAll('[data-comment-id]') ?? [])].find((el) => el.getAttribute('data-comment-id') === reveal)?.scrollIntoView({ block: 'end' });
  }, [reveal, revealAt, state]);
  const renderRow = (row: Row, index: number): ReactElement => {
    switch (row.kind) {
      case 'header': return <Header key="header" state={state} bgRef={attachBg} />;
      case 'message': return <div key="message" className="comments-message" data-testid="comments-message">{row.text}</div>;
      case 'failed': return <ErrorRow key="failed" message={COMMENTS_LOAD_FAILED} onRetry={() => state.retryList()} className="comments-list-failed" testId="comments-list-error" />;
      case 'comment': return <CommentRow key={row.comment.comment_id || `row-${index}`} state={state} comment={row.comment} />;
    }
  };
  return (
    <>
      <div ref={scrollRef} className="comments-scroll" data-testid="comments-list" data-list={state.listState}>
        <div className="comments-scroll-content">
          {canVirtualise ? (
            <Virtualizer ref={virtualizer} scrollRef={scrollRef} data={rows} keepMounted={[0]} onScroll={onScroll}>
              {renderRow}
            </Virtualizer>
          ) : rows.map(renderRow)}
        </div>
      </div>
      <InputBar state={state} />
    </>
  );
}

/** The comments page of one post: the picture address and the plain post id. */
export function Comments({ imgurl, postId }: { imgurl: string; postId: string }) {
  const services = useServices();
  const route = useRoute();
  const state = useScreenState(() => new _CommentsState(services, imgurl, postId));
  state.route = route;
  return (
    <div className="comments-page" data-testid="comments-page" data-loaded={!state.isPageLoading} style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }}>
      <span hidden data-testid="comments-post-id">{postId}</span>
      <span hidden data-testid="comments-imgurl">{imgurl}</span>
      {state.loadFailure !== null ? <Failed state={state} message={state.loadFailure} /> : state.isPageLoading ? <Loading /> : <Loaded state={state} />}
    </div>
  );
}
