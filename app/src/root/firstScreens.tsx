// Built at build time, in Node: the markup of the two screens a launch opens to (in each language), put into index.html so
// that the browser draws the first screen before the app's code has arrived. The app then builds the same
// screen in its place.
import { renderToString } from 'react-dom/server';
import { authLandingRoute } from '../accounts/AuthLandingPage';
import { sessionCheckRoute } from '../accounts/SessionCheck';
import { HolderRegistry } from '../core/holders';
import { Navigator, type RouteConfig } from '../core/Navigator';
import { setPlatform } from '../platform';
import { FakePlatform } from '../platform/fake';
import { HOLDERS } from './holderList';
import { AppRoot } from './AppRoot';
import { appLanguage } from '../core/i18n/language';
import { type Language, LANGUAGES } from '../core/i18n/languages';

function markupOf(route: RouteConfig): string {
  const navigator = new Navigator();
  void navigator.replaceAll(route);
  return renderToString(<AppRoot navigator={navigator} registry={new HolderRegistry(HOLDERS)} />);
}

/** The landing page (no stored session) and the start screen that checks a stored session, in each language. */
export async function renderFirstScreens(): Promise<Record<Language, { landing: string; start: string }>> {
  // Nothing is stored and no device service answers: the screens are drawn as they are before any load.
  setPlatform(new FakePlatform());
  const copies: Partial<Record<Language, { landing: string; start: string }>> = {};
  for (const language of LANGUAGES) {
    await appLanguage.use(language);
    copies[language] = { landing: markupOf(authLandingRoute()), start: markupOf(sessionCheckRoute()) };
  }
  return copies as Record<Language, { landing: string; start: string }>;
}
