// The vendor hands over orders customers collect (paid, and paid at the counter with M-Pesa), sees new
// pickup orders, and finds a walk-in sale of the same journey in the sales history.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { listOf, openFromHome, orderCodeOf, rowOf, simulate, vendorApi } from '../steps/orders';
import { addToCart, closeDialogToHome, openCheckout, openSellScreen } from '../steps/selling';
import { arriveAt, screenOf, signIn, snack, snap, VENDOR_WITH_SHOP } from '../steps/signIn';

/** Opens the pickups list and waits for the payment modes it asks for as it opens. */
async function openPickups(page: Page): Promise<Locator> {
  // The wait is registered before the tap that opens the screen. Started afterwards, it could miss
  // a response that had already come in and would then run into its timeout.
  const modes = page.waitForResponse((response) => response.url().includes('/core/paymentmode/all'));
  const pickups = await openFromHome(page, /^Pickups/, 'PickupsPage');
  await modes;
  // A visible first row shows that the list has rendered, so callers can pick a row straight away.
  // It also makes at least one pickup in the list a precondition of this helper.
  await expect(listOf(pickups, 'Pickups').getByRole('listitem').first()).toBeVisible();
  return pickups;
}

/**
 * The row must resolve to a single element, because a Playwright click fails on a locator that
 * matches several. That is why callers narrow their match with first() before passing it in.
 */
async function openPickup(page: Page, row: Locator, shotName: string): Promise<Locator> {
  await row.getByRole('button', { name: /^Open order/ }).click();
  return arriveAt(page, 'PickupDetail', shotName);
}

/**
 * Clicks the first remaining Confirm button once per item. The locator is looked up again at each
 * click and a confirmed item loses its button, so the next item moves to the front. With three
 * items, an index would go wrong: after the click on 0, index 1 would already be the third item.
 */
async function pickEveryItem(detail: Locator): Promise<void> {
  const confirms = detail.getByRole('button', { name: /^Confirm / });
  // The number is taken once, before the first click, because it shrinks as items are confirmed.
  // count() does not wait for elements, so the items must already be on screen when this helper is
  // called.
  const items = await confirms.count();
  for (let i = 0; i < items; i += 1) await confirms.first().click();
  await expect(confirms).toHaveCount(0);
}

/** After a completion the banner shows, then a new list stands alone above the tab shell. */
async function completedBackToList(page: Page, shotName: string): Promise<Locator> {
  await expect(page.getByText('Order successfully issued')).toBeVisible();
  const list = await arriveAt(page, 'PickupsPage', shotName);
  // The pickup was itself opened from a list, so a count of two would mean that the old list is
  // still mounted beneath the new one. The next check asks the same of the finished detail screen.
  await expect(screenOf(page, 'PickupsPage')).toHaveCount(1);
  await expect(screenOf(page, 'PickupDetail')).toHaveCount(0);
  return list;
}

test.beforeEach(async ({ page }) => {
  await signIn(page, VENDOR_WITH_SHOP);
  await arriveAt(page, 'HomeScreen');
});

test('a fully paid pickup is handed over with every item picked and the collector named', async ({ page }) => {
  const pickups = await openPickups(page);
  const detail = await openPickup(page, rowOf(listOf(pickups, 'Pickups'), 'Paid').first(), 'PickupDetail-paid');
  // The code is read while the detail is open, since it is what identifies this same order in the
  // Completed tab later.
  const code = await orderCodeOf(detail);
  // A paid order offers no payment section, so only the picked items and the collector's name
  // stand between it and completion.
  await expect(detail.getByRole('region', { name: 'Payment' })).toHaveCount(0);

  // Tapped with nothing filled in, so one attempt has to report the missing name and the unpicked
  // items together. The order stays open, and the steps below go on in the same detail screen.
  await detail.getByRole('button', { name: 'Complete Order' }).click();
  await expect(detail.getByText('Please enter the Client Name')).toBeVisible();
  await expect(snack(page).filter({ hasText: 'Please pick all Items before you proceed' })).toBeVisible();
  await pickEveryItem(detail);
  await detail.getByRole('textbox', { name: 'Picked By' }).fill('Wanjiku Kamau');
  await arriveAt(page, 'PickupDetail', 'PickupDetail-paid-ready');
  await detail.getByRole('button', { name: 'Complete Order' }).click();

  const list = await completedBackToList(page, 'PickupsPage-after-paid');
  await list.getByRole('tab', { name: 'Completed' }).click();
  await expect(rowOf(listOf(list, 'Pickups'), code)).toHaveCount(1);

  // Back from the list leads to one tab shell and nothing else.
  await list.getByRole('button', { name: 'Back' }).click();
  await expect(screenOf(page, 'HomeScreen')).toBeVisible();
  // A second shell here would mean that completing the order had stacked a new one on top of the
  // shell the test started in.
  await expect(page.locator('[data-screen="Navigation"]')).toHaveCount(1);
  await expect(screenOf(page, 'PickupsPage')).toHaveCount(0);
});

