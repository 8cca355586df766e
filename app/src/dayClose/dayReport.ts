import { Constants } from '../core/Constants';
import { localeTag, type Messages } from '../core/i18n/language';
import { paymentModeName } from '../core/paymentModeName';
import type { DaySummaryRecord as DaySummary } from '../core/services/dayCloseService';

type DayPayment = DaySummary['payments'][number];

// What "Share the day" sends: a text that reads well in a chat, and a CSV a spreadsheet opens with the day's
// totals and one line per payment. Both are written from the backend's sums, never added up here.

type Texts = Messages['dayClose'];

export const kes = Constants.kes;

/** A count the answer did not give. */
export const countText = (count: number | undefined): string => (count === undefined ? '–' : String(count));

/** "Wednesday, March 4, 2026" for "2026-03-04" (a calendar day: no time zone moves it). */
export function dayTitle(day: string): string {
  const at = new Date(`${day}T00:00:00Z`);
  if (Number.isNaN(at.getTime())) return day;
  return new Intl.DateTimeFormat(localeTag(), {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(at);
}

/** "14:05" of a time the backend gives in the shop's time ("2026-03-04T14:05:09.000+03:00"). */
export function shopClock(time: string | null): string {
  return /T(\d{2}:\d{2})/.exec(time ?? '')?.[1] ?? '';
}

export function dayText(summary: DaySummary, t: Texts): string {
  const { shop, completed } = summary;
  const lines = [
    `${shop.businessName}${shop.code ? ` (${shop.code})` : ''}`,
    t.heading(dayTitle(summary.day)),
    '',
    `${t.totalTaken}: ${kes(summary.total)}`,
    ...summary.modes.map((m) => `${paymentModeName(m.modeName)}: ${kes(m.revenue)} (${t.payments(m.payments ?? 0)})`),
    '',
    t.completedLine(completed.sales ?? 0, completed.pickups ?? 0, completed.deliveries ?? 0),
  ];
  if (summary.sellers.length > 0) {
    lines.push('', `${t.bySeller}:`);
    for (const s of summary.sellers) lines.push(t.sellerLine(s.businessName, kes(s.revenue), kes(s.owed)));
  }
  return lines.join('\n');
}

/** One CSV field: quoted when it holds a comma, a quote or a line break; a leading =, +, - or @ is kept as text. */
function field(value: string | number | undefined): string {
  if (value === undefined) return '';
  let text = typeof value === 'number' ? value.toFixed(2) : value;
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const row = (...values: (string | number | undefined)[]) => values.map(field).join(',');
const inKes = (label: string) => `${label} (KES)`;

/** The heading of the payment lines. */
export function paymentColumns(t: Texts): string[] {
  return [t.time, t.order, t.type, t.client, t.seller, t.mode, t.mpesaCode, inKes(t.amount), t.revenue];
}

function paymentLine(p: DayPayment, t: Texts): string {
  const types: Record<string, string> = { SALES: t.sale, PICKUP: t.pickup, DELIVERY: t.delivery };
  return row(
    shopClock(p.creationTime),
    p.orderCode,
    types[p.completedMode] ?? p.completedMode,
    p.client,
    p.seller,
    paymentModeName(p.modeName),
    p.mpesaCode,
    p.amount,
    p.counted ? t.counted : t.notCounted,
  );
}

export function dayCsv(summary: DaySummary, t: Texts): string {
  const { completed } = summary;
  const lines = [
    row(t.day, summary.day),
    row(t.shop, summary.shop.businessName, summary.shop.code),
    row(inKes(t.totalTaken), summary.total),
    ...summary.modes.map((m) => row(inKes(paymentModeName(m.modeName)), m.revenue)),
    row(t.completed),
    row(t.sales, countText(completed.sales)),
    row(t.pickups, countText(completed.pickups)),
    row(t.deliveries, countText(completed.deliveries)),
    '',
    row(t.seller, inKes(t.taken), inKes(t.cash), inKes(t.owedInCash)),
    ...summary.sellers.map((s) => row(s.businessName, s.revenue, s.cash, s.owed)),
    '',
    row(...paymentColumns(t)),
    ...summary.payments.map((p) => paymentLine(p, t)),
  ];
  // CRLF line ends and a byte-order mark: spreadsheets then read the lines and the names' accents right.
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

export const csvFileName = (summary: DaySummary): string => `day-close-${summary.day}.csv`;
