import { nested, nestedName } from '../core/records';

const clock = new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const day = new Intl.DateTimeFormat('en-US', { month: 'short', day: '2-digit', year: 'numeric' });

/** "HH:mm | MMM dd, yyyy" in local time from whole milliseconds (a number or its decimal text); "" otherwise. */
export function rentPaidAt(record: unknown): string {
  const value = nested(record, 'creationTime');
  const ms = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof ms !== 'number' || !Number.isSafeInteger(ms)) return '';
  const at = new Date(ms);
  if (Number.isNaN(at.getTime())) return '';
  return `${clock.format(at)} | ${day.format(at)}`;
}

/** The seller's shop name and shelf type of a rent payment, first letters upper-cased ("" when missing). */
export function rentShop(record: unknown): { name: string; shelfType: string } {
  return {
    name: nestedName(record, 'rentAShelfPayment', 'rentAShelf', 'virtualShop', 'businessName'),
    shelfType: nestedName(record, 'rentAShelfPayment', 'rentAShelf', 'shelfType', 'name'),
  };
}
