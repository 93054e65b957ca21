// Where a long caption is cut: at most `limit` UTF-16 units, and never inside a character, so an
// emoji or an accented letter made of several code points stays whole.

// Made on the first cut that needs it: building a segmenter costs a noticeable share of a start.
let segmenter: Intl.Segmenter | null | undefined;

function graphemes(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  }
  return segmenter;
}

/**
 * True when no character can straddle the cut: both sides of it are printable ASCII (no combining
 * mark, joiner or variation selector follows, and no surrogate or CR LF pair is split).
 */
function plainCut(caption: string, limit: number): boolean {
  const before = caption.charCodeAt(limit - 1);
  const after = caption.charCodeAt(limit);
  return before >= 0x20 && before < 0x7f && after >= 0x20 && after < 0x7f;
}

export function needsCut(caption: string, limit: number): boolean {
  return caption.length > limit;
}

/** The longest start of the caption, ending between two characters, that fits in `limit` units. */
export function cutCaption(caption: string, limit: number): string {
  if (caption.length <= limit) return caption;
  if (limit <= 0) return '';
  if (plainCut(caption, limit)) return caption.slice(0, limit);
  const seg = graphemes();
  if (!seg) {
    // Without segmentation at least keep surrogate pairs together.
    let end = limit;
    const c = caption.charCodeAt(end - 1);
    if (c >= 0xd800 && c <= 0xdbff) end -= 1;
    return caption.slice(0, end);
  }
  let end = 0;
  for (const s of seg.segment(caption)) {
    const next = s.index + s.segment.length;
    if (next > limit) break;
    end = next;
  }
  return caption.slice(0, end);
}
