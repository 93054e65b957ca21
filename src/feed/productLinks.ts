// The feeds' tag record lives in core, where every screen that shows a post reads it.
export { ProductLinks, tagsOf } from '../core/posts/productLinks';
