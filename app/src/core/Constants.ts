import { platform } from '../platform';
import { amountFormat, formatDate } from './i18n/format';

// The backend reads every date as East Africa Time; the phone's wall clock is sent as it is.
const eastAfricaOffset = '+03:00';
// Written out rather than through a date library, which start-up would otherwise have to load. The backend
// names months the same way.
export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function padded(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}

/** A calendar day as written in a range: yyyy-MM-dd. */
function calendarDay(d: Date): string {
  return `${padded(d.getFullYear(), 4)}-${padded(d.getMonth() + 1, 2)}-${padded(d.getDate(), 2)}`;
}

/** The local wall-clock time as yyyy-MM-ddTHH:mm:ss.SSS. */
function localTimestamp(d: Date): string {
  return `${calendarDay(d)}T${padded(d.getHours(), 2)}:${padded(d.getMinutes(), 2)}:${padded(d.getSeconds(), 2)}.${padded(d.getMilliseconds(), 3)}`;
}

// Day boundaries are written from the calendar day, not through a Date at that hour: where daylight
// saving starts at midnight, 00:00 does not exist on the device and a Date would move it to 01:00.
const startOfDay = (day: Date) => `${calendarDay(day)}T00:00:00.000`;
// A range ends at 23:59:00.000 of its last day.
const endOfRangeDay = (day: Date) => `${calendarDay(day)}T23:59:00.000`;

function rangeFragment(from: string, to: string): string {
  const stamp = (wallClock: string) => encodeURIComponent(wallClock + eastAfricaOffset);
  return `dateFrom=${stamp(from)}&dateTo=${stamp(to)}`;
}

/** First days of the current month and the ones before it, newest first. */
function pastMonths(count: number): Date[] {
  const now = new Date();
  return Array.from({ length: count }, (_, i) => new Date(now.getFullYear(), now.getMonth() - i, 1));
}

export class Constants {
  static async getVersionHeader(): Promise<string> {
    const info = await platform().packageInfo.get();
    return `${info.version}.${info.buildNumber}`;
  }

  /** The four client headers, in the order they are sent. */
  static async getApiHeaders(): Promise<Record<string, string>> {
    return {
      'client-type': 'MOBILE',
      'client-version': await Constants.getVersionHeader(),
      'app-type': 'ZUVA_DOZOVU',
      'os-type': 'ANDROID',
    };
  }

  static getTodayDateTimeRange(): string {
    const now = new Date();
    return rangeFragment(startOfDay(now), endOfRangeDay(now));
  }

  static getDateTimeRange(from: Date, to: Date): string {
    return rangeFragment(localTimestamp(from), endOfRangeDay(to));
  }

  /** month is 1–12. */
  static getMonthDateTimeRange(year: number, month: number): string {
    return rangeFragment(startOfDay(new Date(year, month - 1, 1)), endOfRangeDay(new Date(year, month, 0)));
  }

  static getPastSixMonths(): string[] {
    return pastMonths(6).map((d) => monthNames[d.getMonth()]!);
  }

  static getPast12Months(): string[] {
    return pastMonths(12).map((d) => monthNames[d.getMonth()]!);
  }

  /** A month named as the lists above name it, in the language spoken; any other text as it is. */
  static monthName(englishName: string): string {
    const index = monthNames.indexOf(englishName);
    return index < 0 ? englishName : formatDate(new Date(2000, index, 1), 'month');
  }

  static getPastSixMonthsYrs(): string[] {
    return pastMonths(6).map((d) => `${d.getMonth() + 1}/${d.getFullYear()}`);
  }

  /** Two decimals, grouping, no currency symbol, in the language spoken; made on first use, not at start-up. */
  static get formatter(): Intl.NumberFormat {
    return amountFormat();
  }

  /** "KES 1,350.50"; an amount an answer did not give is shown as not known, never as 0. */
  static kes(amount: number | undefined): string {
    return amount === undefined ? 'KES –' : `KES ${Constants.formatter.format(amount)}`;
  }
}
