/*
 * Draws a searchable list of countries and hands the picked one back to whoever opened the sheet.
 * The list comes from countryList, is narrowed by searchCountries on a deferred copy of the typed
 * text, and is drawn as one button per country. Tapping a row closes the screen with that country,
 * while the Close button closes it with no value.
 */
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import { useDeferredValue, useMemo, useState, type ReactNode } from 'react';
import { useScreen } from '../core/NavigatorView';
import { emojiTextLocal } from '../core/flag_helper';
import { Icon } from './Icon';
import iconButton from './IconButton.module.css';
import { SearchField } from './SearchField';
import type { Country } from './CountrySheetRoute';
import styles from './CountrySheet.module.css';

/**
 * Null until the first countryList call; later calls share the same array, so callers must not
 * change it.
 */
let allCountries: readonly Country[] | null = null;

/** Every country the phone-number library knows, by English name; built once. */
export function countryList(): readonly Country[] {
  if (!allCountries) {
    const names = new Intl.DisplayNames(['en-US'], { type: 'region' });
    // A region without an English name is listed under its ISO code. The sort happens here once;
    // searches only filter, so they keep this order.
    allCountries = getCountries()
      .map((iso) => ({ iso, dialCode: getCountryCallingCode(iso), name: names.of(iso) ?? iso }))
      .sort((a, b) => a.name.localeCompare(b.name, 'en-US'));
  }
  return allCountries;
}

/** Matches the name, the ISO code or the dialling code ("+254", "254", "ken"). */
export function searchCountries(countries: readonly Country[], term: string): readonly Country[] {
  // One leading plus is dropped after trimming, because dial codes are stored without it: " +254 "
  // becomes "254" and so finds Kenya.
  const query = term.trim().toLowerCase().replace(/^\+/, '');
  if (query === '') return countries;
  // The name may match anywhere and the dial code from its start, but the ISO code must match in
  // full: "ken" finds Kenya by name alone.
  return countries.filter(
    (c) => c.name.toLowerCase().includes(query) || c.iso.toLowerCase() === query || c.dialCode.startsWith(query),
  );
}

/** The searchable country list; closes with the picked country. */
export function CountrySheet({ selected }: { selected: Country }): ReactNode {
  const screen = useScreen();
  const [term, setTerm] = useState('');
  const deferredTerm = useDeferredValue(term);
  // Filtering follows the deferred term, so the field can show each keystroke before the long list
  // is drawn again.
  const shown = useMemo(() => searchCountries(countryList(), deferredTerm), [deferredTerm]);
  return (
    <div className={styles.sheet} data-screen="CountrySheet">
      <div className={styles.heading}>
        <h2 className={styles.title}>Select country</h2>
        <button type="button" className={iconButton.iconButton} aria-label="Close" onClick={() => screen.close()}>
          <Icon name="close" size={22} />
        </button>
      </div>
      <SearchField hintText="Search country" value={term} onChanged={setTerm} height={52} />
      <ul className={styles.list}>
        {shown.map((country) => (
          <li key={country.iso}>
            <button
              type="button"
              className={`${styles.row} ${country.iso === selected.iso ? styles.selected : ''}`}
              aria-current={country.iso === selected.iso ? 'true' : undefined}
              onClick={() => screen.close(country)}
            >
              {emojiTextLocal(country.iso)}
              <span className={styles.name}>{country.name}</span>
              <span className={styles.code}>+{country.dialCode}</span>
            </button>
          </li>
        ))}
        {shown.length === 0 && <li className={styles.empty}>No country matches</li>}
      </ul>
    </div>
  );
}
