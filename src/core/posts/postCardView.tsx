// One post as a card, wherever a feed shows it: the author row, the photo with its tag markers,
// the caption and the action row. A card draws only from its post record; what its controls do
// comes from the screen that shows it (its host), so every feed draws the same card and keeps its
// own named actions.
import { createElement, memo, useCallback, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { mdiDotsHorizontal, mdiHanger, mdiHeart, mdiHeartOutline, mdiLightbulbOutline, mdiLinkVariant, mdiMessageOutline } from '@mdi/js';
import { Icon } from '../../toolkit/icon';
import { colorOf } from '../../toolkit/theme';
import { FadeAnimation } from '../../custom/FadeAnimation';
import type { LikeButtonProps } from '../../custom/like_button';
import { LikeCountAnimationType, CountPostion } from '../../custom/utils/like_button_model';
import { ProgressiveImage, PLACEHOLDER_GREY } from '../../custom/progressive_image/progressive_image';
import { ImagePresets, assetImage, networkImage, useNetworkImage, type ImageOptions } from '../../platform/images';
import type { Data } from '../records/data';
import { tagsOf, type ProductLinks } from '../records/productLinks';
import { likeCountAnimates, likeCountText } from './likeCounts';
import { TagMarker } from './tagMarker';
import { ReadMoreCaption } from './readMoreCaption';
import { heroSource } from './heroMarks';
import './postCard.css';

/** The timestamp colour of the theme. */
export function getBrightnessSafeTimestamp(isDark: boolean): string {
  return colorOf('timestamp', isDark);
}

const LIKED_RED = '#f44336';

export interface PostLikeButtonOptions {
  size: number;
  likedBy: readonly string[] | null;
  /** The signed-in user: the post is liked when this name is in liked_by. */
  username: string | null;
  isDark: boolean;
  /** A tap: `builtLiked` is whether the card was built with the post liked. */
  onTap: (isLiked: boolean, builtLiked: boolean) => Promise<boolean>;
}

/** The like button of a card: liked and counted from liked_by; a new object each time a card is built. */
export function postLikeButtonProps({ size, likedBy, username, isDark, onTap }: PostLikeButtonOptions): LikeButtonProps {
  const names = likedBy ?? [];
  const liked = username !== null && names.includes(username);
  const count = names.length;
  const idle = colorOf('text', isDark);
  return {
    size,
    animationDuration: 300,
    bubblesSize: size * 2,
    bubblesColor: { color1: 0xffffc107, color2: 0xffff9800, color3: 0xffff5722, color4: 0xfff44336 },
    circleSize: size * 0.8,
    circleColor: { start: 0xffff5722, end: 0xffffc107 },
    isLiked: liked,
    likeCount: count,
    mainAxisAlignment: 'center',
    crossAxisAlignment: 'center',
    likeBuilder: (isLiked) => createElement(Icon, { path: isLiked ? mdiHeart : mdiHeartOutline, size, color: isLiked ? LIKED_RED : idle }),
    countBuilder: (likeCount, isLiked, text) => createElement('span', { style: { color: isLiked ? LIKED_RED : idle } }, likeCountText(likeCount, text)),
    likeCountAnimationDuration: 500,
    likeCountAnimationType: likeCountAnimates(liked, count) ? LikeCountAnimationType.all : LikeCountAnimationType.none,
    likeCountPadding: { left: 8 },
    countPostion: CountPostion.right,
    onTap: (isLiked) => onTap(isLiked, liked),
  };
}

/** The closet button: green while the post is in the user's closet. */
export function closetButtonElement(inCloset: string | null, onPress: () => void, tour?: string): ReactNode {
  const inIt = inCloset === 'yes';
  return createElement('button', {
    type: 'button',
    className: 'post-closet-button',
    'data-testid': 'closet-button',
    'data-in-closet': inIt ? 'yes' : 'no',
    'data-tour': tour,
    'aria-label': inIt ? 'Remove from closet' : 'Add to closet',
    onClick: onPress,
  }, createElement(Icon, { path: mdiHanger, size: 24, color: inIt ? '#4caf50' : 'currentColor' }));
}

/** What a card's controls do: the showing screen's own named actions. */
export interface PostCardHost {
  onAvatarPressed(author: string | null): void;
  onAuthorPressed(author: string | null): void;
  onMorePressed(post: Data): void;
  /** The photo: the full-screen view, for guests too. */
  openCommentHero(post: Data): void;
  /** A tag marker: the tag's products, for guests too. */
  openTagProducts(tag: ProductLinks): void;
  onCommentPressed(post: Data): void;
  onSuggestPressed(post: Data): void;
  onDetectPressed(post: Data): void;
  closetButton(postId: string, inCloset: string | null, tour?: string): ReactNode;
}

/** Tour anchors on the action row, for the card the tour points at. */
export interface PostCardTour { like: string; comment: string; suggest: string; link: string; closet: string }

function AvatarView({ url, onPress }: { url: string | null; onPress: () => void }) {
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

/**
 * Drawn again only for another picture: a like or a closet change redraws its card, and the
 * pictures of the card stay as they are. Its press always opens the same author's profile.
 */
const Avatar = memo(AvatarView, (a, b) => a.url === b.url);

/**
 * A post picture drawn 480 × 640 in three stages: the grey placeholder, the thumbnail, then the
 * picture itself, each loaded with its own retries (a card's both as post pictures).
 */
function ProgressivePostImageView({ url, thumbnailOf, thumbnail = ImagePresets.postPicture, image = ImagePresets.postPicture }: {
  url: string;
  thumbnailOf: (url: string) => string;
  thumbnail?: ImageOptions;
  image?: ImageOptions;
}) {
  return (
    <ProgressiveImage
      placeholder={assetImage(PLACEHOLDER_GREY)}
      thumbnail={networkImage(thumbnailOf(url), thumbnail)}
      image={networkImage(url, image)}
      width={480}
      height={640}
      fit="fill"
      style={{ width: '100%', height: '100%' }}
      excludeFromSemantics
    />
  );
}

/** Drawn again only when one of its settings changes (a redraw of its card leaves the picture alone). */
export const ProgressivePostImage = memo(ProgressivePostImageView);

/** The photo with one marker per readable tag, a later tag over an earlier one. */
export function PostPhoto({ post, thumbnailOf, onPress, onTag }: {
  post: Data;
  thumbnailOf: (url: string) => string;
  onPress: () => void;
  onTag: (tag: ProductLinks) => void;
}) {
  const url = post.image_url ?? '';
  const tags = tagsOf(post.product_links).filter((t) => t.x !== null && t.y !== null);
  return (
    <div className="post-photo-shadow">
      {/* The markers sit beside the photo's own button, not inside it: no control within a control. */}
      <div className="post-photo">
        <button type="button" className="post-photo-open" data-testid="post-photo" {...heroSource(post.post_id)} aria-label="Open post" onClick={onPress}>
          <ProgressivePostImage url={url} thumbnailOf={thumbnailOf} />
        </button>
        {tags.map((tag, i) => <TagMarker key={i} tag={tag} onPress={() => onTag(tag)} />)}
      </div>
    </div>
  );
}

function ActionButton({ icon, label, testId, tour, onPress }: { icon: string; label: string; testId: string; tour?: string; onPress: () => void }) {
  return (
    <button type="button" className="post-action" data-testid={testId} data-tour={tour} aria-label={label} onClick={onPress}>
      <Icon path={icon} size={24} />
    </button>
  );
}

export interface PostCardViewProps {
  host: PostCardHost;
  post: Data;
  /** The card's row in its list. */
  rowIndex: number;
  /** Built by the host; kept across redraws that do not change the post, so a burst plays on. */
  likeButton: ReactNode;
  isDark: boolean;
  /** The fade-in wrapper's delay (half-seconds). */
  fadeDelay: number;
  /** The avatar's picture address as the host chooses it (the author's picture or its thumbnail). */
  avatarUrl: string | null;
  /** The photo's thumbnail rule. */
  thumbnailOf: (url: string) => string;
  caption: { limit: number; collapsible: boolean };
  tour?: PostCardTour;
  /** Given the like button's wrapper, for whoever points at it. */
  likeRef?: (el: HTMLSpanElement | null) => void;
}

export function PostCardView({ host, post, rowIndex, likeButton, isDark, fadeDelay, avatarUrl, thumbnailOf, caption, tour, likeRef }: PostCardViewProps) {
  const postId = post.post_id ?? '';
  return (
    <article className="post-card" data-testid="post-card" data-post-id={postId} data-row={rowIndex}>
      <FadeAnimation
        delay={fadeDelay}
        child={
          <>
            <div className="post-author-row">
              <Avatar url={avatarUrl} onPress={() => host.onAvatarPressed(post.author)} />
              <div className="post-author-text">
                <button type="button" className="post-author-name" data-testid="post-author" onClick={() => host.onAuthorPressed(post.author)}>{post.author}</button>
                <span className="post-timestamp" style={{ color: getBrightnessSafeTimestamp(isDark) }}>{post.timestamp}</span>
              </div>
              <button type="button" className="post-more" data-testid="post-more" aria-label="More" onClick={() => host.onMorePressed(post)}>
                <Icon path={mdiDotsHorizontal} size={24} />
              </button>
            </div>
            <PostPhoto post={post} thumbnailOf={thumbnailOf} onPress={() => host.openCommentHero(post)} onTag={(tag) => host.openTagProducts(tag)} />
            <ReadMoreCaption text={post.caption ?? ''} limit={caption.limit} collapsible={caption.collapsible} />
            <div className="post-actions">
              <span className="post-actions-gap" />
              <span className="post-like" data-tour={tour?.like} ref={likeRef}>
                {likeButton}
              </span>
              <ActionButton icon={mdiMessageOutline} label="Comments" testId="comment-button" tour={tour?.comment} onPress={() => host.onCommentPressed(post)} />
              <span className="post-comment-count" data-testid="comment-count">{post.comments}</span>
              <span className="post-actions-right">
                <ActionButton icon={mdiLightbulbOutline} label="Suggest" testId="suggest-button" tour={tour?.suggest} onPress={() => host.onSuggestPressed(post)} />
                <ActionButton icon={mdiLinkVariant} label="Similar styles" testId="detect-button" tour={tour?.link} onPress={() => host.onDetectPressed(post)} />
                {host.closetButton(postId, post.in_closet, tour?.closet)}
              </span>
            </div>
          </>
        }
      />
      <div className="post-divider" />
    </article>
  );
}

/** What a feed's state gives its cards: the controls' actions and each card's like button. */
export interface FeedCardState extends PostCardHost {
  likeButtonNew(postId: string, likedBy: readonly string[] | null, rowIndex: number, isDark: boolean): ReactNode;
  revisionOf(post: Data): number;
  subscribePost(postId: string, onChange: () => void): () => void;
  findPost(postId: string): Data | undefined;
  readonly username: string | null;
}

export interface FeedPostCardProps extends Omit<PostCardViewProps, 'host' | 'likeButton'> {
  state: FeedCardState;
  /** The post's revision: a new one redraws the card. */
  rev: number;
  username: string | null;
}

/** The props every feed gives a card in its list. */
export function feedCardProps<S extends FeedCardState>(state: S, post: Data, rowIndex: number, isDark: boolean) {
  return { state, post, rowIndex, rev: state.revisionOf(post), isDark, username: state.username };
}

const noSubscription = () => () => {};

function FeedPostCardView({ state, rev: _listRev, username, post: listed, ...rest }: FeedPostCardProps) {
  const { rowIndex, isDark } = rest;
  const postId = listed.post_id ?? '';
  const watched = listed.post_id !== null;
  // The card watches its own post, so a like or a closet change redraws this card alone; it draws
  // the record the store holds now (a later reply may have replaced the one the list was drawn with).
  const subscribe = useCallback(
    (onChange: () => void) => (watched ? state.subscribePost(postId, onChange) : noSubscription()),
    [state, watched, postId],
  );
  const rev = useSyncExternalStore(subscribe, () => state.revisionOf(listed));
  const post = (watched ? state.findPost(postId) : undefined) ?? listed;
  const view = { ...rest, post };
  // Rebuilt only when the post changes: a redraw of the page leaves a playing like button alone.
  const likeButton = useMemo(
    () => state.likeButtonNew(postId, post.liked_by, rowIndex, isDark),
    // `rev` stands for the post's contents.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, post, postId, rowIndex, isDark, rev, username],
  );
  return <PostCardView host={state} likeButton={likeButton} {...view} />;
}

/**
 * A card of a feed, redrawn when its post changes (its revision), not on every redraw of the page,
 * so a like button keeps playing its burst while other cards change. The look (caption, tour,
 * avatar) follows from the post and its row.
 */
export const FeedPostCard = memo(FeedPostCardView, (a, b) =>
  a.state === b.state && a.post === b.post && a.rev === b.rev && a.rowIndex === b.rowIndex
  && a.isDark === b.isDark && a.username === b.username);
