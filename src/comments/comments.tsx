import { PlaceholderPage } from '../toolkit/placeholder';

/** The comments page of one post: the picture address and the plain post id. */
export function Comments({ imgurl, postId }: { imgurl: string; postId: string }) {
  return (
    <PlaceholderPage title="Comments" testId="comments-page">
      <div data-testid="comments-post-id">{postId}</div>
      <div data-testid="comments-imgurl" style={{ wordBreak: 'break-all', fontSize: 12 }}>{imgurl}</div>
    </PlaceholderPage>
  );
}
