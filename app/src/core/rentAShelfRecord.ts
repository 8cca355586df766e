import { capitalizeFirstLetter } from './records';
import { messages } from './i18n/language';
import type { ShopRecord } from './services/shopsService';

/** The display name of a seller's shop (its rent-a-shelf record). */
export function shopDisplayName(rentAShelf: ShopRecord): string {
  return capitalizeFirstLetter(rentAShelf.virtualShop?.businessName ?? '');
}

/** The first two characters of the name, upper-cased; "NA" for a shorter name. */
export function initialsOf(name: string): string {
  const letters = [...name];
  return letters.length < 2 ? 'NA' : letters.slice(0, 2).join('').toUpperCase();
}

/** Monthly rent: rate × shelves, or "" when either is not known. */
export function monthlyRent(rentAShelf: ShopRecord): string {
  const rate = rentAShelf.shelfType?.rate;
  const shelves = rentAShelf.numberOfShelves;
  if (rate === undefined || shelves === undefined || !Number.isFinite(rate * shelves)) return '';
  return messages().shops.monthlyRent(capitalizeFirstLetter(rentAShelf.shelfType?.name ?? ''), String(rate * shelves));
}

/** The seller's names, each capitalised, joined by single blanks (an absent middle name leaves two). */
export function ownerName(rentAShelf: ShopRecord): string {
  const seller = rentAShelf.virtualShop?.seller;
  return [seller?.firstName, seller?.middleName, seller?.lastName]
    .map((name) => capitalizeFirstLetter(name ?? ''))
    .join(' ');
}
