import { timeAgo } from './i18n/format';

/**
 * How old a record is, in the language spoken: worked out on this phone from its creation time. The
 * backend's own age text (English) is shown only when the record carries no readable time.
 */
export function recordAge(creationTime: unknown, sentAge: unknown, now: Date = new Date()): string {
  const created = typeof creationTime === 'string' || typeof creationTime === 'number' ? new Date(creationTime) : null;
  if (created && Number.isFinite(created.getTime())) return timeAgo(created, now);
  return typeof sentAge === 'string' ? sentAge : '';
}
