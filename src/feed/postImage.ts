// The thumbnail rule lives in core, where every screen that shows a post picture reads it.
export { getThumbnailUrl } from '../core/posts/postImage';
