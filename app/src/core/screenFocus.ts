import { useEffect, useRef, type RefObject } from 'react';

/**
 * Moves the keyboard and screen-reader focus to a screen when it comes to the top of the stack: into the
 * screen itself when it opens, back to the control that was focused in it when the screen above closes.
 * A field the screen focuses itself (autofocus) keeps the focus.
 */
export function useScreenFocus(screen: RefObject<HTMLElement | null>, topmost: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const element = screen.current;
    if (!element) return;
    if (!topmost) {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && element.contains(focused)) lastFocused.current = focused;
      return;
    }
    if (element.contains(document.activeElement)) return;
    const previous = lastFocused.current;
    lastFocused.current = null;
    if (previous?.isConnected && element.contains(previous)) previous.focus({ preventScroll: true });
    else element.focus({ preventScroll: true });
  }, [screen, topmost]);
}
