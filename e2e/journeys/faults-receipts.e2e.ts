// The day's close while the service fails at its one request: the vendor is told in plain words, nothing
// spins on, and Try again shows the day.
import { expect, test } from '../support/fixtures';
import type { Target } from '../support/faults';
import { screenOf } from '../steps/signIn';
import { ALL_FAULTS, FaultyRun, faultCases, report, signInQuickly, tryAgain } from '../steps/faultyTaps';

const SUMMARY: Target = { method: 'GET', path: /^\/core\/orderpayment\/summary\/day$/, read: true };

faultCases([["the day's close, the summary", SUMMARY]], ALL_FAULTS).forEach(([name, faultCase]) => {
  test(name, async ({ page }) => {
    await signInQuickly(page);
    const run = await FaultyRun.start(page, faultCase);
    const close = screenOf(page, 'DayClosePage');
    await run.tap({
      button: screenOf(page, 'HomeScreen').getByRole('button', { name: /^Today/ }),
      sends: [SUMMARY],
      retry: tryAgain(close),
    });
    await expect(close.getByRole('region', { name: 'Totals by payment mode' })).toBeVisible();
    run.expectPlayed();
    await report(run);
  });
});
