// Selling without a connection: sales kept on the phone with a receipt number, kept across a reload, and sent
// once when the connection returns; a sale the backend can no longer make is kept with its reason.
import type { Browser, Locator, Page } from '@playwright/test';
import { vendorApi } from '../steps/orders';
import { addToCart, find, openCheckout, openSellScreen, payWith, sellForCash, stockOf } from '../steps/selling';
import { arriveAt, screenOf, signIn, snap, VENDOR_WITH_SHOP } from '../steps/signIn';
import { expect, test } from '../support/fixtures';

// The reload without a connection needs the app's files from its service worker, which the other journeys block.
test.use({ serviceWorkers: 'allow' });

/**
 * The M-Pesa code typed for the third sale of the first test. It has to come back in the kept list
 * after the reload, as "M-Pesa QKOFF12345".
 */
const CODE = 'QKOFF12345';

test.beforeEach(async ({ page }) => {
  await signIn(page, VENDOR_WITH_SHOP);
  await arriveAt(page, 'HomeScreen');
  // `ready` resolves only once a service worker is active for the page. Without this wait a test
  // could go offline before the worker that serves the app's files is there.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
});

/** The sell screen without a connection: the list kept on the phone, marked with when it was loaded. */
async function openSellScreenOffline(page: Page): Promise<Locator> {
  // The caller must have opened the sell screen online earlier in the same test, so that there is
  // a list on the phone to show.
  const sell = await openSellScreen(page);
  await expect(sell.getByRole('status').filter({ hasText: /^Offline: stock as of \d\d:\d\d/ })).toBeVisible();
  return sell;
}

/** One sale through the checkout without a connection: its receipt number, back on the sell screen. */
async function sellOffline(page: Page, sell: Locator, product: string, pay: () => Promise<void>): Promise<string> {
  // `pay` runs after the checkout has opened and before "Create Order" is pressed, so a caller can
  // also change quantities there, as the last-unit test does.
  await addToCart(sell, product);
  const checkout = await openCheckout(page, sell);
  await pay();
  await checkout.getByRole('button', { name: 'Create Order' }).click();
  const dialog = page.getByRole('dialog', { name: 'Sale kept on this phone' });
  await expect(
    dialog.getByText('The sale will be sent when the phone is back online.', { exact: false }),
  ).toBeVisible();
  const shown = dialog.getByRole('button', { name: /^Copy Receipt: / });
  // The label "Copy Receipt: ABC-0123" gives "ABC-0123". Any other shape gives undefined, which
  // the next check turns into a failure with a readable message, so the `!` on the return never
  // hides a missing number.
  const receipt = /^Copy Receipt: ([A-Z]{3}-\d{4})$/.exec((await shown.getAttribute('aria-label')) ?? '')?.[1];
  expect(receipt, 'a receipt number made on the phone').toBeTruthy();
  await dialog.getByRole('button', { name: 'Close' }).click();
  // The checkout must be gone from the page, not just covered, so that the next sale can use the
  // same `sell` locator and open a checkout of its own.
  await expect(screenOf(page, 'SalesOrdersPage')).toHaveCount(0);
  return receipt!;
}

/**
 * `strip` is a pattern because the home screen's button changes its words with the state of the
 * sales, such as "3 sales waiting to be sent" or "1 refused".
 */
async function openKeptSales(page: Page, strip: RegExp): Promise<Locator> {
  await screenOf(page, 'HomeScreen').getByRole('button', { name: strip }).click();
  return arriveAt(page, 'OfflineSalesPage');
}

/**
 * The locator is looked up afresh at each use, so one row can be followed from "Waiting to be
 * sent" to "Sent" or "Refused".
 */
function keptSale(list: Locator, receipt: string): Locator {
  return list.getByRole('listitem', { name: `Receipt ${receipt}` });
}

/** A second phone of the shop, signed in as the same vendor, sells one unit online. */
async function sellFromAnotherPhone(browser: Browser, baseURL: string, product: string): Promise<void> {
  // A separate context has its own storage and its own network state, so this phone stays online
  // while the test's first context is offline.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    const other = await context.newPage();
    await signIn(other, VENDOR_WITH_SHOP);
    await arriveAt(other, 'HomeScreen');
    await sellForCash(other, product, 'Other Phone Otieno');
  } finally {
    // Closed even when the sale fails, so the second phone does not stay open beside the rest of
    // the test.
    await context.close();
  }
}

