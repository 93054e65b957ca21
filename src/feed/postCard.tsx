// One post of the home feed: the author row, the photo with its tag markers, the caption and the
// action row. A card draws only from its post record and the home state; it redraws when that
// post changes (its revision), not on every redraw of the page, so a like button keeps playing
// its burst while other cards change.
import { memo, useMemo, useState, type ReactNode } from 'react';
import { mdiDotsHorizontal, mdiLightbulbOutline, mdiLinkVariant, mdiMessageOutline } from '@mdi/js';
import { Icon } from '../toolkit/icon';
import { colorOf } from '../toolkit/theme';
import { FadeAnimation } from '../custom/FadeAnimation';
import { ProgressiveImage, PLACEHOLDER_GREY } from '../custom/progressive_image/progressive_image';
import { ImagePresets, assetImage, networkImage, useNetworkImage } from '../platform/images';
import { AppFontFamilies, fontStack } from '../core/fonts';
import type { Data } from '../core/records/data';
import { tagsOf, type ProductLinks } from './productLinks';
import { getThumbnailUrl } from './postImage';
import { TAG_MARKER_ICON, TAG_MARKER_SIZE, markerOffset } from '../core/posts/markerPosition';
import { cutCaption, needsCut } from './caption';
import type { _PellmoraHomeBody } from './pellmoraHomeBody';
import { HomeFeatures as F } from './homeFeatures';
import './postCard.css';

/** The timestamp colour of the theme. */
export function getBrightnessSafeTimestamp(isDark: boolean): string {
  return colorOf('timestamp', isDark);
}

function Avatar({ url, onPress }: { url: string | null; onPress: () => void }) {
  const img = useNetworkImage(url, ImagePresets.avatarOnce);
  return (
    <button
      type="button"
      className="post-avatar"
      data-testid="post-avatar"
      aria-label="Author's profile"
      style={{ backgroundImage: img.src ? `url("${img.src}")` : undefined }}
      onClick={onPress}
    />
  );
}

function TagMarker({ tag, onPress }: { tag: ProductLinks; onPress: () => void }) {
  // Offsets as percentages of the photo as drawn: the same fractions at every width.
  const at = markerOffset(tag.x ?? 0, tag.y ?? 0, 100, 100);
  return (
    <button
      type="button"
      className="post-tag-marker"
      data-testid="tag-marker"
      aria-label={tag.title ?? 'Tag'}
      style={{ left: `${at.left}%`, top: `${at.top}%`, width: TAG_MARKER_SIZE, height: TAG_MARKER_SIZE }}
      onClick={(e) => { e.stopPropagation(); onPress(); }}
    >
      <Icon path={TAG_MARKER_ICON} size={TAG_MARKER_SIZE} color="rgba(255, 255, 255, 0.5)" style={{ position: 'absolute', left: 0, top: 1 }} />
      <Icon path={TAG_MARKER_ICON} size={TAG_MARKER_SIZE} color="#ffffff" style={{ position: 'absolute', left: 0, top: 0 }} />
    </button>
  );
}

/** The photo with one marker per readable tag, a later tag over an earlier one. */
function PostPhoto({ state, post }: { state: _PellmoraHomeBody; post: Data }) {
  const url = post.image_url ?? '';
  const tags = tagsOf(post.product_links).filter((t) => t.x !== null && t.y !== null);
  return (
    <div className="post-photo-shadow">
      {/* The photo opens the post; its markers are controls of their own beside it, not inside it. */}
      <div className="post-photo" data-testid="post-photo" onClick={() => state.openCommentHero(post)}>
        <button type="button" className="post-photo-open" data-testid="post-photo-open" aria-label="Open post" />
        <ProgressiveImage
          placeholder={assetImage(PLACEHOLDER_GREY)}
          thumbnail={networkImage(getThumbnailUrl(url), ImagePresets.postPicture)}
          image={networkImage(url, ImagePresets.postPicture)}
          width={480}
          height={640}
          fit="fill"
          style={{ width: '100%', height: '100%' }}
          excludeFromSemantics
        />
        {tags.map((tag, i) => <TagMarker key={i} tag={tag} onPress={() => state.openTagProducts(tag)} />)}
      </div>
    </div>
  );
}

