// The vendor closes the day: three sales, then "Today" shows what the backend summed for the shop's day, and
// "Share the day" sends the totals as text and a CSV whose lines are the day's payments.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { vendorApi } from '../steps/orders';
import { sellForCash, sellForMpesa } from '../steps/selling';
import { recordShares, sharesOf } from '../steps/shareSheet';
import { arriveAt, screenOf, signIn, snap, VENDOR_WITH_SHOP } from '../steps/signIn';
import { pinnedBackendEnv, pinPageClock } from '../support/pinnedClock';

// 09:00 in Nairobi on a Wednesday: the backend and the browser both start there.
const PINNED_AT = new Date('2026-03-04T06:00:00.000Z');
/**
 * The Nairobi date of PINNED_AT: 06:00 UTC is 09:00 at +03:00, still 4 March. The two must change
 * together, since the queries and the CSV's file name use this day.
 */
const DAY = '2026-03-04';

// Pins the backend for both tests; the browser's clock is pinned separately in beforeEach.
test.use({ backendEnv: pinnedBackendEnv(PINNED_AT) });

/**
 * Just the members the test reads. The answer is cast to this type, not checked against it.
 */
interface Summary {
  day: string;
  total: number;
  modes: { modeName: string; revenue: number; payments: number }[];
  sellers: { businessName: string; revenue: number; owed: number }[];
  completed: { sales: number; pickups: number; deliveries: number };
}

interface Payment {
  amountPaid: number;
  paymentMode: { name: string };
  order: { orderCode: string; status: string };
}

/**
 * Reads the seller ids once and builds the day's range in shop time: 00:00 at +03:00 is 21:00 UTC
 * of the day before. The bounds are URL-encoded because a bare "+" in a query string would be read
 * as a space.
 */
async function asVendor(request: APIRequestContext) {
  const api = await vendorApi(request);
  const sellerIds = await api.shelfIds();
  const range = `dateFrom=${encodeURIComponent(`${DAY}T00:00:00.000+03:00`)}&dateTo=${encodeURIComponent(`${DAY}T23:59:59.999+03:00`)}`;
  return {
    summary: async () => (await api.get(`orderpayment/summary/day?day=${DAY}`)) as unknown as Summary,
    /** The payments list of the day, as the payments screen asks for it. */
    payments: async () =>
      (await api.post(`orderpayment/filter?pageSize=1000&pageNo=0&${range}&confirmedStatus=`, sellerIds))
        .data as unknown as Payment[],
  };
}

/**
 * Writes an amount as the screen and the shared text must show it: 1950 becomes "KES 1,950.00".
 */
