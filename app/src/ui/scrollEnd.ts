import type { UIEvent } from 'react';

/** Whether a scrolled element shows its very end (one pixel of rounding allowed). */
export function atScrollEnd(event: UIEvent<HTMLElement>): boolean {
  const el = event.currentTarget;
  return el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}
