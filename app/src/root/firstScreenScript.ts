// The page's first script: shows the prerendered first screen, then starts the app once that screen is
// painted. The app's code is fetched meanwhile (a modulepreload link); run earlier, its start-up would
// hold up the first frame. Barlow is fetched by the app's own screen, after its code.
import { LANGUAGES, LOCALE_TAGS } from '../core/i18n/languages';
import { FIRST_SCREEN_ATTRIBUTE, type FirstScreen, markFontsCached, showFirstScreenOfThisPage } from './firstScreen';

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
/**
 * Fetches beside the app's code what it needs next (the build names it on the script): the texts of the
 * language the shown copy speaks, which the app loads before it draws, and where the shown screen leads.
 */
function preloadNextStep(screen: FirstScreen): void {
  const script = document.querySelector<HTMLScriptElement>(APP_SCRIPT);
  const lang = document.querySelector(`[${FIRST_SCREEN_ATTRIBUTE}]:not([hidden])`)?.getAttribute('lang');
  const language = LANGUAGES.find((spoken) => LOCALE_TAGS[spoken] === lang);
  const files = [
    language && script?.getAttribute(`data-texts-${language}`),
    script?.getAttribute(`data-next-${screen}`),
  ]
    .join(' ')
    .split(' ');
  for (const file of files.filter(Boolean)) {
    const link = document.createElement('link');
    // A stylesheet is only fetched here: the app puts it on the page when it imports the code that uses it.
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    link.crossOrigin = '';
    link.href = file;
    document.head.append(link);
  }
}

const shown = showFirstScreenOfThisPage();
if (shown) preloadNextStep(shown);
startAfterFirstPaint(shown !== null);
