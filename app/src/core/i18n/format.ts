// Numbers, amounts, dates and ages in the language the app speaks, through `Intl`; each format is made
// once per language on first use, not at start-up.
import { localeTag, messages } from './language';

const made = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat | Intl.RelativeTimeFormat>();

function cached<T extends Intl.NumberFormat | Intl.DateTimeFormat | Intl.RelativeTimeFormat>(
  name: string,
  make: (locale: string) => T,
): T {
  const locale = localeTag();
  const key = `${locale} ${name}`;
  let format = made.get(key);
  if (!format) {
    format = make(locale);
    made.set(key, format);
  }
  return format as T;
}

/** Amounts with two decimals and grouping, no currency: "1,234.50". A zero never carries a sign. */
export function amountFormat(): Intl.NumberFormat {
  return cached(
    'amount',
    (locale) =>
      new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2, signDisplay: 'negative' }),
  );
}

export function formatAmount(amount: number): string {
  return amountFormat().format(amount);
}

/** A date or time in one of the app's named styles. */
export type DateStyle = keyof typeof dateStyles;
const dateStyles = {
  /** "January" */
  month: { month: 'long' },
  /** "Jan 5" */
  dayOfYear: { month: 'short', day: 'numeric' },
  /** "Jan 5, 2026" */
  dayWithYear: { month: 'short', day: 'numeric', year: 'numeric' },
  /** "Jan 05, 2026" */
  paddedDayWithYear: { month: 'short', day: '2-digit', year: 'numeric' },
  /** "14:05" */
  clock: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  /** "Mon, Jan 5, 2026" */
  dialogHeadline: { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' },
  /** "January 2026" */
  monthYear: { month: 'long', year: 'numeric' },
  /** "Monday, January 5, 2026" */
  fullDay: { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

export function formatDate(date: Date, style: DateStyle): string {
  return cached(style, (locale) => new Intl.DateTimeFormat(locale, dateStyles[style])).format(date);
}

const AGE_UNITS: ReadonlyArray<readonly [Intl.RelativeTimeFormatUnit, number]> = [
  ['year', 365 * 24 * 3600],
  ['month', 30 * 24 * 3600],
  ['week', 7 * 24 * 3600],
  ['day', 24 * 3600],
  ['hour', 3600],
  ['minute', 60],
  ['second', 1],
];

/** How long ago `then` was, in the largest whole unit: "5 minutes ago", "dakika 5 zilizopita". */
export function timeAgo(then: Date, now: Date = new Date()): string {
  const seconds = Math.floor((now.getTime() - then.getTime()) / 1000);
  if (!Number.isFinite(seconds) || seconds < 1) return messages().common.justNow;
  const [unit, size] = AGE_UNITS.find(([, length]) => seconds >= length) ?? AGE_UNITS[AGE_UNITS.length - 1]!;
  return cached('age', (locale) => new Intl.RelativeTimeFormat(locale, { numeric: 'always' })).format(
    -Math.floor(seconds / size),
    unit,
  );
}
