import { PlaceholderPage } from '../toolkit/placeholder';
import type { Data } from '../core/records/data';

/** The full-screen view of one post, given the feed's own record. */
export function CommentHero({ post }: { post: Data }) {
  return <PlaceholderPage title="Post" testId="comment-hero-page"><div data-testid="comment-hero-post-id">{post.post_id}</div></PlaceholderPage>;
}
