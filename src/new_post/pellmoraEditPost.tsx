import { PlaceholderPage } from '../toolkit/placeholder';

/** The post editor of one post. */
export function EditPost({ postId }: { postId: string; imageUrl: string }) {
  return <PlaceholderPage title="Edit Post" testId="edit-post-page">Editing {postId}.</PlaceholderPage>;
}
