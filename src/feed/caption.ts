// The caption cut lives in core, where every screen that shows a caption reads it.
export { cutCaption, needsCut } from '../core/posts/caption';