test('an unpaid pickup: M-Pesa without a code sends nothing and says why, then completes with a code', async ({
  page,
  request,
}) => {
  const pickups = await openPickups(page);
  const detail = await openPickup(page, rowOf(listOf(pickups, 'Pickups'), 'Unpaid').first(), 'PickupDetail-unpaid');
  const code = await orderCodeOf(detail);
  await pickEveryItem(detail);
  await detail.getByRole('textbox', { name: 'Picked By' }).fill('Otieno');
  await detail.getByRole('radio', { name: 'M-Pesa' }).click();
  await detail.getByRole('button', { name: 'Complete Order' }).click();
  await expect(detail.getByText('Please enter the Mpesa Code')).toBeVisible();
  await expect(detail.getByRole('textbox', { name: 'Mpesa Code' })).toBeVisible();
  await arriveAt(page, 'PickupDetail', 'PickupDetail-code-missing');

  // Only the code is added. The picked items, the collector's name and the M-Pesa choice are not
  // entered again, so this completion also depends on the refused attempt having kept them.
  await detail.getByRole('textbox', { name: 'Mpesa Code' }).fill('RT5KX8PL2Q');
  await detail.getByRole('button', { name: 'Complete Order' }).click();
  const list = await completedBackToList(page, 'PickupsPage-after-mpesa');
  await list.getByRole('tab', { name: 'Completed' }).click();
  const row = rowOf(listOf(list, 'Pickups'), code);
  await expect(row).toHaveCount(1);
  // The exact match matters: by default getByText ignores case and accepts part of a text, so
  // "Unpaid" would satisfy a search for "Paid".
  await expect(row.getByText('Paid', { exact: true })).toBeVisible();
  await arriveAt(page, 'PickupsPage', 'PickupsPage-completed');

  const api = await vendorApi(request);
  // Looks the payment up by the code typed above, so the two literals must stay the same. The
  // total is checked and not just the presence of a match, which means a payment recorded twice
  // fails the test with 2.
  const payments = await api.post(
    'orderpayment/search?searchTerm=RT5KX8PL2Q&pageSize=10&pageNo=0&sortBy=creation_time&order=desc&confirmedStatus=',
    await api.shelfIds(),
  );
  expect(payments.totalItems, 'the M-Pesa payment is on the backend once').toBe(1);
});

test('a new pickup order shows when the list is opened from the home card', async ({ page, request }) => {
  // The order is created before the list is opened, so it has to appear through the list's own
  // loading, with no refresh by the user.
  const orderId = await simulate(request, 'pickup-order');
  const api = await vendorApi(request);
  // The simulation gives back an order id, while the screen shows order codes. This search
  // translates one into the other, and the new order has to be among the first hundred results for
  // that to work.
  const found = await api.post('order/search?search_term=&pageSize=100&pageNo=0&completedModes=PICKUP', null);
  const code = String(found.data.find((order) => order.id === orderId)?.orderCode ?? '');
  // An order absent from the search result stops the test here, where the cause is plain, and not
  // later at a row that cannot be found.
  expect(code).not.toBe('');

  const pickups = await openPickups(page);
  await expect(rowOf(listOf(pickups, 'Pickups'), code)).toHaveCount(1);
  await pickups.getByRole('searchbox', { name: 'Search Customer name, Code' }).fill(code);
  // The row was already present before the search, so the count of one for the whole list is what
  // shows that the other orders were filtered out.
  await expect(listOf(pickups, 'Pickups').getByRole('listitem')).toHaveCount(1);
  // The tabs are not shown while a search text is entered.
  await expect(pickups.getByRole('tablist')).toHaveCount(0);
  await arriveAt(page, 'PickupsPage', 'PickupsPage-new-order-found');
});

