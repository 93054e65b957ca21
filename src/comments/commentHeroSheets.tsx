// The full-screen view's two sheets: the comments (likes on each, a new comment at the end) and the
// style sheet of the post's tags. Both draw from the view's state, so a list that arrives while a
// sheet is open shows at once.
import { useSyncExternalStore, type ReactNode } from 'react';
import { VList } from 'virtua';
import { mdiChevronRight, mdiClose, mdiCommentOutline, mdiHeart, mdiHeartOutline, mdiTshirtCrewOutline } from '@mdi/js';
import { Icon } from '../toolkit/icon';
import { useNavigator } from '../toolkit/navigator';
import { ImagePresets, NetworkImage } from '../platform/images';
import { AppFontFamilies, fontStack } from '../core/fonts';
import type { ProductLinks } from '../core/records/productLinks';
import type { CommentData } from './commentData';
import type { _CommentHero } from './pellmoraCommentsHero';
import { getThumbnailUrl } from '../core/posts/thumbnail';

const RED = '#f44336';

/** The thumbnail of a picture; an address without any "/" has none, and stands for itself. */
export function advThumbAddress(address: string | null): string | null {
  // Null, the empty string and a bare name such as "a.png" come back unchanged, so the caller
  // draws the picture itself; "p/a.png" goes on to getThumbnailUrl.
  if (address === null || !address.includes('/')) return address;
  return getThumbnailUrl(address);
}

/**
 * Shared by both sheets: `children` go below the header and divider, and `title` is also the
 * region's accessible name. It must be drawn inside a navigator, because the close button pops
 * through it.
 */
function SheetFrame({ icon, title, testId, children }: { icon: string; title: string; testId: string; children: ReactNode }) {
  const nav = useNavigator();
  return (
    <div className="hero-sheet" data-testid={testId} role="region" aria-label={title}>
      <div className="hero-sheet-header">
        <Icon path={icon} size={24} color="#ffffff" />
        <span className="hero-sheet-title" style={{ fontFamily: fontStack(AppFontFamilies.robotoMonoFont) }}>{title}</span>
        {/* Closes this sheet only, with its slide; the post view stays. */}
        <button type="button" className="icon-button hero-sheet-close" aria-label="Close" data-testid="hero-sheet-close" onClick={() => { void nav.maybePop(); }}>
          <Icon path={mdiClose} size={24} color="#ffffff" />
        </button>
      </div>
      <div className="hero-sheet-divider" />
      {children}
    </div>
  );
}

/**
 * The row keeps no like state of its own. It asks the view's state at each draw and sends taps
 * back there, so a changed heart shows once CommentsSheet draws again.
 */
function CommentItem({ state, comment }: { state: _CommentHero; comment: CommentData }) {
  // Read once per draw, so the icon, its colour, the label and aria-pressed cannot disagree.
  const liked = state.isCommentLiked(comment);
  return (
    <div className="hero-comment" data-testid="hero-comment" data-comment-id={comment.comment_id}>
      <NetworkImage url={advThumbAddress(comment.author_dp)} options={ImagePresets.postPicture} className="hero-comment-avatar" />
      <div className="hero-comment-body">
        <div className="hero-comment-title">
          <span className="hero-comment-author">{comment.author}</span>
          <span className="hero-comment-time">{comment.timestamp}</span>
        </div>
        <div className="hero-comment-bubble" data-testid="hero-comment-content">{comment.content}</div>
      </div>
      <button type="button" className="hero-comment-like" data-testid="hero-comment-like" aria-label={liked ? 'Unlike comment' : 'Like comment'} aria-pressed={liked} onClick={() => state.likeButtonComment(comment)}>
        <Icon path={liked ? mdiHeart : mdiHeartOutline} size={28} color={liked ? RED : '#ffffff'} />
      </button>
    </div>
  );
}

/**
 * The typed text lives in the view's state, not in the input, so it outlasts this row being
 * unmounted when the list scrolls or the sheet closes. Sending only marks the row busy; the field
 * stays enabled, and a further Enter still reaches newComment.
 */