test('three sales without a connection survive a reload and are sent once, in order, when it returns', async ({
  page,
  context,
  request,
}) => {
  // Loaded online once: the list, its stock and the payment modes are kept on the phone.
  let sell = await openSellScreen(page);
  // Read while online, as the base for two later checks: the stock shown offline, and the stock
  // the backend gives after sending.
  const before = {
    shea: await stockOf(await find(sell, 'Shea butter')),
    oil: await stockOf(await find(sell, 'Coconut hair oil')),
    lotion: await stockOf(await find(sell, 'Body lotion')),
  };
  await sell.getByRole('button', { name: 'Back' }).click();

  await context.setOffline(true);
  sell = await openSellScreenOffline(page);
  await snap(page, 'SalesPage-kept-list');
  // The entries are awaited one after another, so the array keeps the order of sale: index 0 is
  // the shea butter, index 2 the M-Pesa sale. The checks below rely on these positions.
  const receipts = [
    await sellOffline(page, sell, 'Shea butter', async () =>
      payWith(screenOf(page, 'SalesOrdersPage'), 'Cash', 'Offline Amina'),
    ),
    await sellOffline(page, sell, 'Coconut hair oil', async () =>
      payWith(screenOf(page, 'SalesOrdersPage'), 'Cash', 'Offline Baraka'),
    ),
    await sellOffline(page, sell, 'Body lotion', async () =>
      payWith(screenOf(page, 'SalesOrdersPage'), 'M-Pesa', 'Offline Chebet', CODE),
    ),
  ];
  expect(new Set(receipts).size).toBe(3);
  // The stock shown went down by what was sold, though the backend has none of it yet.
  expect(await stockOf(await find(sell, 'Shea butter'))).toBe(before.shea - 1);
  await expect(sell.getByRole('button', { name: '3 sales waiting to be sent' })).toBeVisible();

  // Still offline here: the app has to start from the service worker and the sales have to come
  // from the phone's own storage.
  await page.reload();
  await arriveAt(page, 'HomeScreen');
  const list = (await openKeptSales(page, /^3 sales waiting to be sent/)).getByRole('list', { name: 'Kept sales' });
  await expect(list.getByRole('listitem')).toHaveCount(3);
  for (const receipt of receipts) await expect(keptSale(list, receipt)).toContainText('Waiting to be sent');
  await expect(keptSale(list, receipts[0]!)).toContainText('1 × Shea butter');
  await expect(keptSale(list, receipts[2]!)).toContainText(`M-Pesa ${CODE}`);
  await snap(page, 'OfflineSalesPage-waiting');

  // Nothing is pressed after this; the return of the connection alone has to start the sending.
  await context.setOffline(false);
  // Filled in the order of `receipts`, so that `codes[i]` belongs to the same sale as `modes[i]`
  // further down.
  const codes: string[] = [];
  for (const receipt of receipts) {
    const state = keptSale(list, receipt).getByText(/^Sent: order \S+$/);
    await expect(state).toBeVisible({ timeout: 20_000 });
    codes.push(/^Sent: order (\S+)$/.exec((await state.textContent()) ?? '')![1]!);
  }
  await snap(page, 'OfflineSalesPage-sent');

  // The backend made exactly three orders, once each, in the order the sales were made.
  const api = await vendorApi(request);
  const shelves = await api.shelfIds();
  // The search looks for the prefix that the customer names of this file share. The exact list
  // below needs a backend without other sales to such names, so keep that in mind when adding or
  // moving tests.
  const made = await api.post(
    `order/search?search_term=${encodeURIComponent('Offline ')}&pageSize=50&pageNo=0&completedModes=SALES`,
    shelves,
  );
  // Sorted by customer, so the order of the backend's answer does not matter. A sale sent twice
  // would add a fourth row and fail here.
  expect(made.data.map((order) => [order.username, order.status]).sort()).toEqual([
    ['Offline Amina', 'COMPLETED'],
    ['Offline Baraka', 'COMPLETED'],
    ['Offline Chebet', 'COMPLETED'],
  ]);
  expect(new Set(made.data.map((order) => order.orderCode))).toEqual(new Set(codes));

  // Stock and payments agree with what was sold.
  await screenOf(page, 'OfflineSalesPage').getByRole('button', { name: 'Back' }).click();
  await expect(screenOf(page, 'HomeScreen').getByRole('button', { name: /waiting to be sent/ })).toHaveCount(0);
  sell = await openSellScreen(page);
  await expect(sell.getByRole('status').filter({ hasText: /^Offline/ })).toHaveCount(0);
  // The same figure as was shown offline. With 10 at the start, both must read 9; an 8 would mean
  // the phone's own deduction was taken off again after the backend had recorded the sale.
  expect(await stockOf(await find(sell, 'Shea butter'))).toBe(before.shea - 1);
  expect(await stockOf(await find(sell, 'Coconut hair oil'))).toBe(before.oil - 1);
  expect(await stockOf(await find(sell, 'Body lotion'))).toBe(before.lotion - 1);
  await sell.getByRole('button', { name: 'Back' }).click();

  await screenOf(page, 'HomeScreen').getByRole('button', { name: 'Payments' }).click();
  const payments = await arriveAt(page, 'PaymentsPage');
  const modes = ['Cash', 'Cash', 'M-Pesa'];
  for (const [i, code] of codes.entries()) {
    await payments.getByRole('searchbox').fill(code);
    const rows = payments.getByRole('list', { name: 'Payments' }).getByRole('listitem');
    // Waits until the search has narrowed the list to the one payment, so the mode is not read
    // from a row of the previous search.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(`- ${modes[i]}`);
  }
});

