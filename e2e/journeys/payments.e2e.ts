// The vendor follows the money: revenue per payment mode, the payments behind it, and the cash owed to a
// seller, settled with the M-Pesa code of the transfer.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { type CalendarDay, appToday } from '../steps/appClock';
import { accessToken } from '../steps/backendApi';
import { vendorApi } from '../steps/orders';
import {
  addToCart,
  closeDialogToHome,
  openCheckout,
  openSellScreen,
  orderCodeDialog,
  payWith,
  sellForCash,
} from '../steps/selling';
import { arriveAt, screenOf, signIn, snack, snap, VENDOR_WITH_SHOP } from '../steps/signIn';
import { readPreference } from '../support/preferences';

// Sold by "Achieng Beauty" in the demo shop, for 650.
const PRODUCT = 'Shea butter';
const PRICE = 650;
/**
 * Matches the start of a label only, so whatever follows the dash may change. It finds the seller
 * both in the Send Money list and in the payments filter.
 */
const SELLER = /^Achieng Beauty - /;
const CLIENT_HEADERS = {
  'client-type': 'MOBILE',
  'client-version': '1.0.0.1',
  'app-type': 'ZUVA_DOZOVU',
  'os-type': 'ANDROID',
};

/** The backend as the signed-in vendor sees it, to compare what the screens show with what it holds. */
async function backend(request: APIRequestContext, page: Page) {
  // The token is read from the page once, when the helper is made, so the vendor must be signed in
  // by then. Every request below reuses these headers.
  const headers = {
    authorization: `Bearer ${await accessToken(page)}`,
    'content-type': 'application/json',
    ...CLIENT_HEADERS,
  };
  // Without a body the request is a GET, otherwise a POST; an empty list of ids still counts as a
  // body. Any status but 200 fails the test with the answer's text as the message.
  const answer = async <T>(path: string, body?: unknown): Promise<T> => {
    const response =
      body === undefined
        ? await request.get(`/core/${path}`, { headers })
        : await request.post(`/core/${path}`, { headers, data: JSON.stringify(body) });
    expect(response.status(), await response.text()).toBe(200);
    return (await response.json()) as T;
  };
  const shopId = await readPreference(page, 'shop_id');
  const sellers = (
    await answer<{ data: { id: number; virtualShop: { businessName: string } }[] }>(
      `rentashelf/physicalshop/${shopId}?acceptStatus=`,
    )
  ).data;
  return {
    // The name must match exactly. An unknown seller makes find return undefined, and reading its
    // id throws.
    sellerId: (name: string) => sellers.find((s) => s.virtualShop.businessName === name)!.id,
    /** Cash revenue of the given sellers in a range fragment ("dateFrom=…&dateTo=…"). */
    cashRevenue: async (range: string, ids = sellers.map((s) => s.id)) => {
      // Left out, ids means every seller of the shop, which is the figure the unfiltered cash card
      // is compared with. The answer must hold an entry for Cash, or the read below throws.
      const { modes } = await answer<{ modes: { modeName: string; revenue: number }[] }>(
        `order/revenue/sum?${range}`,
        ids,
      );
      return modes.find((m) => m.modeName === 'Cash')!.revenue;
    },
    /** Order codes of the sellers' payments in a range, newest first. */
    paymentCodes: async (range: string, ids: number[]) => {
      // One page of up to 500 payments is read and no further page is asked for.
      const page = await answer<{ data: { order: { orderCode: string } }[] }>(
        `orderpayment/filter?pageSize=500&pageNo=0&${range}&confirmedStatus=`,
        ids,
      );
      return page.data.map((p) => p.order.orderCode);
    },
  };
}

type Day = Pick<CalendarDay, 'year' | 'month' | 'day'>;

