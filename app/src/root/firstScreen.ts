// Runs before the app's code has arrived, from a small script of its own that index.html loads after the
// two prerendered screens: it shows the one this launch opens to, so the browser draws it at once. Both
// stay hidden when anything here fails; the app then draws its first screen itself, as without them.
import { SHOP_NAME_KEY, storedTextOf } from '../core/StorageUtil';
import { inNativeShell } from '../platform/nativeShell';
import { WEB_PREFERENCES_PREFIX } from '../platform/webPreferencesStore';

export type FirstScreen = 'landing' | 'home';

/** Marks the prerendered copy of each first screen in index.html. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-prerendered';
/** Marks the home tab's element that shows the shop's name. */
export const SHOP_NAME_ATTRIBUTE = 'data-shop-name';

// The stored values the app writes: the session's last key, and the shop's name (JSON text, as all values).
const SESSION_ENTRY = `${WEB_PREFERENCES_PREFIX}data`;
const SHOP_NAME_ENTRY = `${WEB_PREFERENCES_PREFIX}${SHOP_NAME_KEY}`;

/**
 * Shows the prerendered first screen: the home tab with the stored shop name while a session is stored,
 * the landing page otherwise. In the phone app the session is in the device's own store, which this
 * cannot read, so nothing is shown there.
 */
export function showFirstScreen(
  page: ParentNode,
  storage: Pick<Storage, 'getItem'>,
  native: boolean,
): FirstScreen | null {
  if (native) return null;
  const screen: FirstScreen = storage.getItem(SESSION_ENTRY) === null ? 'landing' : 'home';
  const copy = page.querySelector<HTMLElement>(`[${FIRST_SCREEN_ATTRIBUTE}="${screen}"]`);
  if (!copy) return null;
  if (screen === 'home') {
    const name = copy.querySelector(`[${SHOP_NAME_ATTRIBUTE}]`);
    // Text, never markup: the name is the vendor's own input.
    if (name) name.textContent = storedTextOf(storage.getItem(SHOP_NAME_ENTRY));
  }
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
