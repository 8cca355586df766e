// The date as the app sees it: the browser's clock in the phone's time zone, not the test runner's.
import type { Page } from '@playwright/test';

export interface CalendarDay {
  year: number;
  /** 1-12. */
  month: number;
  day: number;
  /** "January". */
  monthName: string;
}

export function appToday(page: Page): Promise<CalendarDay> {
  return page.evaluate(() => {
    const now = new Date();
    return {
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      day: now.getDate(),
      monthName: now.toLocaleString('en-US', { month: 'long' }),
    };
  });
}
