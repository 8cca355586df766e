import { capitalizeFirstLetter } from '../core/records';
import type { RentRecord } from '../core/services/rentService';
import { Constants } from '../core/Constants';
import { formatDate } from '../core/i18n/format';
import { messages } from '../core/i18n/language';
import { THIS_MONTH } from './RentProvider';

/** "HH:mm | MMM dd, yyyy" in local time from whole milliseconds; "" when the time cannot be read. */
export function rentPaidAt(record: RentRecord): string {
  const ms = record.creationTime;
  if (ms === undefined || !Number.isSafeInteger(ms)) return '';
  const at = new Date(ms);
  if (Number.isNaN(at.getTime())) return '';
  return `${formatDate(at, 'clock')} | ${formatDate(at, 'paddedDayWithYear')}`;
}

/** A month of the rent list as the vendor reads it: "This Month" or the month's name, in the language spoken. */
export function rentMonthText(month: string): string {
  return month === THIS_MONTH ? messages().rent.thisMonth : Constants.monthName(month);
}

/** The seller's shop name and shelf type of a rent payment, first letters upper-cased ("" when missing). */
export function rentShop(record: RentRecord): { name: string; shelfType: string } {
  const shelf = record.rentAShelfPayment.rentAShelf;
  return {
    name: capitalizeFirstLetter(shelf?.virtualShop.businessName ?? ''),
    shelfType: capitalizeFirstLetter(shelf?.shelfType.name ?? ''),
  };
}
