import { PlaceholderPage } from '../toolkit/placeholder';

/** The first step of a new post: pick and crop a photo. */
export function NewPage() {
  return <PlaceholderPage title="New Post" testId="new-post-page">Photo picking opens here.</PlaceholderPage>;
}
