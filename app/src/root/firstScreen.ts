// Runs before the app's code has arrived, from a small script of its own that index.html loads after the
// prerendered screens (the two first screens, in each language): it shows the one this launch opens to, in
// the language it speaks, so the browser draws it at once. All stay hidden when anything here fails; the app
// then draws its first screen itself, as without them.
import { inNativeShell } from '../platform/nativeShell';
import { WEB_PREFERENCES_PREFIX } from '../platform/webPreferencesStore';
import { LANGUAGE_KEY, languageOfLaunch, LOCALE_TAGS } from '../core/i18n/languages';

export type FirstScreen = 'landing' | 'start';

/** Marks the prerendered copy of each first screen in index.html. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-prerendered';

// The session's last key, as the app writes it.
const SESSION_ENTRY = `${WEB_PREFERENCES_PREFIX}data`;
const LANGUAGE_ENTRY = `${WEB_PREFERENCES_PREFIX}${LANGUAGE_KEY}`;

/** The language the vendor chose, as the preferences store keeps it (JSON text); "" when none. */
function storedLanguage(storage: Pick<Storage, 'getItem'>): string {
  try {
    const value: unknown = JSON.parse(storage.getItem(LANGUAGE_ENTRY) ?? '""');
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

/**
 * Shows the prerendered first screen: the start screen, which waits for the backend to tell where the
 * vendor belongs, while a session is stored; the landing page otherwise. In the phone app the session is
 * in the device's own store, which this cannot read, so nothing is shown there.
 */
export function showFirstScreen(
  page: ParentNode,
  storage: Pick<Storage, 'getItem'>,
  native: boolean,
  deviceLanguages: readonly string[],
): FirstScreen | null {
  if (native) return null;
  const screen: FirstScreen = storage.getItem(SESSION_ENTRY) === null ? 'landing' : 'start';
  const lang = LOCALE_TAGS[languageOfLaunch(storedLanguage(storage), deviceLanguages)];
  const copy = page.querySelector<HTMLElement>(`[${FIRST_SCREEN_ATTRIBUTE}="${screen}"][lang="${lang}"]`);
  if (!copy) return null;
  copy.hidden = false;
  return screen;
}

/** The script's own start: a browser without storage (blocked, private mode) simply shows nothing. */
export function showFirstScreenOfThisPage(): FirstScreen | null {
  try {
    const screen = showFirstScreen(
      document,
      window.localStorage,
      inNativeShell(),
      navigator.languages ?? [navigator.language],
    );
    const copy = screen && document.querySelector<HTMLElement>(`[${FIRST_SCREEN_ATTRIBUTE}="${screen}"]:not([hidden])`);
    if (screen && copy) keepFirstTap(document.documentElement, copy, screen);
    return screen;
  } catch {
    // the app draws the first screen itself
    return null;
  }
}

/** Set once a launch has had the app's font: later launches have it cached and draw the copy in it. */
export const FONTS_CACHED_KEY = 'zv.fontsCached';

/** Draws the copies in Barlow when an earlier launch has had it (the page's rules look at the mark). */
export function markFontsCached(root: HTMLElement, storage: Pick<Storage, 'getItem'>): void {
  if (storage.getItem(FONTS_CACHED_KEY) !== null) root.dataset.fontsCached = '';
}

/** Remembers, once the app's faces are in, that later launches have them (a failure just leaves it unsaid). */
export async function rememberFontsCached(fonts: FontFaceSet, storage: Pick<Storage, 'setItem'>): Promise<void> {
  const loaded = await Promise.all(['400 1em Barlow', '700 1em Barlow'].map((font) => fonts.load(font)));
  if (loaded.every((faces) => faces.length > 0)) storage.setItem(FONTS_CACHED_KEY, '1');
}

/** The controls of a screen, in document order: a tap on a copy's control is carried out on the same one of the live screen. */
const CONTROLS = 'button, a[href], input, select, textarea, [role="button"]';

/** Marks the control whose tap was taken (drawn pressed), and carries its place on the page root. */
const TAKEN_ATTRIBUTE = 'data-taken';
const TAP_ATTRIBUTE = 'data-first-screen-tap';

/**
 * Keeps the first tap on a control of the shown copy until the app can carry it out: the copy is inert, so
 * the tap reaches the page around it and is matched to a control by where it fell. The control is drawn
 * pressed, so the vendor sees it was taken. Later taps are not kept: one tap, one action.
 */
export function keepFirstTap(root: HTMLElement, copy: HTMLElement, screen: FirstScreen): void {
  const onTap = (event: MouseEvent) => {
    if (!copy.isConnected || copy.hidden || root.hasAttribute(TAP_ATTRIBUTE)) return;
    const controls = [...copy.querySelectorAll<HTMLElement>(CONTROLS)];
    const index = controls.findIndex((control) => {
      const box = control.getBoundingClientRect();
      return (
        event.clientX >= box.left &&
        event.clientX <= box.right &&
        event.clientY >= box.top &&
        event.clientY <= box.bottom
      );
    });
    if (index < 0) return;
    controls[index].setAttribute(TAKEN_ATTRIBUTE, '');
    root.setAttribute(TAP_ATTRIBUTE, `${screen}:${index}`);
    root.ownerDocument.removeEventListener('click', onTap, true);
  };
  root.ownerDocument.addEventListener('click', onTap, true);
}

/** The live screen each copy stands for. */
const LIVE_SCREEN: Record<FirstScreen, string> = { landing: 'AuthLandingPage', start: 'SessionCheck' };

/**
 * Carries out the tap kept on the copy on the same control of the live screen, once the app has drawn it
 * in `container`; nothing when the app opened on another screen (the tap was meant for the copy's).
 */
export function replayFirstTap(root: HTMLElement, container: ParentNode): boolean {
  const kept = root.getAttribute(TAP_ATTRIBUTE);
  if (kept === null) return false;
  root.removeAttribute(TAP_ATTRIBUTE);
  const [screen, index] = kept.split(':');
  const live = container.querySelector(`[data-screen="${LIVE_SCREEN[screen as FirstScreen]}"]`);
  const control = live?.querySelectorAll<HTMLElement>(CONTROLS)[Number(index)];
  if (!control) return false;
  control.click();
  return true;
}
