// Where a long caption is cut: at most `limit` UTF-16 units, and never inside a character, so an
// emoji or an accented letter made of several code points stays whole.

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl
  ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
  : null;

export function needsCut(caption: string, limit: number): boolean {
  return caption.length > limit;
}

/** The longest start of the caption, ending between two characters, that fits in `limit` units. */
export function cutCaption(caption: string, limit: number): string {
  if (caption.length <= limit) return caption;
  if (!segmenter) {
    // Without segmentation at least keep surrogate pairs together.
    let end = limit;
    const c = caption.charCodeAt(end - 1);
    if (c >= 0xd800 && c <= 0xdbff) end -= 1;
    return caption.slice(0, end);
  }
  let end = 0;
  for (const s of segmenter.segment(caption)) {
    const next = s.index + s.segment.length;
    if (next > limit) break;
    end = next;
  }
  return caption.slice(0, end);
}
