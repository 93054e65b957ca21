// The marker of one garment tag on a post photo, placed by the tag's position as a share of the
// photo as drawn, so it lands on the same spot at every size. A tap on it takes the tap alone.
import { Icon } from '../../toolkit/icon';
import { TAG_MARKER_ICON, TAG_MARKER_SIZE, markerOffset } from './markerPosition';
import type { ProductLinks } from '../records/productLinks';
import './tagMarker.css';

export function TagMarker({ tag, onPress }: { tag: ProductLinks; onPress: () => void }) {
  // Offsets as percentages of the photo as drawn: the same fractions at every width.
  const at = markerOffset(tag.x ?? 0, tag.y ?? 0, 100, 100);
  return (
    <button
      type="button"
      className="post-tag-marker"
      data-testid="tag-marker"
      aria-label={tag.title ?? 'Tag'}
      style={{ left: `${at.left}%`, top: `${at.top}%`, width: TAG_MARKER_SIZE, height: TAG_MARKER_SIZE }}
      onClick={(e) => { e.stopPropagation(); onPress(); }}
    >
      <Icon path={TAG_MARKER_ICON} size={TAG_MARKER_SIZE} color="rgba(255, 255, 255, 0.5)" style={{ position: 'absolute', left: 0, top: 1 }} />
      <Icon path={TAG_MARKER_ICON} size={TAG_MARKER_SIZE} color="#ffffff" style={{ position: 'absolute', left: 0, top: 0 }} />
    </button>
  );
}
