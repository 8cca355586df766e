// The vendor sells sellers' products to walk-in customers: the cart, cash and M-Pesa checkout, the order code.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import {
  addToCart,
  closeDialog,
  find,
  openCheckout,
  openSellScreen,
  backOnSellScreen,
  orderCodeDialog,
  payWith,
  stockOf,
} from '../steps/selling';
import { arriveAt, DEMO_PASSWORD, screenOf, signIn, snack, snap, VENDOR_WITH_SHOP } from '../steps/signIn';

/** The floating message with this text (other live regions share its role). */
function floating(page: Page, text: string): Locator {
  // A string given to hasText matches any part of the message and ignores case, so callers may
  // pass just the telling part.
  return snack(page).filter({ hasText: text });
}

/**
 * Sent with the token request and with each read after it.
 */
const CLIENT_HEADERS = {
  'client-type': 'MOBILE',
  'client-version': '1.0.0.1',
  'app-type': 'ZUVA_DOZOVU',
  'os-type': 'ANDROID',
};

/**
 * Just the fields the tests compare, not the whole answer of the backend.
 */
interface OrderRecord {
  orderCode: string;
  status: string;
  completedMode: string;
  username: string;
  totalCost: number;
  amountPaid: number;
  productOrders: { quantity: number; product: { name: string } }[];
}

/**
 * One order can have several of these, so the tests add up amountPaid where they check what was
 * paid for a sale.
 */
interface PaymentRecord {
  amountPaid: number;
  uniqueCode: string;
  paymentMode: { name: string };
  order: { orderCode: string };
}

/** What the backend holds, read with the demo vendor's own token. */
async function backend(request: APIRequestContext) {
  // A password grant with its own token, separate from the page's session. The username is the
  // sign-in number with 254 in front.
  const token = await request.post('/auth/oauth/token', {
    headers: { authorization: `Basic ${Buffer.from('mobile:zuva-dev-01').toString('base64')}`, ...CLIENT_HEADERS },
    form: { username: `254${VENDOR_WITH_SHOP}`, password: DEMO_PASSWORD, grant_type: 'password' },
  });
  expect(token.status()).toBe(200);
  const { access_token } = (await token.json()) as { access_token: string };
  const headers = { authorization: `Bearer ${access_token}`, 'content-type': 'application/json', ...CLIENT_HEADERS };
  // With a body the read is a POST, without one a GET. An empty array still counts as a body, so a
  // search over no shelves would still be posted.
  const read = async <T>(path: string, body?: unknown): Promise<T[]> => {
    const response = body
      ? await request.post(`/core/${path}`, { headers, data: JSON.stringify(body) })
      : await request.get(`/core/${path}`, { headers });
    // The response text is passed as the message, so a refused read shows the backend's reason in
    // the test report.
    expect(response.status(), await response.text()).toBe(200);
    return ((await response.json()) as { data: T[] }).data;
  };
  // The vendor id is fixed, so this reader serves the demo vendor with a shop and no other. If no
  // shop came back, the next line would throw.
  const [shop] = await read<{ id: number }>('physicalshop/vendor?pageSize=8&pageNo=0&sortBy=id&vendorId=1');
  // The shelf ids are fetched once per call of backend() and posted with both searches below.
  const shelves = (await read<{ id: number }>(`rentashelf/physicalshop/${shop!.id}?acceptStatus=`)).map((s) => s.id);
  return {
    /** Walk-in sales whose code, client name or phone matches. */
    sales: (term: string) =>
      read<OrderRecord>(
        `order/search?search_term=${encodeURIComponent(term)}&pageSize=50&pageNo=0&completedModes=SALES`,
        shelves,
      ),
    // The term is an order code in most tests; the reused-code test searches by the M-Pesa code
    // instead.
    payments: (term: string) =>
      read<PaymentRecord>(`orderpayment/search?searchTerm=${encodeURIComponent(term)}&pageSize=50&pageNo=0`, shelves),
  };
}

test.beforeEach(async ({ page, context, baseURL }) => {
  // The cash sale test reads the clipboard back from the page, which the browser refuses without
  // this permission. It is granted for the app's own origin before the page is used.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await signIn(page, VENDOR_WITH_SHOP);
  await arriveAt(page, 'HomeScreen');
});

