// The page's first script: shows the prerendered first screen, then starts the app once that screen is
// painted. Fetched earlier, the app's code (90 KB) would share a slow line with the page's stylesheets,
// and its start-up would hold up the first frame; loaded after it, the vendor sees the screen first.
import { showFirstScreenOfThisPage } from './firstScreen';

/** The script element that carries the address of the app's entry module. */
const APP_SCRIPT = 'script[data-app-entry]';

/** The faces the app's first screens draw with: body text and the landing headline. */
const FIRST_SCREEN_FONTS = ['400 1em Barlow', '700 1em Barlow'];

/**
 * Fetches the fonts the app's first screen draws with beside its code, so that screen is laid out once. They
 * are loaded through the app's own font rules: a preload link was fetched beside them instead of used.
 */
function loadFonts(): void {
  for (const font of FIRST_SCREEN_FONTS) void document.fonts.load(font).catch(() => undefined);
}

let started = false;
function startApp(): void {
  if (started) return;
  started = true;
  const { appEntry } = document.querySelector<HTMLScriptElement>(APP_SCRIPT)?.dataset ?? {};
  if (appEntry) void import(/* @vite-ignore */ appEntry);
  loadFonts();
}

/** Starts the app once the first screen is painted; at once when nothing is shown or paints cannot be observed. */
function startAfterFirstPaint(shown: boolean): void {
  if (!shown || !globalThis.PerformanceObserver?.supportedEntryTypes?.includes('paint')) {
    startApp();
    return;
  }
  new PerformanceObserver((list, observer) => {
    if (!list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) return;
    observer.disconnect();
    setTimeout(startApp, 0);
  }).observe({ type: 'paint', buffered: true });
  // A page opened in the background paints nothing until shown: it starts anyway.
  setTimeout(startApp, 500);
}

startAfterFirstPaint(showFirstScreenOfThisPage() !== null);
