import { fail } from '../../http/errors';

// Local time with an offset, as the app writes it: 2024-03-01T00:00:00.000+03:00 (seconds and millis optional).
const TIMESTAMP = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?)(Z|[+-]\d{2}:\d{2})$/;

function instant(value: string | undefined, name: string): string | null {
  if (value === undefined || value.trim() === '') return null;
  // An unencoded "+" arrives as a blank; read it back as the offset sign it was.
  const text = value.trim().replace(/ (\d{2}:\d{2})$/, '+$1');
  const match = TIMESTAMP.exec(text);
  const time = match ? new Date(text).getTime() : Number.NaN;
  if (Number.isNaN(time)) throw fail(400, `${name} must be a date and time like 2024-03-01T00:00:00.000+03:00`);
  return new Date(time).toISOString();
}

/** The "dateFrom"/"dateTo" bounds of a query as ISO UTC times comparable with stored times; null: open. */
export function dateRange(query: { dateFrom?: string; dateTo?: string }): { from: string | null; to: string | null } {
  const from = instant(query.dateFrom, 'dateFrom');
  const to = instant(query.dateTo, 'dateTo');
  if (from && to && from > to) throw fail(400, 'dateFrom must not be after dateTo');
  return { from, to };
}