test('the sales history lists a sale made just now, finds it by code and shows its summary', async ({ page }) => {
  const sell = await openFromHome(page, /^Sell Product/, 'SalesPage');
  await sell.getByRole('searchbox', { name: 'Search products, category, shop' }).fill('Shea butter');
  // The search box also covers categories and shops, so the results are narrowed again to the item
  // that carries the product's text.
  const product = sell.getByRole('list', { name: 'Products' }).getByRole('listitem').filter({ hasText: 'Shea butter' });
  await product.getByRole('button', { name: 'Add Shea butter' }).click();
  await sell.getByRole('button', { name: /^Proceed to sell/ }).click();
  const checkout = screenOf(page, 'SalesOrdersPage');
  await checkout.getByRole('radio', { name: 'Cash' }).click();
  await checkout.getByRole('textbox', { name: 'Client Name' }).fill('Njambi Wairimu');
  await checkout.getByRole('button', { name: 'Create Order' }).click();
  const dialog = page.getByRole('dialog', { name: 'Order placed' });
  const shown = dialog.getByRole('button', { name: /^Copy Order: / });
  await expect(shown).toBeVisible();
  // Takes the run of non-blank characters after the label, so "Order: AB12" gives "AB12". If the
  // text has another form, exec returns null and the index access throws, which ends the test at
  // this point.
  const code = /^Order: (\S+)/.exec(((await shown.textContent()) ?? '').trim())![1]!;
  await closeDialogToHome(page, dialog);

  const history = await openFromHome(page, 'Sales', 'HomeSalesPage');
  const list = listOf(history, 'Sales');
  // Newest first: the sale just made heads the list.
  await expect(list.getByRole('listitem').first()).toContainText(code);
  await expect(list.getByRole('listitem').first()).toContainText('Njambi Wairimu');

  await history.getByRole('searchbox', { name: 'Enter Customer name or Code' }).fill(code);
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await arriveAt(page, 'HomeSalesPage', 'HomeSalesPage-found');
  await rowOf(list, code)
    .getByRole('button', { name: /^Open order/ })
    .click();
  const detail = await arriveAt(page, 'HomeSalesDetail');
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText(`Order ${code}`);
  const summary = detail.getByRole('region', { name: 'Order Summary' });
  // The sale was paid in full with cash, so the summary has to show a balance of zero.
  await expect(summary).toContainText('Balance');
  await expect(summary).toContainText('KES.0');
  // Confirm buttons belong to pickups waiting to be handed over; a sale in the history has no item
  // left to pick.
  await expect(detail.getByRole('button', { name: /^Confirm / })).toHaveCount(0);
  await expect(detail.getByRole('listitem').filter({ hasText: 'Shea butter' })).toHaveCount(1);

  await detail.getByRole('button', { name: 'Back' }).click();
  // The history locator is still usable after going back, because locators are resolved at each
  // use. fill() replaces the code left over from the previous search.
  await history.getByRole('searchbox', { name: 'Enter Customer name or Code' }).fill('no such sale');
  await expect(history.getByText('No Sales orders found')).toBeVisible();
  await arriveAt(page, 'HomeSalesPage', 'HomeSalesPage-nothing-found');
});

test("a pickup opens clean after a checkout left with its fields' messages", async ({ page }) => {
  const sell = await openSellScreen(page);
  await addToCart(sell, 'Shea butter');
  const checkout = await openCheckout(page, sell);
  await checkout.getByRole('radio', { name: 'M-Pesa' }).click();
  // Submitting the empty form makes both messages appear. Without them there would be nothing to
  // carry over, and the clean pickup below would prove little.
  await checkout.getByRole('button', { name: 'Create Order' }).click();
  await expect(checkout.getByText('Please enter the Mpesa Code')).toBeVisible();
  await expect(checkout.getByText('Please enter the Client Name')).toBeVisible();
  await snap(page, 'SalesOrdersPage-fields-missing');
  await checkout.getByRole('button', { name: 'Back' }).click();
  await expect(screenOf(page, 'SalesOrdersPage')).toHaveCount(0);
  await sell.getByRole('button', { name: 'Back' }).click();
  // Both selling screens have to be gone before the pickup opens, so that the later checks look at
  // the pickup's own fields.
  await expect(screenOf(page, 'SalesPage')).toHaveCount(0);

  const pickups = await openPickups(page);
  const detail = await openPickup(
    page,
    rowOf(listOf(pickups, 'Pickups'), 'Unpaid').first(),
    'PickupDetail-opens-clean',
  );
  await expect(detail.getByRole('textbox', { name: 'Picked By' })).toHaveValue('');
  await expect(detail.getByText(/^Please enter/)).toHaveCount(0);
  // Choosing M-Pesa brings the code field into play, so its value and its message can be checked
  // only from here on. The messages are therefore counted a second time.
  await detail.getByRole('radio', { name: 'M-Pesa' }).click();
  await expect(detail.getByRole('textbox', { name: 'Mpesa Code' })).toHaveValue('');
  await expect(detail.getByText(/^Please enter/)).toHaveCount(0);
});
