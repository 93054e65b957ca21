// What the finalising screen and the post editor share: the chip rows and how lists are sent.
import { mdiClose } from '@mdi/js';
import { Icon } from '../toolkit/icon';
import { AppFontFamilies, fontStack } from '../core/fonts';

/** Hashtags travel joined with ",", entries exactly as the user submitted them. */
export function joinHashtags(hashtags: readonly string[]): string {
  return hashtags.join(',');
}

/** Outfit links travel joined with "&&&&". */
export function joinLinks(links: readonly string[]): string {
  return links.join('&&&&');
}

export function ChipList({ items, label, onDelete, testId }: { items: readonly string[]; label: (text: string, index: number) => string; onDelete: (index: number) => void; testId: string }) {
  return (
    <div className="post-form-chips">
      {items.map((text, i) => (
        // Entries may repeat: a chip is known by its position.
        <span key={i} className="post-form-chip" data-testid={testId} style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }}>
          <span className="post-form-chip-text">{label(text, i)}</span>
          <button type="button" className="post-form-chip-delete" title="Delete tag" aria-label={`Delete tag ${label(text, i)}`} onClick={() => onDelete(i)}>
            <Icon path={mdiClose} size={18} color="rgba(0,0,0,0.87)" />
          </button>
        </span>
      ))}
    </div>
  );
}
