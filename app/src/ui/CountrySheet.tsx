/*
 * Builds the list of countries, filters it by a typed term and shows it in a sheet. Typing updates
 * the term, a deferred copy of it drives the filter, and tapping a row closes the sheet with that
 * country, while the cross closes it with none. The sorted lists are kept at module level and
 * shared by every opening of the sheet.
 */
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import { useDeferredValue, useMemo, useState, type ReactNode } from 'react';
import { useScreen } from '../core/NavigatorView';
import { countryListFlag } from '../core/countryFlags';
import { Icon } from './Icon';
import iconButton from './IconButton.module.css';
import { SearchField } from './SearchField';
import type { Country } from './CountrySheetRoute';
import styles from './CountrySheet.module.css';
import { localeTag, useMessages } from '../core/i18n/language';

/**
 * Keyed by locale tag, so a change of language builds a second list and going back reuses the
 * first.
 */
const countriesByLocale = new Map<string, readonly Country[]>();

/** Every country the phone-number library knows, named and sorted in the language spoken; built once per language. */
export function countryList(): readonly Country[] {
  const locale = localeTag();
  let countries = countriesByLocale.get(locale);
  if (!countries) {
    const names = new Intl.DisplayNames([locale], { type: 'region' });
    // The map step yields a new array, so the in-place sort leaves the library's own list alone. A
    // region with no display name falls back to its ISO code.
    countries = getCountries()
      .map((iso) => ({ iso, dialCode: getCountryCallingCode(iso), name: names.of(iso) ?? iso }))
      .sort((a, b) => a.name.localeCompare(b.name, locale));
    countriesByLocale.set(locale, countries);
  }
  return countries;
}

/** Matches the name, the ISO code or the dialling code ("+254", "254", "ken"). */
export function searchCountries(countries: readonly Country[], term: string): readonly Country[] {
  // Dialling codes are stored without "+", so "+254" becomes "254"; a lone "+" becomes empty and
  // gives the whole list.
  const query = term.trim().toLowerCase().replace(/^\+/, '');
  if (query === '') return countries;
  // Names match anywhere, ISO codes only in full and dialling codes from the start: "25" finds 254
  // but not 125.
  return countries.filter(
    (c) => c.name.toLowerCase().includes(query) || c.iso.toLowerCase() === query || c.dialCode.startsWith(query),
  );
}

/** The searchable country list; closes with the picked country. */
export function CountrySheet({ selected }: { selected: Country }): ReactNode {
  const screen = useScreen();
  const [term, setTerm] = useState('');
  // Lets the field show each keystroke at once while the long list catches up at lower priority.
  const deferredTerm = useDeferredValue(term);
  const m = useMessages();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is named in the language of `m`
  const shown = useMemo(() => searchCountries(countryList(), deferredTerm), [deferredTerm, m]);
  return (
    <div className={styles.sheet} data-screen="CountrySheet">
      <div className={styles.heading}>
        <h2 className={styles.title}>{m.common.selectCountry}</h2>
        <button
          type="button"
          className={iconButton.iconButton}
          aria-label={m.common.close}
          onClick={() => screen.close()}
        >
          <Icon name="close" size={22} />
        </button>
      </div>
      <SearchField hintText={m.common.searchCountry} value={term} onChanged={setTerm} height={52} />
      <ul className={styles.list}>
        {shown.map((country) => (
          <li key={country.iso}>
            <button
              type="button"
              className={`${styles.row} ${country.iso === selected.iso ? styles.selected : ''}`}
              aria-current={country.iso === selected.iso ? 'true' : undefined}
              onClick={() => screen.close(country)}
            >
              {countryListFlag(country.iso)}
              <span className={styles.name}>{country.name}</span>
              <span className={styles.code}>+{country.dialCode}</span>
            </button>
          </li>
        ))}
        {shown.length === 0 && <li className={styles.empty}>{m.common.noCountryMatches}</li>}
      </ul>
    </div>
  );
}
