// The vendor sends out delivery orders: picks the items, dispatches with payment on delivery, completes
// with the M-Pesa payment taken at the door, finds an order by its code, and sees new customer orders.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { listOf, openFromHome, orderCodeOf, rowOf, simulate, vendorApi } from '../steps/orders';
import { arriveAt, screenOf, signIn, snack, VENDOR_WITH_SHOP } from '../steps/signIn';

/**
 * Typed at the door and later searched for on the backend, where exactly one payment may carry it;
 * no other payment there may use the same code.
 */
const MPESA_CODE = 'QK7XP2LM9A';

/**
 * Starts from the home screen and returns once a first row is drawn, so callers can read rows at
 * once. An empty list fails here.
 */
async function openDeliveries(page: Page): Promise<Locator> {
  const deliveries = await openFromHome(page, /^Deliveries/, 'DeliveriesPage');
  await expect(listOf(deliveries, 'Deliveries').getByRole('listitem').first()).toBeVisible();
  return deliveries;
}

/** Opens an order once its payment modes are in (the detail asks for them as it opens). */
async function openOrder(page: Page, row: Locator, shotName: string): Promise<Locator> {
  // The wait is set up before the click and awaited after it: started later, it could miss a quick
  // answer; awaited at once, it would block the click that causes the request.
  const modes = page.waitForResponse((response) => response.url().includes('/core/paymentmode/all'));
  await row.getByRole('button', { name: /^Open order/ }).click();
  await modes;
  return arriveAt(page, 'DeliveryDetails', shotName);
}

test.beforeEach(async ({ page }) => {
  await signIn(page, VENDOR_WITH_SHOP);
  await arriveAt(page, 'HomeScreen');
});

