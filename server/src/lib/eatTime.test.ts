/*
 * Checks the East Africa Time texts for fixed UTC moments, one of which crosses into a new year.
 */
import { describe, expect, it } from 'vitest';
import { eatDay, eatTime } from './eatTime';

describe('East Africa Time texts', () => {
  it.each([
    ['2026-03-01T10:15:30.000Z', '2026-03-01T13:15:30.000+03:00', '01 Mar 2026'],
    // After 21:00 UTC it is already the next day in Nairobi.
    ['2026-12-31T21:30:00.000Z', '2027-01-01T00:30:00.000+03:00', '01 Jan 2027'],
  ])('%s reads as %s and as the day %s', (utc, time, day) => {
    expect(eatTime(utc)).toBe(time);
    expect(eatDay(utc)).toBe(day);
  });

  // Unusable input must give null; formatting an invalid date with `toISOString` would throw
  // instead.
  it.each([null, '', 'not a time'])('%j gives no text', (value) => {
    expect(eatTime(value)).toBeNull();
    expect(eatDay(value)).toBeNull();
  });
});
