// Where a list starts inside its scrolling element, for a virtualised list that follows a header.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The element's offset from the top of its positioned scroller, measured after each layout change. */
export function useOffsetTop<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T | null>(null);
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setOffset(el.offsetTop);
    measure();
    if (typeof ResizeObserver === 'undefined' || !el.offsetParent) return;
    const ro = new ResizeObserver(measure);
    ro.observe(el.offsetParent);
    return () => ro.disconnect();
  });
  return [ref, offset];
}