/** The date-range fragment the app sends for whole days, from the first day to the last. */
function daysRange(first: Day, last: Day): string {
  const day = (d: Day) => `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
  return `dateFrom=${encodeURIComponent(`${day(first)}T00:00:00.000+03:00`)}&dateTo=${encodeURIComponent(`${day(last)}T23:59:00.000+03:00`)}`;
}

function monthToDateRange(today: Day): string {
  return daysRange({ ...today, day: 1 }, today);
}

function lastMonthRange(today: Day): string {
  const first = new Date(Date.UTC(today.year, today.month - 2, 1));
  const last = new Date(Date.UTC(today.year, today.month - 1, 0));
  const calendarDay = (d: Date) => ({ year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() });
  return daysRange(calendarDay(first), calendarDay(last));
}

/** The amount a revenue card shows ("KES. 1250.5" gives 1250.5). */
async function cardAmount(payments: Locator, mode: 'Cash' | 'M-Pesa'): Promise<number> {
  const card = payments.getByRole('region', { name: `${mode} revenue` });
  // textContent reads once and does not retry for a better value, so this waits until a number
  // stands behind "KES. ". Otherwise a half-loaded card could be turned into a wrong amount.
  await expect(card.getByText(/^KES\. [\d.]+$/)).toBeVisible();
  return Number(((await card.getByText(/^KES\. /).textContent()) ?? '').replace('KES. ', ''));
}

function paymentRows(payments: Locator): Locator {
  return payments.getByRole('list', { name: 'Payments' }).getByRole('listitem');
}

async function openPayments(page: Page): Promise<Locator> {
  await screenOf(page, 'HomeScreen').getByRole('button', { name: 'Payments' }).click();
  const payments = await arriveAt(page, 'PaymentsPage');
  // Callers read the cards straight away, so the screen counts as open only when the cash card
  // shows an amount. The home screen must be showing when this is called.
  await expect(payments.getByRole('region', { name: 'Cash revenue' }).getByText(/^KES\. /)).toBeVisible();
  return payments;
}

/** Back to the home tab with the payments screen's own back arrow (it clears the filters). */
async function leavePayments(page: Page): Promise<void> {
  await screenOf(page, 'PaymentsPage').getByRole('button', { name: 'Back' }).click();
  await expect(screenOf(page, 'HomeScreen')).toBeVisible();
}

async function openSendMoney(page: Page, payments: Locator): Promise<Locator> {
  await payments.getByRole('button', { name: 'Send money to a seller' }).click();
  return arriveAt(page, 'SendMoney');
}

async function chooseSeller(send: Locator): Promise<number> {
  const select = send.getByRole('combobox', { name: 'Shop/Seller' });
  // selectOption needs the full label, while SELLER knows only its beginning, so the label is
  // first looked up among the options.
  const label = (await select.locator('option').allTextContents()).find((text) => SELLER.test(text))!;
  await select.selectOption({ label });
  return owedAmount(send);
}

/** The amount owed the screen shows, once loaded ("1,950.00" gives 1950). */
async function owedAmount(send: Locator): Promise<number> {
  // The figure has no name of its own and is found as the paragraph before the "KES" text, under
  // the same parent.
  const amount = send.getByText('KES', { exact: true }).locator('xpath=preceding-sibling::p');
  await expect(amount).toHaveText(/^[\d,]+\.\d\d$/);
  // Every comma has to go, because Number gives NaN for "1,950.00".
  return Number(((await amount.textContent()) ?? '').replaceAll(',', ''));
}

async function openCodeDialog(page: Page, send: Locator): Promise<Locator> {
  await send.getByRole('button', { name: 'Confirm Amount Sent' }).click();
  const dialog = page.getByRole('dialog', { name: 'Enter Mpesa Code' });
  // The dialog and its field share one name and are told apart by role. Waiting for the field lets
  // callers fill it at once.
  await expect(dialog.getByRole('textbox', { name: 'Enter Mpesa Code' })).toBeVisible();
  return dialog;
}

test.beforeEach(async ({ page }) => {
  await signIn(page, VENDOR_WITH_SHOP);
  await arriveAt(page, 'HomeScreen');
});

test('a cash sale moves the cash revenue card by its amount and lists the sale as unpaid', async ({ page }) => {
  let payments = await openPayments(page);
  // Earlier sales may already be in the totals, so the test compares the change and not a fixed
  // sum: 1300 before the sale must become 1950 after it.
  const cashBefore = await cardAmount(payments, 'Cash');
  const mpesaBefore = await cardAmount(payments, 'M-Pesa');
  await leavePayments(page);

  const code = await sellForCash(page, PRODUCT, 'Wanjiru');

  payments = await openPayments(page);
  // Polled, since the reopened screen may take a moment to show the new total. The M-Pesa card
  // must stay where it was, which shows that the sale was counted under one mode only.
  await expect.poll(() => cardAmount(payments, 'Cash')).toBe(cashBefore + PRICE);
  expect(await cardAmount(payments, 'M-Pesa')).toBe(mpesaBefore);
  const row = paymentRows(payments).filter({ hasText: code });
  // The row's text is that of its parts joined together, so the order code runs straight into
  // "KES". The doubled backslash leaves an escaped dot in the pattern.
  await expect(row).toHaveText(new RegExp(`^${code}KES \\. ${PRICE} - Cash.*Unpaid$`));
  await snap(page, 'PaymentsPage-after-cash-sale');
});

test('the period, custom range and seller filters narrow the payments, and Reset brings back today', async ({
  page,
  request,
}) => {
  const api = await backend(request, page);
  const today = await appToday(page);
  const payments = await openPayments(page);
  const period = payments.getByRole('button', { name: /^Period: / });
  const seller = payments.getByRole('button', { name: /^Seller: / });
  const reset = payments.getByRole('button', { name: 'Reset filters' });
  await expect(reset).toHaveCount(0);

  // Last month, from the period menu: the demo holds payments of every seller in each month offered.
  await period.click();
  const periods = page.getByRole('dialog', { name: 'Period' });
  await expect(periods.getByRole('button')).toHaveCount(7);
  await snap(page, 'PaymentsPage-period-menu');
  const lastMonth = (await periods.getByRole('button').nth(2).textContent())!;
  await periods.getByRole('button', { name: lastMonth }).click();
  await expect(period).toHaveText(lastMonth);
  await expect(reset).toBeVisible();
  await expect(paymentRows(payments).first()).toBeVisible();
  await expect.poll(() => cardAmount(payments, 'Cash')).toBe(await api.cashRevenue(lastMonthRange(today)));
  await snap(page, 'PaymentsPage-last-month');

  // One seller, last month: that seller's payments are listed and counted.
  await seller.click();
  const sellers = page.getByRole('dialog', { name: 'Seller' });
  await sellers.getByRole('button', { name: SELLER }).click();
  await expect(seller).toHaveText('Achieng Beauty');
  const achieng = api.sellerId('Achieng Beauty');
  const expected = await api.paymentCodes(lastMonthRange(today), [achieng]);
  expect(expected.length).toBeGreaterThan(0);
  await expect.poll(() => cardAmount(payments, 'Cash')).toBe(await api.cashRevenue(lastMonthRange(today), [achieng]));
  await expect(paymentRows(payments).first()).toContainText(expected[0]!);
  await snap(page, 'PaymentsPage-one-seller');
  await reset.click();
  await expect(seller).toHaveText('All');
  await expect(period).toHaveText('Today');
  await expect(reset).toHaveCount(0);

  // A custom range: the first of this month to today.
  await payments.getByRole('button', { name: 'Choose a date range' }).click();
  const from = page.getByRole('dialog', { name: 'SELECT FROM DATE' });
  await expect(from.getByText('SELECT FROM DATE')).toBeVisible();
  await snap(page, 'PaymentsPage-from-date');
  await from.getByRole('button', { name: new RegExp(`${today.monthName} 1st, ${today.year}`) }).click();
  await from.getByRole('button', { name: 'OK' }).click();
  const to = page.getByRole('dialog', { name: 'SELECT TO DATE' });
  await expect(to.getByText('SELECT TO DATE')).toBeVisible();
  await to.getByRole('button', { name: 'OK' }).click();
  await expect(reset).toBeVisible();
  const short = (d: Date) => d.toLocaleString('en-US', { month: 'short', day: 'numeric' });
  const todayDate = new Date(today.year, today.month - 1, today.day);
  await expect(period).toHaveText(`${short(new Date(today.year, today.month - 1, 1))} – ${short(todayDate)}`);
  await expect.poll(() => cardAmount(payments, 'Cash')).toBe(await api.cashRevenue(monthToDateRange(today)));
  await snap(page, 'PaymentsPage-custom-range');

  await reset.click();
  await expect(period).toHaveText('Today');
  await expect(reset).toHaveCount(0);
});

test("settling a seller's cash with an M-Pesa code: a refused code keeps the dialog, a good one pays it all", async ({
  page,
}) => {
  const code = await sellForCash(page, PRODUCT, 'Otieno');
  const payments = await openPayments(page);
  const send = await openSendMoney(page, payments);
  await expect(send.getByText('00.00')).toBeVisible();
  expect(await chooseSeller(send)).toBeGreaterThanOrEqual(PRICE);
  await snap(page, 'SendMoney-owed');

  const dialog = await openCodeDialog(page, send);
  const field = dialog.getByRole('textbox', { name: 'Enter Mpesa Code' });
  await field.fill('AB12');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(snack(page).filter({ hasText: 'M-Pesa codes are 6 to 20 letters and digits' })).toBeVisible();
  await expect(dialog).toBeVisible();
  await expect(field).toHaveValue('AB12');
  await snap(page, 'SendMoney-code-refused');

  await field.fill('QPS7H2K4LM');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(send.getByText('Cash successfully sent to seller')).toBeVisible();
  await expect.poll(() => owedAmount(send)).toBe(0);
  await expect(send.getByRole('button', { name: 'Confirm Amount Sent' })).toHaveCount(0);
  await snap(page, 'SendMoney-settled');

  await send.getByRole('button', { name: 'Back' }).click();
  await expect(screenOf(page, 'PaymentsPage')).toBeVisible();
  await payments.getByRole('button', { name: /^Seller: / }).click();
  await page.getByRole('dialog', { name: 'Seller' }).getByRole('button', { name: SELLER }).click();
  const cashRows = paymentRows(payments).filter({ hasText: '- Cash' });
  await expect(cashRows.filter({ hasText: code })).toHaveText(/Paid$/);
  // Settled, or (an open order) not owed yet: none is left unpaid.
  for (const row of await cashRows.all()) await expect(row).not.toHaveText(/Unpaid$/);
  await snap(page, 'PaymentsPage-seller-paid');
});

test('a sale made while the vendor confirms is not settled: the vendor is told to reload, then settles the new amount', async ({
  page,
  context,
}) => {
  // Cash owed to the seller, whatever earlier journeys of this file settled.
  await sellForCash(page, PRODUCT, 'Njoki');
  const payments = await openPayments(page);
  const send = await openSendMoney(page, payments);
  const shown = await chooseSeller(send);
  expect(shown).toBeGreaterThanOrEqual(PRICE);
  const dialog = await openCodeDialog(page, send);
  await dialog.getByRole('textbox', { name: 'Enter Mpesa Code' }).fill('RTX5M8N2QA');

  // Meanwhile a second phone signed in as the same vendor sells for cash.
  const counter = await context.newPage();
  await counter.goto('/');
  await expect(screenOf(counter, 'HomeScreen')).toBeVisible();
  await sellForCash(counter, PRODUCT, 'Kiprono');
  await counter.close();

  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // The new amount shows at once, and the dialog says it changed: no pull needed before confirming again.
  const owedNow = (shown + PRICE).toLocaleString('en-US', { minimumFractionDigits: 2 });
  await expect(dialog.getByRole('alert')).toHaveText(
    `The amount owed has changed to KES ${owedNow}. Confirm again to record the new amount.`,
  );
  expect(await owedAmount(send)).toBe(shown + PRICE);
  await expect(dialog.getByRole('textbox', { name: 'Enter Mpesa Code' })).toHaveValue('RTX5M8N2QA');
  await snap(page, 'SendMoney-amount-changed');

  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(send.getByText('Cash successfully sent to seller')).toBeVisible();
  await expect.poll(() => owedAmount(send)).toBe(0);
});

/** Every payment row of the list as the vendor reads it, scrolling it to its end until no more come. */
async function allPaymentRows(payments: Locator): Promise<string[]> {
  const list = payments.getByRole('list', { name: 'Payments' });
  const rows = new Map<number, string>();
  const loading = payments.getByRole('progressbar', { name: 'Loading payments' });
  for (let unchanged = 0; unchanged < 2; ) {
    const before = rows.size;
    // The rows drawn now, each at its place in the list (the list draws only the rows on screen).
    const drawn = await list.evaluate((element, rowPx) => {
      const spacer = element.firstElementChild!.getBoundingClientRect().height;
      const first = Math.round(spacer / rowPx);
      return [...element.children].slice(1, -1).map((row, i) => [first + i, row.textContent ?? ''] as const);
    }, 72);
    for (const [at, text] of drawn) rows.set(at, text);
    const atEnd = await list.evaluate((element) => {
      const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      element.scrollBy(0, element.clientHeight / 2);
      return end;
    });
    await expect(loading).toHaveCount(0);
    unchanged = atEnd && rows.size === before ? unchanged + 1 : 0;
  }
  return [...rows.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
}

/** A row's amount and mode, and whether it is counted (its order completed) and settled. */
function rowMoney(text: string) {
  const [, amount, mode] = /KES \. ([\d.]+) - (Cash|M-Pesa)/.exec(text)!;
  return {
    amount: Number(amount),
    mode: mode as 'Cash' | 'M-Pesa',
    counted: !/not completed$/i.test(text),
    unpaid: text.endsWith('Unpaid'),
  };
}

const sum = (amounts: number[]) => Math.round(amounts.reduce((total, n) => total + n, 0) * 100) / 100;

test.describe('on a phone in Kenya', () => {
  // The phone's own day (Nairobi's, as the config sets for every journey) is the day the app asks for.
  test("the money adds up: the cards are the completed rows, a payment of an open order says its state, Send Money is the seller's unpaid cash", async ({
    page,
    request,
  }) => {
    // Everything the seller was owed is paid over first: the cash rows still unpaid are then today's.
    let payments = await openPayments(page);
    let send = await openSendMoney(page, payments);
    if ((await chooseSeller(send)) > 0) {
      const dialog = await openCodeDialog(page, send);
      await dialog.getByRole('textbox', { name: 'Enter Mpesa Code' }).fill('ADDS7UP4ME');
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      await expect.poll(() => owedAmount(send)).toBe(0);
    }
    await send.getByRole('button', { name: 'Back' }).click();
    await leavePayments(page);

    // A customer paid the seller's goods in cash, but the order was never completed.
    const api = await vendorApi(request);
    const found = await api.get(
      `stockinventory/all/store/search/${await readPreference(page, 'shop_id')}?pageSize=5&pageNo=0&sortBy=id` +
        `&greaterThanApprovedFilter=0&greaterThanUnApprovedFilter=0&searchTerm=${encodeURIComponent(PRODUCT)}`,
    );
    const line = found.data[0] as { product: { id: number }; rentAShelf: { id: number } };
    await api.post('order', {
      completedMode: 'SALES',
      username: 'Left before paying up',
      productOrders: [{ product: { id: line.product.id }, quantity: 1, rentAShelf: { id: line.rentAShelf.id } }],
      orderPaymentDetails: [{ amountPaid: PRICE, uniqueCode: '', order: { id: '' }, paymentMode: { id: 458 } }],
    });

    // A walk-in cash sale, then straight on to the payments while the sale's banner is up (3 s): that
    // banner belongs to the sell screen, and the payments screen shows none.
    const sell = await openSellScreen(page);
    await addToCart(sell, PRODUCT);
    const checkout = await openCheckout(page, sell);
    await payWith(checkout, 'Cash', 'Akinyi');
    await checkout.getByRole('button', { name: 'Create Order' }).click();
    const { dialog, code: sold } = await orderCodeDialog(page);
    await closeDialogToHome(page, dialog);
    await screenOf(page, 'HomeScreen').getByRole('button', { name: 'Payments' }).click();
    payments = screenOf(page, 'PaymentsPage');
    await expect(payments).toBeVisible();
    // Read at once, not waited for: waiting would outlast the banner.
    expect(await payments.getByRole('status').filter({ hasText: /\S/ }).count(), 'a success banner').toBe(0);

    await payments.getByRole('button', { name: /^Seller: / }).click();
    await page.getByRole('dialog', { name: 'Seller' }).getByRole('button', { name: SELLER }).click();
    await expect(payments.getByRole('button', { name: /^Seller: / })).toHaveText('Achieng Beauty');
    const rows = await allPaymentRows(payments);
    const open = rows.filter((text) => text.includes('Paid for, not completed'));
    expect(open.length, 'the open order is listed with its state').toBeGreaterThan(0);
    expect(rows.find((text) => text.startsWith(sold))).toMatch(/Unpaid$/);
    await snap(page, 'PaymentsPage-adds-up');

    const money = rows.map(rowMoney);
    for (const mode of ['Cash', 'M-Pesa'] as const)
      expect(await cardAmount(payments, mode), `the ${mode} card`).toBe(
        sum(money.filter((m) => m.counted && m.mode === mode).map((m) => m.amount)),
      );
    const unpaidCash = sum(money.filter((m) => m.unpaid).map((m) => m.amount));
    expect(unpaidCash).toBe(PRICE);

    send = await openSendMoney(page, payments);
    expect(await owedAmount(send), 'Send Money owes what the unpaid rows add up to').toBe(unpaidCash);
    await snap(page, 'SendMoney-adds-up');
  });
});