test('a sale whose last unit another phone sold meanwhile is refused with the reason, and can be sold with fewer', async ({
  page,
  context,
  browser,
  baseURL,
  request,
}) => {
  const product = 'Face mask';
  let sell = await openSellScreen(page);
  const units = await stockOf(await find(sell, product));
  await sell.getByRole('button', { name: 'Back' }).click();

  await context.setOffline(true);
  sell = await openSellScreenOffline(page);
  const receipt = await sellOffline(page, sell, product, async () => {
    const checkout = screenOf(page, 'SalesOrdersPage');
    const items = checkout.getByRole('list', { name: 'Items' });
    // The cart starts at one unit, so this presses units - 1 times: with 4 in stock, three presses
    // bring the quantity to 4.
    for (let n = 1; n < units; n += 1) await items.getByRole('button', { name: `One ${product} more` }).click();
    await expect(items.getByLabel(`Quantity of ${product}`)).toHaveText(String(units));
    await payWith(checkout, 'Cash', 'Offline Last Unit');
  });
  await expect(await find(sell, product)).toContainText('Out of Stock');
  await sell.getByRole('button', { name: 'Back' }).click();

  // This must happen before the first phone is back online. Otherwise the kept sale could take the
  // whole stock first and would not be refused.
  await sellFromAnotherPhone(browser, baseURL!, product);

  await context.setOffline(false);
  // Sending may finish before the button is found, so both wordings are accepted.
  const list = (await openKeptSales(page, /^(1 sale waiting to be sent|1 refused)/)).getByRole('list', {
    name: 'Kept sales',
  });
  const row = keptSale(list, receipt);
  // With 4 units at the start, the kept sale asks for 4, the other phone has taken 1, and the
  // reason must name the 3 left.
  await expect(row).toContainText(`Refused: Only ${units - 1} units of "${product}" are in stock`, { timeout: 20_000 });
  await snap(page, 'OfflineSalesPage-refused');
  // On the narrowest phone every way out stays whole and large enough to tap.
  await page.setViewportSize({ width: 360, height: 740 });
  for (const button of await row.getByRole('button').all()) {
    // `boundingBox` gives null for a button that is not visible; reading `box.x` then throws, so a
    // hidden button fails the test too.
    const box = (await button.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    expect(box.height).toBeGreaterThanOrEqual(48);
  }
  await page.setViewportSize({ width: 390, height: 844 });

  await row.getByRole('button', { name: `Sell ${units - 1} of ${product} instead` }).click();
  await expect(row.getByText(/^Sent: order \S+$/)).toBeVisible({ timeout: 20_000 });
  const api = await vendorApi(request);
  const made = await api.post(
    `order/search?search_term=${encodeURIComponent('Offline Last Unit')}&pageSize=50&pageNo=0&completedModes=SALES`,
    await api.shelfIds(),
  );
  // Exactly one order: the refused attempt left none behind, and the smaller sale was recorded
  // once.
  expect(made.data).toHaveLength(1);
  expect((made.data[0]!.productOrders as { quantity: number }[]).map((line) => line.quantity)).toEqual([units - 1]);
});

test('a fault of the service and a slow answer keep the sale waiting with the reason; signing out asks first', async ({
  page,
  context,
}) => {
  let sell = await openSellScreen(page);
  await sell.getByRole('button', { name: 'Back' }).click();
  await context.setOffline(true);
  sell = await openSellScreenOffline(page);
  const receipt = await sellOffline(page, sell, 'Shea butter', async () =>
    payWith(screenOf(page, 'SalesOrdersPage'), 'Cash', 'Offline Fault'),
  );
  await sell.getByRole('button', { name: 'Back' }).click();

  // Back online, the service fails: the sale stays waiting and the list says why.
  await page.route('**/core/order/offline', (route) => route.fulfill({ status: 500, body: '{}' }));
  // The failing route is already in place, so the first attempt on reconnecting meets the 500.
  await context.setOffline(false);
  const kept = await openKeptSales(page, /^1 sale waiting to be sent/);
  const row = keptSale(kept.getByRole('list', { name: 'Kept sales' }), receipt);
  await expect(kept.getByRole('alert')).toHaveText(/^Not sent yet: The service is not working/);
  // Unlike missing stock, a 500 is no refusal: the sale keeps its waiting state and can be sent
  // again.
  await expect(row).toContainText('Waiting to be sent');
  await snap(page, 'OfflineSalesPage-service-fault');

  // A slow answer shows the sale being sent, never a wait without end; Try again sends it again.
  let answer: () => void = () => undefined;
  await page.unroute('**/core/order/offline');
  // Holds the request until `answer` is called, then lets it go on to the real backend. `answer`
  // does nothing until a request arrives and puts its resolver there.
  await page.route('**/core/order/offline', async (route) => {
    await new Promise<void>((resolve) => (answer = resolve));
    await route.continue();
  });
  await kept.getByRole('alert').getByRole('button', { name: 'Try again' }).click();
  await expect(row).toContainText('Sending…');
  answer();
  await expect(row.getByText(/^Sent: order \S+$/)).toBeVisible();
  await kept.getByRole('button', { name: 'Back' }).click();

  // A second sale waits; signing out asks, and discards it only on the vendor's word.
  await context.setOffline(true);
  sell = await openSellScreenOffline(page);
  await sellOffline(page, sell, 'Coconut hair oil', async () =>
    payWith(screenOf(page, 'SalesOrdersPage'), 'Cash', 'Offline Sign Out'),
  );
  await sell.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile', exact: true }).click();
  const profile = screenOf(page, 'NewProfilePage');
  await profile.getByRole('button', { name: 'Logout' }).click();
  const ask = page.getByRole('dialog', { name: 'Sales waiting to be sent' });
  // The count covers unsent sales only: the shea butter sale, sent above, is no longer part of it.
  await expect(ask).toContainText('1 sale is kept on this phone and not recorded yet.');
  await snap(page, 'SignOutWithSales');
  await ask.getByRole('button', { name: 'Stay signed in' }).click();
  await expect(ask).toHaveCount(0);
  await expect(profile).toBeVisible();
  // Asked a second time, because staying signed in must not count as an answer for the next
  // attempt.
  await profile.getByRole('button', { name: 'Logout' }).click();
  // The phone is still offline, so signing out has to reach the landing page without the backend.
  await ask.getByRole('button', { name: 'Discard and sign out' }).click();
  await arriveAt(page, 'AuthLandingPage', 'AuthLandingPage-signed-out-offline');
});
