// One moment for the backend and the browser, so a journey about "today" meets the same day on any date:
// both clocks start there and run on.
import type { Page } from '@playwright/test';

/** The backend's settings that start its clock at `at`. */
export function pinnedBackendEnv(at: Date): Record<string, string> {
  return { BACKEND_CLOCK_AT: at.toISOString() };
}

/** The page's clock starts at the same moment and runs on. */
export async function pinPageClock(page: Page, at: Date): Promise<void> {
  await page.clock.install({ time: at });
}
