// The day's close and a customer's receipt while the service fails at the one request each makes: the vendor
// is told in plain words, nothing spins on, and trying again shows the day or shares the receipt.
import { expect, test } from '../support/fixtures';
import type { Target } from '../support/faults';
import { recordShares, sharesOf } from '../steps/shareSheet';
import { listOf } from '../steps/orders';
import { screenOf } from '../steps/signIn';
import { ALL_FAULTS, FaultyRun, faultCases, report, signInQuickly, tryAgain } from '../steps/faultyTaps';

const SUMMARY: Target = { method: 'GET', path: /^\/core\/orderpayment\/summary\/day$/, read: true };
const RECEIPT: Target = { method: 'GET', path: /^\/core\/order\/receipt\/\d+$/, read: true };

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

faultCases([['a receipt shared from the sales history', RECEIPT]], ALL_FAULTS).forEach(([name, faultCase]) => {
  test(name, async ({ page }) => {
    await recordShares(page);
    await signInQuickly(page);
    await screenOf(page, 'HomeScreen').getByRole('button', { name: 'Sales' }).first().click();
    const history = screenOf(page, 'HomeSalesPage');
    await listOf(history, 'Sales')
      .getByRole('listitem')
      .first()
      .getByRole('button', { name: /^Open order/ })
      .click();
    const detail = screenOf(page, 'HomeSalesDetail');
    const run = await FaultyRun.start(page, faultCase);
    await run.tap({ button: detail.getByRole('button', { name: 'Share receipt' }), sends: [RECEIPT] });
    // Shared once, whatever the fault: a failed read shares nothing, the retry shares.
    await expect.poll(async () => (await sharesOf(page)).length).toBe(1);
    run.expectPlayed();
    await report(run);
  });
});
