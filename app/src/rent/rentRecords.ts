import { capitalizeFirstLetter } from '../core/common_helpers';
import type { RentRecord } from '../core/services/rentService';

const clock = new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const day = new Intl.DateTimeFormat('en-US', { month: 'short', day: '2-digit', year: 'numeric' });

/** "HH:mm | MMM dd, yyyy" in local time from whole milliseconds; "" when the time cannot be read. */
export function rentPaidAt(record: RentRecord): string {
  const ms = record.creationTime;
  if (ms === undefined || !Number.isSafeInteger(ms)) return '';
  const at = new Date(ms);
  if (Number.isNaN(at.getTime())) return '';
  return `${clock.format(at)} | ${day.format(at)}`;
}

/** The seller's shop name and shelf type of a rent payment, first letters upper-cased ("" when missing). */
export function rentShop(record: RentRecord): { name: string; shelfType: string } {
  const shelf = record.rentAShelfPayment.rentAShelf;
  return {
    name: capitalizeFirstLetter(shelf?.virtualShop.businessName ?? ''),
    shelfType: capitalizeFirstLetter(shelf?.shelfType.name ?? ''),
  };
}
