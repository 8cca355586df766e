import { useCallback, useState, type RefCallback } from 'react';

// Rows drawn above and below the visible ones, so a quick scroll never shows a gap.
const OVERSCAN = 8;
// Until the list has a height (first frame, or no layout at all), this many rows are drawn.
const UNMEASURED_ROWS = 20;

export interface RowWindow {
  first: number;
  last: number;
  /** Call from the list's scroll handler. */
  onScroll: (scrollTop: number) => void;
  /** The list element's ref. */
  ref: RefCallback<HTMLElement>;
}

/**
 * The rows of a list of fixed-height rows that are on screen (with some to spare): a stock list of
 * hundreds of lines draws only the few dozen the vendor can see.
 */
export function useRowWindow(count: number, rowHeight: number): RowWindow {
  const [scrollTop, setScrollTop] = useState(0);
  const [height, setHeight] = useState(0);

  // A spinner stands in for the list during each reload, so the list element is new and starts at its
  // top: the window follows that element, not the position of the one it replaced. Its height comes from
  // the observer, after the browser's own layout: reading it here would force a layout at once, and in a
  // tab that is not shown, one of the whole hidden tab.
  const ref = useCallback((element: HTMLElement | null) => {
    if (!element) return;
    setScrollTop(0);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const onScroll = useCallback((top: number) => setScrollTop(top), []);
  const visibleRows = height > 0 ? Math.ceil(height / rowHeight) : UNMEASURED_ROWS;
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - OVERSCAN);
  const last = Math.min(count, Math.floor(scrollTop / rowHeight) + visibleRows + OVERSCAN);
  return { first, last, onScroll, ref };
}
