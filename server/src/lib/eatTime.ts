// Stored times are UTC; answers give East Africa Time, the shop's wall clock, with its fixed offset.
export const EAT_OFFSET_MS = 3 * 3600 * 1000;

/** "2026-03-01T10:15:30.000Z" → "2026-03-01T13:15:30.000+03:00". */
export function eatTime(utcIso: string | null): string | null {
  if (!utcIso) return null;
  const time = new Date(utcIso).getTime();
  if (Number.isNaN(time)) return null;
  return new Date(time + EAT_OFFSET_MS).toISOString().replace('Z', '+03:00');
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The day as the app shows it without reformatting: "2026-03-01T22:15:30.000Z" → "02 Mar 2026" (East Africa Time). */
export function eatDay(utcIso: string | null): string | null {
  const iso = eatTime(utcIso);
  if (!iso) return null;
  const [year, month, day] = iso.slice(0, 10).split('-');
  return `${day} ${MONTHS[Number(month) - 1]} ${year}`;
}

/** The East Africa calendar day of a moment (ms since the epoch): "2026-03-04". */
export function eatDayOf(ms: number): string {
  return new Date(ms + EAT_OFFSET_MS).toISOString().slice(0, 10);
}

export function nowIso(): string {
  return new Date().toISOString();
}