test('an unpaid delivery is packed, dispatched to pay on delivery, then completed with M-Pesa', async ({
  page,
  request,
}) => {
  const deliveries = await openDeliveries(page);
  const list = listOf(deliveries, 'Deliveries');
  await expect(deliveries.getByRole('tab', { name: /^Pending \(\d+\)$/ })).toHaveAttribute('aria-selected', 'true');
  const detail = await openOrder(page, rowOf(list, 'Unpaid').first(), 'DeliveryDetails-pending-unpaid');
  // The code is what the order is followed by from here on, as its row moves from tab to tab.
  const code = await orderCodeOf(detail);

  // Nothing goes out before every item is packed.
  await detail.getByRole('button', { name: 'Dispatch for delivery' }).click();
  await expect(snack(page).filter({ hasText: 'Please pick all Items before you proceed' })).toBeVisible();
  const confirms = detail.getByRole('button', { name: /^Confirm / });
  const items = await confirms.count();
  expect(items).toBeGreaterThan(0);
  // A confirmed item's button changes from "Confirm" to "Packed" and leaves the locator, so the
  // next one is always first. With three items, nth(i) would skip the second and then find
  // nothing.
  for (let i = 0; i < items; i += 1) await confirms.first().click();
  await expect(detail.getByRole('button', { name: /^Packed: / })).toHaveCount(items);

  await detail.getByRole('radio', { name: 'Client will pay on delivery' }).click();
  await expect(detail.getByRole('radio', { name: 'Client will pay on delivery' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // How the payment was made is not asked while it is still to come.
  await expect(detail.getByText('Payment Method')).toHaveCount(0);
  await arriveAt(page, 'DeliveryDetails', 'DeliveryDetails-packed-pay-on-delivery');
  await detail.getByRole('button', { name: 'Dispatch for delivery' }).click();

  // Dispatching closes the detail and uncovers the same list, whose tabs must now agree: gone from
  // Pending, present once under Dispatched.
  await expect(screenOf(page, 'DeliveryDetails')).toHaveCount(0);
  await expect(deliveries.getByText('Order dispatched successfully')).toBeVisible();
  await expect(rowOf(list, code)).toHaveCount(0);
  await deliveries.getByRole('tab', { name: /^Dispatched/ }).click();
  await expect(rowOf(list, code)).toHaveCount(1);
  await arriveAt(page, 'DeliveriesPage', 'DeliveriesPage-dispatched');

  const dispatched = await openOrder(page, rowOf(list, code), 'DeliveryDetails-dispatched');
  await expect(dispatched.getByRole('radio', { name: 'Client will pay on delivery' })).toHaveCount(0);
  // The count taken before dispatch is compared again, so packing has to outlast the dispatch.
  await expect(dispatched.getByRole('button', { name: /^Packed: / })).toHaveCount(items);
  await dispatched.getByRole('radio', { name: 'M-Pesa' }).click();
  // Tried without a code first, to see that M-Pesa can't be completed until one is entered.
  await dispatched.getByRole('button', { name: 'Complete Delivery' }).click();
  await expect(dispatched.getByText('Please enter the Mpesa Code')).toBeVisible();
  await arriveAt(page, 'DeliveryDetails', 'DeliveryDetails-code-missing');

  await dispatched.getByRole('textbox', { name: 'Mpesa Code' }).fill(MPESA_CODE);
  await dispatched.getByRole('button', { name: 'Complete Delivery' }).click();
  await expect(page.getByText('Delivery Completed successfully')).toBeVisible();
  // With the button gone, the delivery can't be completed a second time while the success message
  // shows.
  await expect(dispatched.getByRole('button', { name: 'Complete Delivery' })).toHaveCount(0);

  // Two seconds later a new list stands in for the detail and the list it came from.
  const after = await arriveAt(page, 'DeliveriesPage', 'DeliveriesPage-after-completion');
  // Exactly one list: had the old one stayed beneath the new one, this would count two.
  await expect(screenOf(page, 'DeliveriesPage')).toHaveCount(1);
  await after.getByRole('tab', { name: 'Completed' }).click();
  const completedRow = rowOf(listOf(after, 'Deliveries'), code);
  await expect(completedRow).toHaveCount(1);
  // Without `exact`, "Paid" would also match "Unpaid", since text is matched as a substring
  // regardless of case.
  const badge = completedRow.getByText('Paid', { exact: true });
  await expect(badge).toBeVisible();
  // The browser reports computed colours in rgb() form, whatever notation the stylesheet uses.
  await expect(badge).toHaveCSS('color', 'rgb(11, 125, 117)');
  await arriveAt(page, 'DeliveriesPage', 'DeliveriesPage-completed');

  const api = await vendorApi(request);
  // Asks the backend itself rather than the screen; a payment submitted twice would give 2 here.
  const payments = await api.post(
    `orderpayment/search?searchTerm=${MPESA_CODE}&pageSize=10&pageNo=0&sortBy=creation_time&order=desc&confirmedStatus=`,
    await api.shelfIds(),
  );
  expect(payments.totalItems, 'the M-Pesa payment is on the backend once').toBe(1);

  // Back leads straight home, not to the finished order or the earlier list.
  await after.getByRole('button', { name: 'Back' }).click();
  await expect(screenOf(page, 'HomeScreen')).toBeVisible();
});

test('searching by order code hides the tabs and finds the order', async ({ page }) => {
  const deliveries = await openDeliveries(page);
  const list = listOf(deliveries, 'Deliveries');
  // Needs at least two orders. Taking the second means that a search which merely kept the first
  // row would fail.
  const detail = await openOrder(page, list.getByRole('listitem').nth(1), 'DeliveryDetails-to-search');
  const code = await orderCodeOf(detail);
  await detail.getByRole('button', { name: 'Back' }).click();

  await deliveries.getByRole('searchbox', { name: 'Search Customer name, Code' }).fill(code);
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expect(rowOf(list, code)).toBeVisible();
  await expect(deliveries.getByRole('tablist')).toHaveCount(0);
  await arriveAt(page, 'DeliveriesPage', 'DeliveriesPage-search');

  await deliveries.getByRole('searchbox', { name: 'Search Customer name, Code' }).fill('');
  await expect(deliveries.getByRole('tablist')).toBeVisible();
});

test('a new delivery order shows when the list is opened again from the home card', async ({ page, request }) => {
  const deliveries = await openDeliveries(page);
  const pendingTab = deliveries.getByRole('tab', { name: /^Pending/ });
  // "Pending (4)" gives 4. A tab without a number gives NaN, and the later check for "Pending
  // (NaN)" then fails.
  const before = Number(/\((\d+)\)/.exec((await pendingTab.textContent()) ?? '')?.[1]);
  await deliveries.getByRole('button', { name: 'Back' }).click();

  const orderId = await simulate(request, 'delivery-order');
  const api = await vendorApi(request);
  // Only the first 100 delivery orders are fetched, so the new one must be among them to get its
  // code from its id.
  const found = await api.post('order/search?search_term=&pageSize=100&pageNo=0&completedModes=DELIVERY', null);
  const code = String(found.data.find((order) => order.id === orderId)?.orderCode ?? '');
  // A missing order or code ends up as an empty string and stops the test here, before the row
  // lookup.
  expect(code).not.toBe('');

  const reopened = await openDeliveries(page);
  // The count is one more than before the order was placed, so the reopened list can't be showing
  // its old answer.
  await expect(reopened.getByRole('tab', { name: `Pending (${before + 1})` })).toBeVisible();
  await expect(rowOf(listOf(reopened, 'Deliveries'), code)).toHaveCount(1);
  await arriveAt(page, 'DeliveriesPage', 'DeliveriesPage-new-order');
});

test('with no connection the list says why, and "Try again" loads it', async ({ page }) => {
  // Set before the list is opened, and only for this request: the rest of the app stays online.
  // The closing `**` lets the query string match too.
  await page.route('**/core/order/filter**', (route) => route.abort('internetdisconnected'));
  await screenOf(page, 'HomeScreen')
    .getByRole('button', { name: /^Deliveries/ })
    .click();
  const deliveries = await arriveAt(page, 'DeliveriesPage', 'DeliveriesPage-offline');
  const failed = deliveries.getByRole('alert');
  await expect(failed).toContainText('Could not load the deliveries');
  await expect(failed).toContainText('No connection');

  // The block is lifted before the retry, which would otherwise be aborted again.
  await page.unroute('**/core/order/filter**');
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(listOf(deliveries, 'Deliveries').getByRole('listitem').first()).toBeVisible();
  await expect(deliveries.getByRole('alert')).toHaveCount(0);
});
