// Paying a seller their cash and confirming a seller's rent while the service fails at one request: the
// vendor is told in plain words, the typed M-Pesa code stays, and the backend settles and confirms once.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { Target } from '../support/faults';
import { vendorApi } from '../steps/orders';
import { screenOf } from '../steps/signIn';
import {
  ALL_FAULTS,
  type FaultCase,
  FaultyRun,
  faultCases,
  progressShown,
  report,
  signInQuickly,
  tryAgain,
} from '../steps/faultyTaps';

/**
 * OWED and SETTLEMENT share one path and differ by method alone. The patterns end in "$", so they
 * fit a path without its query string.
 */
const OWED: Target = { method: 'GET', path: /^\/core\/orderpayment\/reconcile\/rentashelf\/\d+$/, read: true };
const SETTLEMENT: Target = { method: 'POST', path: /^\/core\/orderpayment\/reconcile\/rentashelf\/\d+$/ };
const RENT_LIST: Target = { method: 'GET', path: /^\/core\/rentashelfpayment\/physicalshop\/\d+$/, read: true };
const RENT_CONFIRMATION: Target = { method: 'PUT', path: /^\/core\/rentashelfpayment\/status\/\d+$/ };

/**
 * The two belong together: cashOwed sells the first stock line found for PRODUCT, while settle
 * picks SELLER by name. That first line must be this seller's, or the cash would be owed to one
 * shop and settled for another.
 */
const SELLER = 'Achieng Beauty';
const PRODUCT = 'Shea butter';

type Api = Awaited<ReturnType<typeof vendorApi>>;

/**
 * Takes the first shop listed for vendor 1; with no shop listed it throws here.
 */
async function shopId(api: Api): Promise<string> {
  const shops = await api.get('physicalshop/vendor?pageSize=8&pageNo=0&sortBy=id&vendorId=1');
  return String(shops.data[0]!.id);
}

/** A completed cash sale of the seller's product, made through the service: cash owed to the seller. */
async function cashOwed(request: APIRequestContext): Promise<number> {
  const api = await vendorApi(request);
  const found = await api.get(
    `stockinventory/all/store/search/${await shopId(api)}?pageSize=5&pageNo=0&sortBy=id` +
      `&greaterThanApprovedFilter=0&greaterThanUnApprovedFilter=0&searchTerm=${encodeURIComponent(PRODUCT)}`,
  );
  const line = found.data[0] as { product: { id: number; sellingPrice: number }; rentAShelf: { id: number } };
  // The order is created with its payment already in it; its answer gives the id that the
  // completing call below needs.
  const order = await api.post('order', {
    completedMode: 'SALES',
    username: 'Cash for settling',
    productOrders: [{ product: { id: line.product.id }, quantity: 1, rentAShelf: { id: line.rentAShelf.id } }],
    orderPaymentDetails: [{ amountPaid: 650, uniqueCode: '', order: { id: '' }, paymentMode: { id: 458 } }],
  });
  await api.post(`order/complete/${String((order as unknown as { id: number }).id)}?completedMode=SALES`, null);
  // Hands back the seller's shelf id, by which the callers read what is owed and settled.
  return line.rentAShelf.id;
}

async function pendingAmount(request: APIRequestContext, rentAShelfId: number): Promise<number> {
  const api = await vendorApi(request);
  const owed = (await api.get(`orderpayment/reconcile/rentashelf/${rentAShelfId}`)) as unknown as {
    pendingAmount: number;
  };
  return Number(owed.pendingAmount);
}

/** Cash payments of the seller settled with this M-Pesa code. */
async function settledWith(request: APIRequestContext, rentAShelfId: number, code: string): Promise<number> {
  // One page of 500 has to hold the seller's payments, as no further page is read. A payment not
  // yet settled has a null reconciliation and does not count.
  const api = await vendorApi(request);
  const list = await api.post('orderpayment/filter?pageSize=500&pageNo=0&confirmedStatus=', [rentAShelfId]);
  return list.data.filter((p) => (p.reconciliation as { uniqueCode?: string } | null)?.uniqueCode === code).length;
}

/**
 * Walks from the home screen to a recorded transfer. The two requests a fault can hit, reading the
 * amount owed and recording the transfer, each go through run.tap; the other taps are plain
 * clicks.
 */
