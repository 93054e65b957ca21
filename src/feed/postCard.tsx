// One post of the home feed, drawn by the shared card. A card redraws when its post changes (its
// revision), not on every redraw of the page, so a like button keeps playing its burst while other
// cards change. The first card carries the tour's anchors and a caption that can fold again.
import { memo, useMemo } from 'react';
import type { Data } from '../core/records/data';
import { getThumbnailUrl } from '../core/posts/thumbnail';
import { PostCardView, type PostCardTour } from '../core/posts/postCardView';
import type { _PellmoraHomeBody } from './pellmoraHomeBody';
import { HomeFeatures as F } from './homeFeatures';

const TOUR: PostCardTour = { like: F.like, comment: F.comment, suggest: F.suggest, link: F.link, closet: F.closet };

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

function PostCardOfHome({ state, post, rowIndex, rev, isDark, username }: PostCardProps) {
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
  return (
    <PostCardView
      host={state}
      post={post}
      rowIndex={rowIndex}
      likeButton={likeButton}
      isDark={isDark}
      fadeDelay={0.4}
      avatarUrl={avatarUrl}
      thumbnailOf={getThumbnailUrl}
      caption={first ? { limit: 150, collapsible: true } : { limit: 50, collapsible: false }}
      tour={first ? TOUR : undefined}
      likeRef={first ? (el) => { state.likeButtonKey.current = el; } : undefined}
    />
  );
}

export const PostCard = memo(PostCardOfHome, (a, b) =>
  a.state === b.state && a.post === b.post && a.rev === b.rev && a.rowIndex === b.rowIndex
  && a.isDark === b.isDark && a.username === b.username);