function CommentInput({ state }: { state: _CommentHero }) {
  const font = { fontFamily: fontStack(AppFontFamilies.mainFont) };
  return (
    <label className="hero-comment-input" style={font} aria-busy={state.sendingComment || undefined}>
      <span className="hero-comment-label">
        New comment
        {state.sendingComment && <span className="hero-comment-sending" data-testid="hero-comment-sending" role="progressbar" aria-label="Posting comment" />}
      </span>
      <input
        type="text"
        data-testid="hero-comment-input"
        value={state.commentText}
        placeholder="Write a comment ..."
        enterKeyHint="send"
        style={font}
        onChange={(e) => state.setCommentText(e.target.value)}
        onKeyDown={(e) => {
          // While an input method is composing, Enter confirms the candidate word; without the
          // isComposing test that key press would post a half-written comment.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          // The text comes from the element, so what is posted is exactly what the field holds at
          // the key press. The result of newComment is handed to `started`, not awaited here.
          state.started(state.newComment(e.currentTarget.value));
        }}
      />
    </label>
  );
}

/**
 * `kind` tells the two rows apart, so `comment` can be read only after checking for 'comment'.
 */
type Item = { kind: 'comment'; comment: CommentData } | { kind: 'input' };

/** The comments sheet: one row per comment, then the input; only the rows near view are drawn. */
export function CommentsSheet({ state }: { state: _CommentHero }) {
  // Changes inside the `state` object do not redraw this component by themselves; a new revision
  // number does, and its value is not used otherwise. React compares snapshots by identity, so
  // getSheetRevision must return the same value until something changes. Both functions are passed
  // unbound and so must work without a receiver.
  useSyncExternalStore(state.subscribeSheet, state.getSheetRevision);
  // Comments keep their order and the input comes last: two comments give indexes 0 and 1, with
  // the input at 2. With no comments the input is row 0 and gets no divider. Its constant key
  // keeps the same element, with its focus, when a new comment shifts it down.
  const items: Item[] = [...state.commentList.map((comment): Item => ({ kind: 'comment', comment })), { kind: 'input' }];
  return (
    <SheetFrame icon={mdiCommentOutline} title="Comments" testId="hero-comments-sheet">
      <VList className="hero-sheet-list" data-testid="hero-comments-list" style={{ height: 360 }} data={items}>
        {(item, i) => (
          <div key={item.kind === 'comment' ? item.comment.comment_id || `c-${i}` : 'input'} className={i > 0 ? 'hero-sheet-item hero-sheet-item-divided' : 'hero-sheet-item'}>
            {item.kind === 'comment' ? <CommentItem state={state} comment={item.comment} /> : <CommentInput state={state} />}
          </div>
        )}
      </VList>
    </SheetFrame>
  );
}

/** The style sheet: one row per tag; a row opens the tag's products over it. */
export function StyleSheet({ state, tags }: { state: _CommentHero; tags: ProductLinks[] }) {
  // The tags arrive as a prop and nothing here subscribes to the state, which serves only to open
  // a tag's products. An empty list leaves just the frame.
  const font = { fontFamily: fontStack(AppFontFamilies.mainFont) };
  return (
    <SheetFrame icon={mdiTshirtCrewOutline} title="Style" testId="hero-style-sheet">
      <div className="hero-sheet-list" style={{ height: 360, overflowY: 'auto' }}>
        {tags.map((tag, i) => (
          <button key={i} type="button" className={`hero-tag-row${i > 0 ? ' hero-sheet-item-divided' : ''}`} data-testid="hero-tag-row" style={font} onClick={() => state.openTagProducts(tag)}>
            <span className="hero-tag-text">
              <span className="hero-tag-title">{tag.title}</span>
              <span className="hero-tag-link">{tag.link}</span>
            </span>
            <Icon path={mdiChevronRight} size={24} color="#ffffff" />
          </button>
        ))}
      </div>
    </SheetFrame>
  );
}