/** The caption, cut with "Read More"; on the first card it can be collapsed again with "Hide". */
export function ReadMoreCaption({ text, limit, collapsible }: { text: string; limit: number; collapsible: boolean }) {
  const [expanded, setExpanded] = useState(false);
  const link = (label: string, onPress: () => void) => (
    <button type="button" className="post-caption-link" style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }} onClick={onPress}>{label}</button>
  );
  let body: ReactNode;
  if (!needsCut(text, limit)) body = text;
  else if (!expanded) body = <>{cutCaption(text, limit)}{'... '}{link('Read More', () => setExpanded(true))}</>;
  else if (collapsible) body = <>{text}{' '}{link('Hide', () => setExpanded(false))}</>;
  else body = text;
  return <div className="post-caption" data-testid="post-caption">{body}</div>;
}

function ActionButton({ icon, label, testId, tour, onPress }: { icon: string; label: string; testId: string; tour?: string; onPress: () => void }) {
  return (
    <button type="button" className="post-action" data-testid={testId} data-tour={tour} aria-label={label} onClick={onPress}>
      <Icon path={icon} size={24} />
    </button>
  );
}

export interface PostCardProps {
  state: _PellmoraHomeBody;
  post: Data;
  /** The card's row in the list (the strip is row 0). */
  rowIndex: number;
  /** The post's revision: a new one redraws the card. */
  rev: number;
  isDark: boolean;
  username: string | null;
}

function PostCardView({ state, post, rowIndex, rev, isDark, username }: PostCardProps) {
  const first = rowIndex === 1;
  const postId = post.post_id ?? '';
  // Rebuilt only when the post changes: a redraw of the page leaves a playing like button alone.
  const likeButton = useMemo(
    () => state.likeButtonNew(postId, post.liked_by, rowIndex, isDark),
    // `rev` stands for the post's contents.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, post, postId, rowIndex, isDark, rev, username],
  );
  const avatarUrl = post.author_pic === null ? null : first ? getThumbnailUrl(post.author_pic) : post.author_pic;
  const tour = (id: string) => (first ? id : undefined);
  return (
    <article className="post-card" data-testid="post-card" data-post-id={postId} data-row={rowIndex}>
      <FadeAnimation
        delay={0.4}
        child={
          <>
            <div className="post-author-row">
              <Avatar url={avatarUrl} onPress={() => state.onAvatarPressed(post.author)} />
              <div className="post-author-text">
                <button type="button" className="post-author-name" data-testid="post-author" onClick={() => state.onAuthorPressed(post.author)}>{post.author}</button>
                <span className="post-timestamp" style={{ color: getBrightnessSafeTimestamp(isDark) }}>{post.timestamp}</span>
              </div>
              <button type="button" className="post-more" data-testid="post-more" aria-label="More" onClick={() => state.onMorePressed(post)}>
                <Icon path={mdiDotsHorizontal} size={24} />
              </button>
            </div>
            <PostPhoto state={state} post={post} />
            <ReadMoreCaption text={post.caption ?? ''} limit={first ? 150 : 50} collapsible={first} />
            <div className="post-actions">
              <span className="post-actions-gap" />
              <span
                className="post-like"
                data-tour={tour(F.like)}
                ref={first ? (el) => { state.likeButtonKey.current = el; } : undefined}
              >
                {likeButton}
              </span>
              <ActionButton icon={mdiMessageOutline} label="Comments" testId="comment-button" tour={tour(F.comment)} onPress={() => state.onCommentPressed(post)} />
              <span className="post-comment-count" data-testid="comment-count">{post.comments}</span>
              <span className="post-actions-right">
                <ActionButton icon={mdiLightbulbOutline} label="Suggest" testId="suggest-button" tour={tour(F.suggest)} onPress={() => state.onSuggestPressed(post)} />
                <ActionButton icon={mdiLinkVariant} label="Similar styles" testId="detect-button" tour={tour(F.link)} onPress={() => state.onDetectPressed(post)} />
                {state.closetButton(postId, post.in_closet, tour(F.closet))}
              </span>
            </div>
          </>
        }
      />
      <div className="post-divider" />
    </article>
  );
}

export const PostCard = memo(PostCardView, (a, b) =>
  a.state === b.state && a.post === b.post && a.rev === b.rev && a.rowIndex === b.rowIndex
  && a.isDark === b.isDark && a.username === b.username);
