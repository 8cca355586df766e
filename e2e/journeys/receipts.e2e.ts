// The customer's receipt: shared from the order code dialog after a walk-in sale (its text and picture as
// the share sheet gets them), shown full-screen, and shared from the sales history and a pickup.
import { expect, test } from '../support/fixtures';
import { listOf, openFromHome, orderCodeOf, rowOf } from '../steps/orders';
import { addToCart, closeDialogToHome, openCheckout, openSellScreen, orderCodeDialog, payWith } from '../steps/selling';
import { recordShares, sharesOf } from '../steps/shareSheet';
import { arriveAt, signIn, snap, VENDOR_WITH_SHOP } from '../steps/signIn';
import { pinnedBackendEnv, pinPageClock } from '../support/pinnedClock';

// 14:30 in Nairobi.
const PINNED_AT = new Date('2026-03-04T11:30:00.000Z');
/**
 * The eight bytes that open every PNG file. A picture is compared with them to prove its real
 * format, since its name and type are only labels.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

// The backend and the page take their time from the same constant. If only one were pinned, the
// sale and the receipt could carry different times.
test.use({ backendEnv: pinnedBackendEnv(PINNED_AT) });

// The clock and the share recorder are set up before sign-in, so they are in place for everything
// the tests do in the app afterwards.
test.beforeEach(async ({ page }) => {
  await pinPageClock(page, PINNED_AT);
  await recordShares(page);
  await signIn(page, VENDOR_WITH_SHOP);
  await arriveAt(page, 'HomeScreen');
});

test('after an M-Pesa sale the receipt is shared as text and a picture, and shown full-screen', async ({ page }) => {
  const sell = await openSellScreen(page);
  await addToCart(sell, 'Shea butter');
  const checkout = await openCheckout(page, sell);
  // The product is in the cart once, and one more makes two. The receipt amounts below rest on
  // this: 2 x 650.00 = 1,300.00.
  await checkout.getByRole('button', { name: 'One Shea butter more' }).click();
  await expect(checkout.getByRole('status', { name: 'Quantity of Shea butter' })).toHaveText('2');
  await payWith(checkout, 'M-Pesa', 'Akinyi Odhiambo', 'SCK7PQ2W9Z');
  await checkout.getByRole('button', { name: 'Create Order' }).click();
  const { dialog, code } = await orderCodeDialog(page);
  await snap(page, 'OrderCodeSuccess-receipt');

  await dialog.getByRole('button', { name: 'Share receipt' }).click();
  // The share is recorded some time after the tap, so the count is polled. Reading the list
  // directly could find it still empty.
  await expect.poll(async () => (await sharesOf(page)).length).toBe(1);
  const [shared] = await sharesOf(page);
  expect(shared!.title).toBe(`Receipt ${code}`);
  // With the text split up, toContain compares whole lines, not parts of them. The three leading
  // spaces of the "Sold by" line therefore count as well.
  const lines = shared!.text.split('\n');
  expect(lines[0]).toBe('Wanjiru Shelf Mall');
  expect(lines).toContain(`Order ${code}`);
  // Nairobi is three hours ahead of UTC, so 11:30 UTC prints as 14:30. The last digit is left open
  // for time that passes during the test, up to 14:39.
  expect(lines.find((line) => line.startsWith('Mar 4, 2026, '))).toMatch(/^Mar 4, 2026, 14:3\d$/);
  expect(lines).toContain('Customer: Akinyi Odhiambo');
  expect(lines).toContain('2 x Shea butter @ KES 650.00 = KES 1,300.00');
  expect(lines).toContain('   Sold by Achieng Beauty');
  expect(lines).toContain('Total: KES 1,300.00');
  expect(lines).toContain('Paid KES 1,300.00 by M-Pesa, M-Pesa code SCK7PQ2W9Z');
  expect(lines).toContain('Shop phone: +254700000001');
  const [picture] = shared!.files;
  expect([picture!.name, picture!.type]).toEqual([`receipt-${code}.png`, 'image/png']);
  expect(picture!.firstBytes).toEqual(PNG_SIGNATURE);
  // The signature alone would also fit a nearly empty picture; the minimum size asks for real
  // content.
  expect(picture!.size).toBeGreaterThan(2000);

  await dialog.getByRole('button', { name: 'Show receipt' }).click();
  const receipt = await arriveAt(page, 'ReceiptPage', 'ReceiptPage-390px');
  const paper = receipt.getByRole('article', { name: `Receipt ${code}` });
  await expect(paper).toContainText('Sold by Achieng Beauty');
  await expect(paper).toContainText('M-Pesa code SCK7PQ2W9Z');
  await receipt.getByRole('button', { name: 'Back' }).click();
  // The dialog must still be open behind the receipt, because the next step closes it to get home.
  await expect(dialog).toBeVisible();
  await closeDialogToHome(page, dialog);
});

test('a receipt is shared from the sales history and from a pickup', async ({ page }) => {
  const history = await openFromHome(page, 'Sales', 'HomeSalesPage');
  const first = listOf(history, 'Sales').getByRole('listitem').first();
  await first.getByRole('button', { name: /^Open order/ }).click();
  const sale = await arriveAt(page, 'HomeSalesDetail');
  const saleCode = await orderCodeOf(sale);
  await sale.getByRole('button', { name: 'Share receipt' }).click();
  await expect.poll(async () => (await sharesOf(page)).length).toBe(1);
  expect((await sharesOf(page))[0]!.text).toContain(`Order ${saleCode}`);
  await sale.getByRole('button', { name: 'Back' }).click();
  // Two steps back, from the sale to the history and from there to the home screen, where the
  // pickups card is opened.
  await history.getByRole('button', { name: 'Back' }).click();

  const pickups = await openFromHome(page, /^Pickups/, 'PickupsPage');
  // A paid pickup is chosen because the receipt is expected to carry a payment line.
  await rowOf(listOf(pickups, 'Pickups'), 'Paid')
    .first()
    .getByRole('button', { name: /^Open order/ })
    .click();
  const pickup = await arriveAt(page, 'PickupDetail');
  const pickupCode = await orderCodeOf(pickup);
  await pickup.getByRole('button', { name: 'Share receipt' }).click();
  // Recorded shares add up within a test, so the pickup's receipt is the second one and is read at
  // index 1.
  await expect.poll(async () => (await sharesOf(page)).length).toBe(2);
  const text = (await sharesOf(page))[1]!.text;
  expect(text).toContain(`Order ${pickupCode}`);
  // The m flag lets ^ match at the start of any line, not just the start of the text. The amount
  // and payment mode depend on which order comes first, so the pattern accepts figures such as
  // "1,300.00" and either mode.
  expect(text).toMatch(/^Paid KES [\d,.]+ by (Cash|M-Pesa)/m);
});
