import { useCallback, useLayoutEffect, useState, type RefObject } from 'react';

// Rows drawn above and below the visible ones, so a quick scroll never shows a gap.
const OVERSCAN = 8;
// Until the list has a height (first frame, or no layout at all), this many rows are drawn.
const UNMEASURED_ROWS = 20;

export interface RowWindow {
  first: number;
  last: number;
  /** Call from the list's scroll handler. */
  onScroll: (scrollTop: number) => void;
}

/**
 * The rows of a list of fixed-height rows that are on screen (with some to spare): a stock list of
 * hundreds of lines draws only the few dozen the vendor can see.
 */
export function useRowWindow(count: number, rowHeight: number, list: RefObject<HTMLElement | null>): RowWindow {
  const [scrollTop, setScrollTop] = useState(0);
  const [height, setHeight] = useState(0);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    setHeight(element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [list]);

  const onScroll = useCallback((top: number) => setScrollTop(top), []);
  const visibleRows = height > 0 ? Math.ceil(height / rowHeight) : UNMEASURED_ROWS;
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - OVERSCAN);
  const last = Math.min(count, Math.floor(scrollTop / rowHeight) + visibleRows + OVERSCAN);
  return { first, last, onScroll };
}