test('selling two units of one product and one of another for cash to Amina', async ({ page, request }) => {
  const sell = await openSellScreen(page);
  // addToCart hands back the stock seen before the sale; the numbers are kept for the comparison
  // after the dialog closes.
  const sheaBefore = await addToCart(sell, 'Shea butter');
  const oilBefore = await addToCart(sell, 'Coconut hair oil');
  await snap(page, 'SalesPage-two-in-cart');

  const checkout = await openCheckout(page, sell);
  const items = checkout.getByRole('list', { name: 'Items' });
  await expect(items.getByRole('listitem')).toHaveCount(2);
  // Both products enter the cart with one unit. This raises shea butter to two, which gives the
  // 1,750 checked here and again in the backend's records.
  await items.getByRole('button', { name: 'One Shea butter more' }).click();
  await expect(items.getByLabel('Quantity of Shea butter')).toHaveText('2');
  await expect(checkout.getByText('KES.1,750.00')).toBeVisible();
  await payWith(checkout, 'Cash', 'Amina');
  // The code field belongs to M-Pesa; with cash chosen it must not be there at all.
  await expect(checkout.getByRole('textbox', { name: 'Mpesa Code' })).toHaveCount(0);
  await snap(page, 'SalesOrdersPage-cash');

  await checkout.getByRole('button', { name: 'Create Order' }).click();
  const { dialog, code } = await orderCodeDialog(page);
  await expect(checkout.getByText('Order completed successfully accepted')).toBeVisible();
  await snap(page, 'OrderCodeSuccess');
  await dialog.getByRole('button', { name: `Copy Order: ${code}` }).click();
  await expect(floating(page, 'Copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

  // The sell screen the dialog leads back to reloads its stock; the shell under it loads nothing again.
  const loads: string[] = [];
  // Listening starts before the dialog is closed, so the reload it triggers cannot be missed. The
  // pattern also covers the shop categories, which makes a reload of the shell show up in the same
  // list.
  page.on('request', (r) => {
    if (/\/core\/(shopcategory\/all|stockinventory\/all\/store\/)/.test(r.url())) loads.push(new URL(r.url()).pathname);
  });
  const again = await closeDialog(page, dialog);
  await expect.poll(() => loads.length).toBe(1);
  // The one request seen must be the stock list; a category request in its place would fail here.
  expect(loads[0]).toMatch(/^\/core\/stockinventory\/all\/store\//);
  // The stock falls by the quantity sold, not by one per product: from 10, two shea butters leave
  // 8, while one hair oil takes 10 to 9.
  expect(await stockOf(await find(again, 'Shea butter'))).toBe(sheaBefore - 2);
  expect(await stockOf(await find(again, 'Coconut hair oil'))).toBe(oilBefore - 1);
  await snap(page, 'SalesPage-stock-after-sale');

  const api = await backend(request);
  // The code must find exactly one sale; anything beyond the first match lands in others and fails
  // the next line.
  const [order, ...others] = await api.sales(code);
  expect(others).toEqual([]);
  expect(order).toMatchObject({ status: 'COMPLETED', completedMode: 'SALES', username: 'Amina', totalCost: 1750 });
  expect(order!.amountPaid).toBe(1750);
  // The backend's order of the lines does not matter. sort() compares the pairs as text, so
  // "Coconut hair oil,1" comes before "Shea butter,2".
  expect(order!.productOrders.map((l) => [l.product.name, l.quantity]).sort()).toEqual([
    ['Coconut hair oil', 1],
    ['Shea butter', 2],
  ]);
  const payments = await api.payments(code);
  // every() is also true for an empty list, so this line alone would pass with no payment
  // recorded; the sum below rules that out.
  expect(payments.every((p) => p.paymentMode.name === 'Cash' && p.order.orderCode === code)).toBe(true);
  // The amounts are added up, so the check holds whether the 1,750 is kept as one payment or split
  // over several.
  expect(payments.reduce((sum, p) => sum + p.amountPaid, 0)).toBe(1750);
});

test('an M-Pesa sale without a code is refused, then goes through with one', async ({ page, request }) => {
  const sell = await openSellScreen(page);
  await addToCart(sell, 'Body lotion');
  const checkout = await openCheckout(page, sell);
  await payWith(checkout, 'M-Pesa', 'Baraka');
  await checkout.getByRole('button', { name: 'Create Order' }).click();
  await expect(checkout.getByText('Please enter the Mpesa Code')).toBeVisible();
  await snap(page, 'SalesOrdersPage-mpesa-code-missing');
  const api = await backend(request);
  // The client's name is used by this test alone, so an empty result means the refused attempt
  // left no sale behind.
  expect(await api.sales('Baraka')).toEqual([]);

  // The same checkout is continued: only the code is added, while the cart, the payment mode and
  // the client name stay from the first attempt.
  await checkout.getByRole('textbox', { name: 'Mpesa Code' }).fill('SGH7K2M9PQ');
  await checkout.getByRole('button', { name: 'Create Order' }).click();
  const { dialog, code } = await orderCodeDialog(page);
  await closeDialog(page, dialog);
  const [payment] = await api.payments(code);
  expect(payment).toMatchObject({ uniqueCode: 'SGH7K2M9PQ', amountPaid: 800, paymentMode: { name: 'M-Pesa' } });
});

test('the same M-Pesa code used twice is refused with the reason, and the cart stays', async ({ page, request }) => {
  const mpesaCode = 'SJK4M7N2QX';
  // Reassigned below, because closing the dialog yields the sell screen for the second sale, and
  // that sale gets its own checkout.
  let sell = await openSellScreen(page);
  await addToCart(sell, 'Aloe vera gel');
  let checkout = await openCheckout(page, sell);
  // The optional last argument fills in the M-Pesa code; the test before this one leaves it out to
  // provoke the refusal.
  await payWith(checkout, 'M-Pesa', 'Chebet', mpesaCode);
  await checkout.getByRole('button', { name: 'Create Order' }).click();
  const first = await orderCodeDialog(page);
  sell = await closeDialog(page, first.dialog);

  await addToCart(sell, 'Lip balm');
  checkout = await openCheckout(page, sell);
  await payWith(checkout, 'M-Pesa', 'Otieno', mpesaCode);
  await checkout.getByRole('button', { name: 'Create Order' }).click();
  // The message is made of a fixed opening and the particular reason, so both the failure and its
  // cause must reach the vendor.
  await expect(
    floating(page, `The order was not created: The M-Pesa code ${mpesaCode} has already been used`),
  ).toBeVisible();
  // The refusal must not cost the vendor any work: the item and the client name are still there,
  // and no order dialog has opened.
  await expect(checkout.getByRole('list', { name: 'Items' }).getByRole('listitem')).toHaveCount(1);
  await expect(checkout.getByRole('textbox', { name: 'Client Name' })).toHaveValue('Otieno');
  await expect(page.getByRole('dialog', { name: 'Order placed' })).toHaveCount(0);
  await snap(page, 'SalesOrdersPage-mpesa-code-reused');

  const api = await backend(request);
  // Looked up by the second client's name, which no other test uses: the refused order must not
  // appear as a sale.
  expect(await api.sales('Otieno')).toEqual([]);
  const payments = await api.payments(mpesaCode);
  // Searching by the code finds one payment, and it belongs to the first order. A second entry
  // would mean the code had been accepted twice.
  expect(payments.map((p) => p.order.orderCode)).toEqual([first.code]);
});

test('an out-of-stock product only says so', async ({ page }) => {
  const sell = await openSellScreen(page);
  const row = await find(sell, 'Black soap');
  await expect(row.getByText('Out of Stock')).toBeVisible();
  // The button stays enabled for a product without stock, and the tap is answered with a message
  // instead of a cart entry.
  await row.getByRole('button', { name: 'Add Black soap' }).click();
  await expect(floating(page, 'Product is currently out of stock')).toBeVisible();
  await expect(row.getByRole('button', { name: 'Add Black soap' })).toBeVisible();
  // The button to the checkout is there only while the cart holds something, so its absence shows
  // that nothing was added.
  await expect(sell.getByRole('button', { name: /^Proceed to sell/ })).toHaveCount(0);
  await snap(page, 'SalesPage-out-of-stock');
});

test('a double tap on "Create Order" creates one order', async ({ page, request }) => {
  const sell = await openSellScreen(page);
  await addToCart(sell, 'Nail polish');
  const checkout = await openCheckout(page, sell);
  await payWith(checkout, 'Cash', 'Double Tap Njoki');
  // Two taps in the same moment, before the screen has redrawn the busy button.
  await checkout.getByRole('button', { name: 'Create Order' }).evaluate((button: HTMLElement) => {
    // Both clicks run in one go inside the page. Two Playwright clicks would each wait for the
    // button to be ready, and the second would no longer test the double tap.
    button.click();
    button.click();
  });
  const { dialog, code } = await orderCodeDialog(page);
  await closeDialog(page, dialog);
  const api = await backend(request);
  const orders = await api.sales('Double Tap Njoki');
  // The only order under this name must carry the code the dialog showed; a second order would
  // make the list longer.
  expect(orders.map((o) => o.orderCode)).toEqual([code]);
  // One nail polish costs 350, so a payment recorded twice would give 700 here even if there were
  // only one order.
  expect((await api.payments(code)).reduce((sum, p) => sum + p.amountPaid, 0)).toBe(350);
});

test('with no connection the sell list keeps what it showed, says why, and Try again reloads it', async ({ page }) => {
  // Only the stock list is cut off, and only after sign-in has reached the home tab, so the
  // products loaded there are already in the app.
  await page.route('**/core/stockinventory/all/store/**', (route) => route.abort('internetdisconnected'));
  await screenOf(page, 'HomeScreen')
    .getByRole('button', { name: /^Sell Product/ })
    .click();
  const sell = await arriveAt(page, 'SalesPage');
  const failed = sell.getByRole('alert').filter({ hasText: 'No connection' });
  await expect(failed).toBeVisible();
  // The products the home tab loaded stay listed; they are never replaced by another list.
  await expect(sell.getByRole('list', { name: 'Products' }).getByRole('listitem').first()).toBeVisible();
  await snap(page, 'SalesPage-offline');

  // The block has to go before the button is tapped, or the new attempt would be aborted as well.
  await page.unroute('**/core/stockinventory/all/store/**');
  await failed.getByRole('button', { name: 'Try again' }).click();
  // The alert must clear once the reload succeeds; the list is checked again after it, because it
  // was visible during the failure too.
  await expect(sell.getByRole('alert')).toHaveCount(0);
  await expect(sell.getByRole('list', { name: 'Products' }).getByRole('listitem').first()).toBeVisible();
});

test('a sale whose answer was lost is made once when tried again', async ({ page, request }) => {
  const sell = await openSellScreen(page);
  await addToCart(sell, 'Face mask');
  const checkout = await openCheckout(page, sell);
  await payWith(checkout, 'Cash', 'Wafula Lost');
  // The first order request reaches the backend, but its answer never comes back.
  let lost = false;
  // The pattern ends at "order", so the later calls under order/complete pass untouched. The test
  // after this one covers those.
  await page.route('**/core/order', async (route) => {
    // The flag limits the loss to the first POST; the second attempt and requests with other
    // methods go through to the backend.
    if (lost || route.request().method() !== 'POST') return route.continue();
    lost = true;
    // fetch() really delivers the request, so the backend has handled the order by the time the
    // abort hides its answer. With the abort alone the order would never have arrived, and a retry
    // could not make a duplicate.
    await route.fetch();
    return route.abort('internetdisconnected');
  });
  await checkout.getByRole('button', { name: 'Create Order' }).click();
  await expect(floating(page, 'The order was not created: No connection')).toBeVisible();
  // The cart is kept after the failure, so the second tap sends the same sale again.
  await expect(checkout.getByRole('list', { name: 'Items' }).getByRole('listitem')).toHaveCount(1);
  await snap(page, 'SalesOrdersPage-answer-lost');

  await checkout.getByRole('button', { name: 'Create Order' }).click();
  const { dialog, code } = await orderCodeDialog(page);
  await closeDialog(page, dialog);
  const api = await backend(request);
  // Two attempts were sent and one sale exists, under the code the dialog finally showed.
  expect((await api.sales('Wafula Lost')).map((o) => o.orderCode)).toEqual([code]);
  // One face mask costs 700; a payment taken for both attempts would add up to 1,400.
  expect((await api.payments(code)).reduce((sum, p) => sum + p.amountPaid, 0)).toBe(700);
});

test('a sale whose completion answer was lost shows its code when tried again, without a second sale', async ({
  page,
  request,
}) => {
  const sell = await openSellScreen(page);
  // Kept to show at the end that the two attempts took one unit from the stock, not two.
  const before = await addToCart(sell, 'Aloe vera gel');
  const checkout = await openCheckout(page, sell);
  await payWith(checkout, 'Cash', 'Kiprono Lost');
  let lost = false;
  // Here the order itself is created and answered normally; it is the following completion step
  // whose answer gets lost, after the backend has carried it out.
  await page.route('**/core/order/complete/**', async (route) => {
    if (lost) return route.continue();
    lost = true;
    await route.fetch();
    return route.abort('internetdisconnected');
  });
  await checkout.getByRole('button', { name: 'Create Order' }).click();
  await expect(floating(page, 'No connection')).toBeVisible();
  // The retry meets an order that is already complete. It must end in the usual dialog with that
  // order's code, not in an error or a new order.
  await checkout.getByRole('button', { name: 'Create Order' }).click();
  const { dialog, code } = await orderCodeDialog(page);
  const again = await closeDialog(page, dialog);

  const api = await backend(request);
  // Code and status are compared together: one sale, completed, with the code the vendor was
  // shown.
  expect((await api.sales('Kiprono Lost')).map((o) => [o.orderCode, o.status])).toEqual([[code, 'COMPLETED']]);
  // With 6 in stock before, 5 must remain; 4 would mean the retry had sold a second unit.
  expect(await stockOf(await find(again, 'Aloe vera gel'))).toBe(before - 1);
});

test('a category chip lists only its products; deleting the only product closes the checkout', async ({ page }) => {
  const sell = await openSellScreen(page);
  // Exact matching keeps the locator from also hitting a button whose name merely contains the
  // word.
  const chip = sell.getByRole('button', { name: 'Cosmetics', exact: true });
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  const rows = sell.getByRole('list', { name: 'Products' }).getByRole('listitem');
  // This assertion retries until the filtered list has arrived. The loop below reads the row texts
  // once, without waiting, so it must come after.
  await expect(rows.first()).toContainText('Achieng Beauty');
  for (const text of await rows.allTextContents()) expect(text).toContain('Achieng Beauty');
  await snap(page, 'SalesPage-category');

  await rows.filter({ hasText: 'Shea butter' }).getByRole('button', { name: 'Add Shea butter' }).click();
  const checkout = await openCheckout(page, sell);
  // The cart holds this one product, so deleting it leaves nothing to check out and the app
  // returns to the sell screen by itself.
  await checkout.getByRole('list', { name: 'Items' }).getByRole('button', { name: 'Delete Shea butter' }).click();
  await expect(screenOf(page, 'SalesOrdersPage')).toHaveCount(0);
  await expect(sell.getByRole('button', { name: 'Add Shea butter' })).toBeVisible();
  // The product can be added again and the button to the checkout is gone, so the cart is empty on
  // this screen too.
  await expect(sell.getByRole('button', { name: /^Proceed to sell/ })).toHaveCount(0);
});

test('a tap beside the order code dialog also leads back to the sell screen, ready for the next sale', async ({
  page,
}) => {
  const sell = await openSellScreen(page);
  await addToCart(sell, 'Lip balm');
  const checkout = await openCheckout(page, sell);
  await payWith(checkout, 'Cash', 'Beside Wanjiru');
  await checkout.getByRole('button', { name: 'Create Order' }).click();
  const { dialog } = await orderCodeDialog(page);
  // Above the dialog's box: the dim barrier over the checkout.
  await page.mouse.click(195, 12);
  // Nothing in the dialog was pressed, so closeDialog does not fit here; this step takes up after
  // the dialog was dismissed by the tap outside it.
  const back = await backOnSellScreen(page, dialog);
  await expect(back.getByRole('button', { name: 'Add Lip balm' })).toBeVisible();
  await snap(page, 'SalesPage-after-tap-beside-dialog');

  // The next sale starts from the sell screen with an empty checkout.
  await addToCart(back, 'Lip balm');
  // The same product is sold again on purpose: one item in the list shows that the finished sale's
  // lip balm was not carried over into this checkout.
  const next = await openCheckout(page, back);
  await expect(next.getByRole('list', { name: 'Items' }).getByRole('listitem')).toHaveCount(1);
  await expect(next.getByRole('textbox', { name: 'Client Name' })).toHaveValue('');
});
