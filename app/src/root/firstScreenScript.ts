// The page's first script: shows the prerendered first screen, then starts the app once that screen is
// painted. The app's code is fetched meanwhile (a modulepreload link); run earlier, its start-up would
// hold up the first frame. Barlow is fetched by the app's own screen, after its code.
import { type FirstScreen, markFontsCached, showFirstScreenOfThisPage } from './firstScreen';

/** The script element that carries the address of the app's entry module. */
const APP_SCRIPT = 'script[data-app-entry]';

let started = false;
function startApp(): void {
  if (started) return;
  started = true;
  const { appEntry } = document.querySelector<HTMLScriptElement>(APP_SCRIPT)?.dataset ?? {};
  if (appEntry) void import(/* @vite-ignore */ appEntry);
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

try {
  markFontsCached(document.documentElement, window.localStorage);
} catch {
  // no storage: the copy is drawn in the fallback
}
/** Fetches the code of where the shown screen leads beside the app's (the build names it on the script). */
function preloadNextStep(screen: FirstScreen): void {
  const files = document.querySelector<HTMLScriptElement>(APP_SCRIPT)?.getAttribute(`data-next-${screen}`) ?? '';
  for (const file of files.split(' ').filter(Boolean)) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = file;
    document.head.append(link);
  }
}

const shown = showFirstScreenOfThisPage();
if (shown) preloadNextStep(shown);
startAfterFirstPaint(shown !== null);
