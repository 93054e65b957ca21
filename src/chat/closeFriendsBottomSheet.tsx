import { PlaceholderView } from '../toolkit/placeholder';

/** The close-friends sheet ("Suggest this look") of one post. */
export function CloseFriendsBottomSheetData({ postId, imgUrl }: { postId: string; imgUrl: string }) {
  return (
    <div data-testid="close-friends-sheet" data-post-id={postId} data-img-url={imgUrl}>
      <PlaceholderView title="Suggest this look" testId="close-friends-sheet-body" />
    </div>
  );
}
