// Must run before anything reads the clock: on 8 September 2024 Santiago's clocks jump from 00:00 to 01:00.
import '../../test/santiagoTime';
import { afterEach, expect, it, vi } from 'vitest';
import { describeDateHelpers } from '../../test/dateRangeCases';
import { Constants } from './Constants';

afterEach(() => {
  // Gives the real Date back, so the frozen day does not carry over into the cases registered at
  // the end.
  vi.useRealTimers();
});

it('runs in a zone where 8 September 2024 has no midnight', () => {
  // Months count from 0, so 8 is September; hour 1 proves that the zone took effect.
  expect(new Date(2024, 8, 8, 0, 0).getHours()).toBe(1);
});

it('still starts that day at 00:00:00.000', () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Ten o'clock lies well clear of the skipped hour.
  vi.setSystemTime(new Date(2024, 8, 8, 10, 0));
  expect(Constants.getTodayDateTimeRange()).toBe(
    `dateFrom=${encodeURIComponent('2024-09-08T00:00:00.000+03:00')}&dateTo=${encodeURIComponent('2024-09-08T23:59:00.000+03:00')}`,
  );
});

describeDateHelpers('America/Santiago');
