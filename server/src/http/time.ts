const UNITS: Array<[name: string, seconds: number]> = [
  ['year', 365 * 24 * 3600],
  ['month', 30 * 24 * 3600],
  ['week', 7 * 24 * 3600],
  ['day', 24 * 3600],
  ['hour', 3600],
  ['minute', 60],
  ['second', 1],
];

/** The age text and the moment (ms since the epoch) it will first read differently. */
function age(then: Date | string | number, now: Date): { text: string; changesAt: number } {
  const at = (then instanceof Date ? then : new Date(then)).getTime();
  const seconds = Math.floor((now.getTime() - at) / 1000);
  if (!Number.isFinite(seconds)) return { text: 'just now', changesAt: Number.POSITIVE_INFINITY };
  if (seconds < 1) return { text: 'just now', changesAt: at + 1000 };
  const unit = UNITS.findIndex(([, size]) => seconds >= size);
  const [name, size] = UNITS[unit];
  const count = Math.floor(seconds / size);
  // The count of this unit goes up, or the next larger unit takes over.
  const nextSeconds = Math.min((count + 1) * size, unit > 0 ? UNITS[unit - 1][1] : Number.POSITIVE_INFINITY);
  return { text: `${count} ${name}${count === 1 ? '' : 's'} ago`, changesAt: at + nextSeconds * 1000 };
}

/** The age of a record as the app shows it: "5 minutes ago", "2 hours ago", "3 days ago". */
export function timeDifference(then: Date | string | number, now: Date = new Date()): string {
  return age(then, now).text;
}

/** One answer's "now": gives its age texts and remembers when the first of them goes out of date. */
export class AgeClock {
  /** Until this moment (ms since the epoch) every text given so far still reads the same. */
  changesAt = Number.POSITIVE_INFINITY;

  constructor(readonly now: Date = new Date()) {}

  timeDifference(then: Date | string | number): string {
    const { text, changesAt } = age(then, this.now);
    if (changesAt < this.changesAt) this.changesAt = changesAt;
    return text;
  }
}
