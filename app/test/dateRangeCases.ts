/*
 * Registers one suite of date-range expectations under the zone name the caller gives. The name
 * only labels the suite: nothing here sets the time zone, so the calling test must already run in
 * it. Cases that depend on today freeze the clock first, and the hook after each case gives the
 * real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../src/core/Constants';

// Shared by the date tests that run under different device time zones.
export function describeDateHelpers(zone: string): void {
  describe(`date helpers with the device in ${zone}`, () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    // Freezes Date alone at a device-local moment, leaving timers real. Months count from 0, so
    // at(2025, 0, 15, 23, 30) is 15 January 2025, 23:30.
    const at = (...parts: [number, number, number, number?, number?]) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(...(parts as [number, number, number, number, number])));
    };
    // The offset is joined on before encoding so that its plus becomes %2B; a bare plus in a query
    // is commonly decoded as a space.
    const range = (from: string, to: string) =>
      `dateFrom=${encodeURIComponent(from + '+03:00')}&dateTo=${encodeURIComponent(to + '+03:00')}`;

    it('writes local wall-clock times with +03:00, colon and plus percent-encoded', () => {
      expect(Constants.getMonthDateTimeRange(2024, 3)).toBe(
        'dateFrom=2024-03-01T00%3A00%3A00.000%2B03%3A00&dateTo=2024-03-31T23%3A59%3A00.000%2B03%3A00',
      );
    });

    it.each([
      [2024, 2, '2024-02-01T00:00:00.000', '2024-02-29T23:59:00.000'],
      [2023, 2, '2023-02-01T00:00:00.000', '2023-02-28T23:59:00.000'],
      [2023, 12, '2023-12-01T00:00:00.000', '2023-12-31T23:59:00.000'],
    ])('month %i/%i runs from its first day to its last day at 23:59', (year, month, from, to) => {
      expect(Constants.getMonthDateTimeRange(year, month)).toBe(range(from, to));
    });

    it('keeps the time of day of the start and ends on the last day at 23:59', () => {
      const from = new Date(2024, 2, 5, 14, 30, 15, 250);
      const to = new Date(2024, 2, 9, 8, 0);
      expect(Constants.getDateTimeRange(from, to)).toBe(range('2024-03-05T14:30:15.250', '2024-03-09T23:59:00.000'));
    });

    it('covers today late in the evening, when UTC is already on the next day', () => {
      // On a device five hours behind UTC this moment is 04:30 on 16 January in UTC, so a range
      // built from UTC parts would name the wrong day.
      at(2025, 0, 15, 23, 30);
      expect(Constants.getTodayDateTimeRange()).toBe(range('2025-01-15T00:00:00.000', '2025-01-15T23:59:00.000'));
    });

    it('lists the past months across the year boundary, newest first', () => {
      at(2025, 0, 1, 0, 5);
      expect(Constants.getPastSixMonthsYrs()).toEqual(['1/2025', '12/2024', '11/2024', '10/2024', '9/2024', '8/2024']);
      expect(Constants.getPastSixMonths()).toEqual([
        'January',
        'December',
        'November',
        'October',
        'September',
        'August',
      ]);
      const twelve = Constants.getPast12Months();
      expect(twelve).toHaveLength(12);
      // The current month counts as the first of the twelve, so from January 2025 the list ends at
      // February 2024.
      expect(twelve.at(-1)).toBe('February');
    });
  });
}
