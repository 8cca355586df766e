import { nested, nestedName } from './records';
import { messages } from './i18n/language';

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
  return messages().shops.monthlyRent(nestedName(rentAShelf, 'shelfType', 'name'), String(rate * shelves));
}

/** The seller's names, each capitalised, joined by single blanks (an absent middle name leaves two). */
export function ownerName(rentAShelf: unknown): string {
  return ['firstName', 'middleName', 'lastName']
    .map((key) => nestedName(rentAShelf, 'virtualShop', 'seller', key))
    .join(' ');
}
