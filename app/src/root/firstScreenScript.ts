// The page's first script: shows the prerendered first screen, then starts the app once that screen is
// painted. Fetched earlier, the app's code (90 KB) would share a slow line with the page's stylesheets,
// and its start-up would hold up the first frame; loaded after it, the vendor sees the screen first.
import { showFirstScreenOfThisPage } from './firstScreen';

/** The script element that carries the addresses of the app's entry module and of its first fonts. */
const APP_SCRIPT = 'script[data-app-entry]';

/** Fetches the fonts the app's first screen draws with beside its code, so that screen is laid out once. */
function preloadFonts(addresses: string): void {
  for (const href of addresses.split(' ').filter(Boolean)) {
    const link = Object.assign(document.createElement('link'), { rel: 'preload', as: 'font', href, crossOrigin: '' });
    link.type = 'font/woff2';
    document.head.append(link);
  }
}

let started = false;
function startApp(): void {
  if (started) return;
  started = true;
  const { appEntry, appFonts } = document.querySelector<HTMLScriptElement>(APP_SCRIPT)?.dataset ?? {};
  if (appEntry) void import(/* @vite-ignore */ appEntry);
  if (appFonts) preloadFonts(appFonts);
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