const kes = (amount: number) =>
  `KES ${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

async function openToday(page: Page): Promise<Locator> {
  await screenOf(page, 'HomeScreen')
    .getByRole('button', { name: /^Today/ })
    .click();
  // The totals region is awaited first, so arriveAt does not run on a screen still without its
  // totals.
  const close = screenOf(page, 'DayClosePage');
  await expect(close.getByRole('region', { name: 'Totals by payment mode' })).toBeVisible();
  return arriveAt(page, 'DayClosePage');
}

test.beforeEach(async ({ page }) => {
  // The clock and the share recorder are set up before signing in, so the whole session runs with
  // them.
  await pinPageClock(page, PINNED_AT);
  await recordShares(page);
  await signIn(page, VENDOR_WITH_SHOP);
  await arriveAt(page, 'HomeScreen');
});

test("after three sales the day's close shows the backend's totals, and shares them as text and CSV", async ({
  page,
  request,
}) => {
  const api = await asVendor(request);
  // The day may already hold sales, so the checks below compare against this reading, not against
  // zero.
  const before = await api.summary();
  // The sales run one after the other in this order, so codes[2] is the M-Pesa sale looked up in
  // the CSV at the end.
  const codes = [
    await sellForCash(page, 'Shea butter', 'Wanjiru'),
    await sellForCash(page, 'Shea butter', 'Otieno'),
    await sellForMpesa(page, 'Shea butter', 'Akinyi', 'RCK7PQ2W9X'),
  ];
  const after = await api.summary();
  expect(after.completed.sales).toBe(before.completed.sales + 3);
  // Three sales at 650 add 1950; sums of decimals are compared to the cent, not for exact
  // equality.
  expect(after.total).toBeCloseTo(before.total + 3 * 650, 2);
  // The backend's close agrees with its own payments list of the day.
  const payments = await api.payments();
  // Revenue by mode is compared with payments of completed orders, while the CSV check further
  // down takes payments of any order status.
  const counted = payments.filter((p) => p.order.status === 'COMPLETED');
  for (const mode of after.modes) {
    const listed = counted
      .filter((p) => p.paymentMode.name === mode.modeName)
      .reduce((sum, p) => sum + p.amountPaid, 0);
    expect(mode.revenue).toBeCloseTo(listed, 2);
  }

  const close = await openToday(page);
  const totals = close.getByRole('region', { name: 'Totals by payment mode' });
  await expect(totals.getByText(kes(after.total), { exact: true })).toBeVisible();
  // An element's text joins its cells without a space, so a mode reads like "CashKES 1,300.00".
  for (const mode of after.modes) await expect(totals).toContainText(`${mode.modeName}${kes(mode.revenue)}`);
  await expect(close.getByRole('term').filter({ hasText: 'Sales' }).locator('xpath=following-sibling::dd')).toHaveText(
    String(after.completed.sales),
  );
  const sellerRows = close.getByRole('table', { name: /By seller|^$/ }).getByRole('row');
  for (const seller of after.sellers)
    await expect(close.getByRole('row', { name: new RegExp(`^${seller.businessName} `) })).toContainText(
      `${kes(seller.revenue)}${kes(seller.owed)}`,
    );
  expect(await sellerRows.count()).toBeGreaterThan(0);
  // The clocks start at 09:00, so the sales belong to this hour; its row needs one cell for each
  // payment mode.
  const nine = close.getByRole('table', { name: "Today's sales by hour" }).getByRole('row', { name: /^09:00/ });
  await expect(nine.getByRole('cell')).toHaveCount(after.modes.length);
  await snap(page, 'DayClosePage-after-three-sales');
  await close.getByRole('button', { name: 'Share the day' }).scrollIntoViewIfNeeded();
  await snap(page, 'DayClosePage-charts');

  await close.getByRole('button', { name: 'Share the day' }).click();
  // Sharing finishes some time after the click, so the recorder is polled until it holds exactly
  // one share.
  await expect.poll(async () => (await sharesOf(page)).length).toBe(1);
  const [shared] = await sharesOf(page);
  expect(shared!.text).toContain(`Total taken: ${kes(after.total)}`);
  const [csv] = shared!.files;
  expect([csv!.name, csv!.type]).toEqual([`day-close-${DAY}.csv`, 'text/csv']);
  // Drops the byte order mark, which would otherwise cling to the first line, and splits on the
  // CSV's CRLF line ends.
  const lines = csv!.text.replace(/^\uFEFF/, '').split('\r\n');
  expect(lines).toContain(`Total taken (KES),${after.total.toFixed(2)}`);
  // One line per payment of the day, the three sales among them.
  const paymentLines = lines.slice(lines.findIndex((line) => line.startsWith('Time,Order,')) + 1, -1);
  const orderOf = (line: string) => line.split(',')[1];
  // Both lists are sorted, so the order of lines is free, but a missing, extra or repeated payment
  // fails.
  expect(paymentLines.map(orderOf).sort()).toEqual(payments.map((p) => p.order.orderCode).sort());
  for (const p of payments) {
    // Finds the line by order code, which presumes one payment for each order.
    const line = paymentLines.find((l) => orderOf(l) === p.order.orderCode)!;
    expect(line).toContain(`,${p.paymentMode.name},`);
    expect(line).toContain(`,${p.amountPaid.toFixed(2)},`);
  }
  for (const code of codes) expect(paymentLines.map(orderOf)).toContain(code);
  expect(paymentLines.find((l) => orderOf(l) === codes[2])).toContain(',M-Pesa,RCK7PQ2W9X,650.00,yes');
});

test("the payments screen leads to the day's close too", async ({ page }) => {
  await screenOf(page, 'HomeScreen').getByRole('button', { name: 'Payments' }).click();
  const payments = await arriveAt(page, 'PaymentsPage');
  await payments.getByRole('button', { name: "Today's close" }).click();
  const close = screenOf(page, 'DayClosePage');
  await expect(close.getByRole('heading', { level: 1, name: 'Today' })).toBeVisible();
  // This date comes from the pinned clock, so it changes with PINNED_AT.
  await expect(close.getByText('Wednesday, March 4, 2026')).toBeVisible();
  await close.getByRole('button', { name: 'Back' }).click();
  await expect(payments).toBeVisible();
});
