const UNITS: Array<[name: string, seconds: number]> = [
  ['year', 365 * 24 * 3600],
  ['month', 30 * 24 * 3600],
  ['week', 7 * 24 * 3600],
  ['day', 24 * 3600],
  ['hour', 3600],
  ['minute', 60],
  ['second', 1],
];

/** The age of a record as the app shows it: "5 minutes ago", "2 hours ago", "3 days ago". */
export function timeDifference(then: Date | string | number, now: Date = new Date()): string {
  const at = then instanceof Date ? then : new Date(then);
  const seconds = Math.floor((now.getTime() - at.getTime()) / 1000);
  if (!Number.isFinite(seconds) || seconds < 1) return 'just now';
  for (const [name, size] of UNITS) {
    const count = Math.floor(seconds / size);
    if (count >= 1) return `${count} ${name}${count === 1 ? '' : 's'} ago`;
  }
  return 'just now';
}
