import type { RouteConfig, ScreenContext } from '../core/Navigator';
import { lazyScreen } from './lazyScreen';
import { messages } from '../core/i18n/language';

export interface Country {
  /** Two-letter ISO code ("KE"). */
  iso: string;
  /** Dialling code without "+" ("254"). */
  dialCode: string;
  name: string;
}

export const KENYA: Country = { iso: 'KE', dialCode: '254', name: 'Kenya' };

// The country data is large and needed only when the vendor changes country.
const CountrySheet = lazyScreen(() => import('./CountrySheet').then((m) => m.CountrySheet));

function countrySheetRoute(selected: Country): RouteConfig<Country> {
  return { kind: 'sheet', label: messages().common.selectCountry, build: () => <CountrySheet selected={selected} /> };
}

/** Opens the country list over the screen; gives the picked country, or nothing when closed without a pick. */
export function pickCountry(screen: ScreenContext, selected: Country): Promise<Country | undefined> {
  return screen.navigator.push(countrySheetRoute(selected));
}
