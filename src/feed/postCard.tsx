// One post of the home feed, drawn by the shared feed card. The first card carries the tour's
// anchors, a thumbnail avatar and a longer caption that can fold again.
import type { Data } from '../core/records/data';
import { getThumbnailUrl } from '../core/posts/thumbnail';
import { FeedPostCard, type PostCardTour } from '../core/posts/postCardView';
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

export function PostCard(props: PostCardProps) {
  const { state, post, rowIndex } = props;
  const first = rowIndex === 1;
  const avatarUrl = post.author_pic === null ? null : first ? getThumbnailUrl(post.author_pic) : post.author_pic;
  return (
    <FeedPostCard
      {...props}
      fadeDelay={0.4}
      avatarUrl={avatarUrl}
      thumbnailOf={getThumbnailUrl}
      caption={first ? { limit: 150, collapsible: true } : { limit: 50, collapsible: false }}
      tour={first ? TOUR : undefined}
      likeRef={first ? (el) => { state.likeButtonKey.current = el; } : undefined}
    />
  );
}
