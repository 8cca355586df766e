import { capitalizeFirstLetter, getMapFromMap } from '../core/common_helpers';
import { textOf } from '../core/records';

/** record[k1][k2]...; undefined as soon as one step cannot be read. */
export function nested(record: unknown, ...keys: string[]): unknown {
  let value = record;
  for (const key of keys) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    value = getMapFromMap(value, key);
  }
  return value;
}

/** A plain value down a path as text ("" when it cannot be read). */
export function nestedText(record: unknown, ...keys: string[]): string {
  return textOf(nested(record, ...keys));
}

/** A name down a path, first letter upper-cased; only text is a name ("" for a number or a flag). */
export function nestedName(record: unknown, ...keys: string[]): string {
  const value = nested(record, ...keys);
  return typeof value === 'string' ? capitalizeFirstLetter(value) : '';
}

/** The display name of a seller's shop (its rent-a-shelf record). */
export function shopDisplayName(rentAShelf: unknown): string {
  return nestedName(rentAShelf, 'virtualShop', 'businessName');
}

/** The first two characters of the name, upper-cased; "NA" for a shorter name. */
export function initialsOf(name: string): string {
  const letters = [...name];
  return letters.length < 2 ? 'NA' : letters.slice(0, 2).join('').toUpperCase();
}

/** Monthly rent: rate × shelves, or "" when either is not a number. */
export function monthlyRent(rentAShelf: unknown): string {
  const rate = nested(rentAShelf, 'shelfType', 'rate');
  const shelves = nested(rentAShelf, 'numberOfShelves');
  if (typeof rate !== 'number' || typeof shelves !== 'number' || !Number.isFinite(rate * shelves)) return '';
  return `${nestedName(rentAShelf, 'shelfType', 'name')} , KES. ${rate * shelves}/Month`;
}

/** The seller's names, each capitalised, joined by single blanks (an absent middle name leaves two). */
export function ownerName(rentAShelf: unknown): string {
  return ['firstName', 'middleName', 'lastName']
    .map((key) => nestedName(rentAShelf, 'virtualShop', 'seller', key))
    .join(' ');
}