async function settle(run: FaultyRun, code: string): Promise<void> {
  const page = run.page;
  await screenOf(page, 'HomeScreen').getByRole('button', { name: 'Payments' }).click();
  const payments = screenOf(page, 'PaymentsPage');
  await payments.getByRole('button', { name: 'Send money to a seller' }).click();
  const send = screenOf(page, 'SendMoney');
  const select = send.getByRole('combobox', { name: 'Shop/Seller' });
  // The sellers load after the screen opens, and allTextContents does not wait, so the option is
  // awaited first. Selecting by label needs the option's full text, which may go on after the
  // seller's name.
  await expect(select.locator('option', { hasText: SELLER })).toHaveCount(1);
  const label = (await select.locator('option').allTextContents()).find((text) => text.startsWith(SELLER))!;
  // Choosing the seller is what sends the request for the amount owed, so the selection is the
  // tap, and "try again" repeats the read.
  await run.tap({
    act: () => select.selectOption({ label }),
    sends: [OWED],
    retry: tryAgain(send),
  });
  const confirm = send.getByRole('button', { name: 'Confirm Amount Sent' });
  await confirm.click();
  const dialog = page.getByRole('dialog', { name: 'Enter Mpesa Code' });
  const field = dialog.getByRole('textbox', { name: 'Enter Mpesa Code' });
  await field.fill(code);
  // The typed pair names the field and the code it has to keep when the request fails, so the
  // vendor need not type it again.
  await run.tap({
    button: dialog.getByRole('button', { name: 'Confirm' }),
    sends: [SETTLEMENT],
    typed: [[field, code]],
    done: send.getByText('Cash successfully sent to seller'),
  });
  await expect(send.getByText('Cash successfully sent to seller')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // With nothing left to send, the confirm button must be gone, not just the dialog.
  await expect(confirm).toHaveCount(0);
}

/**
 * A rent payment waiting for confirmation this month, paid now by a seller; once every seller has paid
 * this month, a new seller joins (accepted by the vendor) and pays.
 */
async function rentWaiting(request: APIRequestContext, api: Api): Promise<number> {
  // A function rather than a single call, because the payment is tried again after a 409, when
  // every seller has already paid this month.
  const pay = () => request.post('/dev/simulate/rent-payment', { data: { vendorId: 1 } });
  let paid = await pay();
  if (paid.status() === 409) {
    const joined = await request.post('/dev/simulate/join-request', { data: { vendorId: 1 } });
    expect(joined.status(), await joined.text()).toBe(200);
    // The new seller has to be accepted before the second try to pay.
    await api.put(`rentashelf/${String(((await joined.json()) as { recordId: number }).recordId)}/accept/true`);
    paid = await pay();
  }
  expect(paid.status(), await paid.text()).toBe(200);
  const counts = await rentCounts(api);
  expect(counts.pending, 'a rent payment waits for confirmation').toBeGreaterThan(0);
  // The count of confirmed payments before the vendor acts; rentCase expects exactly one more
  // afterwards.
  return counts.confirmed;
}

/**
 * A page size of 1 is enough, since just totalItems is read. Status 0 counts the waiting payments
 * and 1 the confirmed.
 */
async function rentCounts(api: Api): Promise<{ pending: number; confirmed: number }> {
  const base = `rentashelfpayment/physicalshop/${await shopId(api)}?pageSize=1&pageNo=0&sortBy=id`;
  const [pending, confirmed] = await Promise.all([api.get(`${base}&status=0`), api.get(`${base}&status=1`)]);
  return { pending: pending.totalItems, confirmed: confirmed.totalItems };
}

async function confirmRent(run: FaultyRun): Promise<void> {
  const page = run.page;
  await run.tap({
    button: screenOf(page, 'HomeScreen').getByRole('button', { name: 'Rent' }),
    sends: [RENT_LIST],
    retry: tryAgain(screenOf(page, 'RentPage')),
  });
  const rent = screenOf(page, 'RentPage');
  const first = rent.getByRole('button', { name: /^Confirm rent of / }).first();
  await expect(first).toBeVisible();
  // Fixes the button by its exact label. The first match would move on to the next waiting payment
  // once this one is confirmed, and the check that the button is gone would then look at the wrong
  // row.
  const confirm = rent.getByRole('button', { name: (await first.getAttribute('aria-label')) ?? '', exact: true });
  const rows = rent.getByRole('list', { name: 'Rent payments' }).getByRole('listitem');
  const before = await rows.count();
  await run.tap({
    button: confirm,
    sends: [RENT_CONFIRMATION],
    // A lost answer: the list read again finds the payment confirmed, and the app says so.
    done: page.getByRole('status').filter({ hasText: 'Rent confirmed successfully' }),
    // The vendor looks at the list as it is now (the pull from the top, as a keyboard user gives it) and
    // confirms again only if the payment still waits.
    retry: async () => {
      // Reloads with the keyboard and waits for the progress sign to go before looking. If the
      // answer was lost after the backend confirmed, the button is no longer there and nothing is
      // sent a second time.
      await rent.getByRole('button', { name: 'Reload rent payments' }).focus();
      await page.keyboard.press('Enter');
      await expect(progressShown(page)).toHaveCount(0);
      if (await confirm.isVisible()) await confirm.click();
    },
  });
  await expect(confirm).toHaveCount(0);
  // Exactly one row leaves the list: with 3 rows before, 2 must remain.
  await expect(rows).toHaveCount(before - 1);
}

// Each case plays its own records (names, codes, orders): the cases may share workers' backends in any order.
test.describe.configure({ mode: 'parallel' });

// Signing in comes before FaultyRun.start, so the faults are meant for the taps under test and not
// for the sign-in.
test.beforeEach(async ({ page }) => {
  await signInQuickly(page);
});

async function settlementCase(page: Page, request: APIRequestContext, faultCase: FaultCase | null, i: number) {
  const seller = await cashOwed(request);
  expect(await pendingAmount(request, seller)).toBeGreaterThan(0);
  // The number keeps each case's code its own: 7 gives SETL000007. The run without faults uses 0.
  const code = `SETL${String(i).padStart(6, '0')}`;
  const run = await FaultyRun.start(page, faultCase);
  await settle(run, code);
  run.expectPlayed();
  // The settlement must clear everything owed to the seller, also cash from earlier sales, and the
  // code may therefore stand on more than one payment.
  expect(await pendingAmount(request, seller), 'nothing left owed').toBe(0);
  expect(await settledWith(request, seller, code), 'cash settled by the one transfer').toBeGreaterThan(0);
  return run;
}

async function rentCase(page: Page, request: APIRequestContext, faultCase: FaultCase | null) {
  const api = await vendorApi(request);
  const confirmedBefore = await rentWaiting(request, api);
  const run = await FaultyRun.start(page, faultCase);
  await confirmRent(run);
  run.expectPlayed();
  // The target is compared by identity, so the case has to carry the RENT_CONFIRMATION object
  // itself. Only here did the backend confirm without the app hearing of it, so the message must
  // come from reading the list again.
  if (faultCase?.fault === 'lost' && faultCase.target === RENT_CONFIRMATION)
    expect(run.outcome.message, 'the list read again tells the vendor it was confirmed').toBe(
      'shown as done: Rent confirmed successfully',
    );
  // One more than before shows that a retry neither lost the confirmation nor confirmed a second
  // payment.
  expect((await rentCounts(api)).confirmed, 'one rent payment confirmed').toBe(confirmedBefore + 1);
  return run;
}

// Plays both journeys without a fault to prove that each target pattern fits a request the app
// really sends. If a path changed, this test would show it directly.
test('the settlement and the rent confirmation send the requests the fault cases break', async ({ page, request }) => {
  const sent: string[] = [];
  // Keeps the method and the path without the query, the form the anchored patterns expect.
  page.on('request', (r) => sent.push(`${r.method()} ${new URL(r.url()).pathname}`));
  await settlementCase(page, request, null, 0);
  // Goes back twice, from SendMoney through PaymentsPage, because confirmRent starts on the home
  // screen.
  await screenOf(page, 'SendMoney').getByRole('button', { name: 'Back' }).click();
  await screenOf(page, 'PaymentsPage').getByRole('button', { name: 'Back' }).click();
  await expect(screenOf(page, 'HomeScreen')).toBeVisible();
  await rentCase(page, request, null);
  for (const target of [OWED, SETTLEMENT, RENT_LIST, RENT_CONFIRMATION])
    expect(
      sent.filter((line) => line.startsWith(`${target.method} `) && target.path.test(line.split(' ')[1]!)).length,
      `${target.method} ${target.path.source}`,
    ).toBeGreaterThan(0);
});

faultCases(
  [
    ['a settlement, the amount owed', OWED],
    ['a settlement, the transfer recorded', SETTLEMENT],
  ],
  ALL_FAULTS,
).forEach(([name, faultCase], i) => {
  test(name, async ({ page, request }) => {
    // Starts at 1, since code number 0 belongs to the run without faults.
    await report(await settlementCase(page, request, faultCase, i + 1));
  });
});

// These cases need no number: a rent confirmation takes no typed code, and rentWaiting makes a
// fresh payment for each.
faultCases(
  [
    ['a rent confirmation, the rent list', RENT_LIST],
    ['a rent confirmation, the confirmation', RENT_CONFIRMATION],
  ],
  ALL_FAULTS,
).forEach(([name, faultCase]) => {
  test(name, async ({ page, request }) => {
    await report(await rentCase(page, request, faultCase));
  });
});
