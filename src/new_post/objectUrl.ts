export { useObjectUrl } from '../core/objectUrl';
