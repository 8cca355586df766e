// Runs before the app's code has arrived, from a small script of its own that index.html loads after the
// two prerendered screens: it shows the one this launch opens to, so the browser draws it at once. Both
// stay hidden when anything here fails; the app then draws its first screen itself, as without them.
import { inNativeShell } from '../platform/nativeShell';
import { WEB_PREFERENCES_PREFIX } from '../platform/webPreferencesStore';

export type FirstScreen = 'landing' | 'start';

/** Marks the prerendered copy of each first screen in index.html. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-prerendered';

// The session's last key, as the app writes it.
const SESSION_ENTRY = `${WEB_PREFERENCES_PREFIX}data`;

/**
 * Shows the prerendered first screen: the start screen, which waits for the backend to tell where the
 * vendor belongs, while a session is stored; the landing page otherwise. In the phone app the session is
 * in the device's own store, which this cannot read, so nothing is shown there.
 */
export function showFirstScreen(
  page: ParentNode,
  storage: Pick<Storage, 'getItem'>,
  native: boolean,
): FirstScreen | null {
  if (native) return null;
  const screen: FirstScreen = storage.getItem(SESSION_ENTRY) === null ? 'landing' : 'start';
  const copy = page.querySelector<HTMLElement>(`[${FIRST_SCREEN_ATTRIBUTE}="${screen}"]`);
  if (!copy) return null;
  copy.hidden = false;
  return screen;
}

/** The script's own start: a browser without storage (blocked, private mode) simply shows nothing. */
export function showFirstScreenOfThisPage(): FirstScreen | null {
  try {
    return showFirstScreen(document, window.localStorage, inNativeShell());
  } catch {
    // the app draws the first screen itself
    return null;
  }
}
