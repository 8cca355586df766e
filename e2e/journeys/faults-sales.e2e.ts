// Walk-in sales while the service fails at one request of the sale: the vendor is told in plain words,
// nothing spins on, the cart and what was typed stay, and the retry makes exactly one sale.
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { Target } from '../support/faults';
import { vendorApi } from '../steps/orders';
import { addToCart, closeDialogToHome, find, openCheckout, orderCodeDialog, productRow } from '../steps/selling';
import { screenOf } from '../steps/signIn';
import { ALL_FAULTS, FaultyRun, faultCases, report, signInQuickly, tryAgain } from '../steps/faultyTaps';

const STOCK_LIST: Target = { method: 'GET', path: /^\/core\/stockinventory\/all\/store\/\d+$/, read: true };
const NEW_ORDER: Target = { method: 'POST', path: /^\/core\/order$/ };
const COMPLETION: Target = { method: 'POST', path: /^\/core\/order\/complete\/\d+$/ };

// Products of one seller with stock for every case; each case sells one unit of its own.
const PRODUCTS = ['Shea butter', 'Coconut hair oil', 'Aloe vera gel', 'Body lotion', 'Face mask', 'Nail polish'];

interface Sale {
  product: string;
  client: string;
  mpesaCode?: string;
}

/** What the backend holds of the sale: its orders by client name, their payments, the product's stock. */
async function backendOf(request: APIRequestContext, sale: Sale) {
  const api = await vendorApi(request);
  const shelves = await api.shelfIds();
  const orders = await api.post(
    `order/search?search_term=${encodeURIComponent(sale.client)}&pageSize=50&pageNo=0&completedModes=SALES`,
    shelves,
  );
  const codes = orders.data.map((order) => String(order.orderCode));
  const payments = await Promise.all(
    codes.map((code) =>
      api.post(`orderpayment/search?searchTerm=${code}&pageSize=50&pageNo=0&confirmedStatus=`, shelves),
    ),
  );
  return { orders: orders.data, payments: payments.flatMap((page) => page.data) };
}

/** A sale from the home tab back to it, with the fault (if any) on one of its requests. */
async function sellUnder(run: FaultyRun, sale: Sale): Promise<string> {
  const page = run.page;
  await run.tap({
    button: screenOf(page, 'HomeScreen').getByRole('button', { name: /^Sell Product/ }),
    sends: [STOCK_LIST],
    retry: tryAgain(screenOf(page, 'SalesPage')),
  });
  const sell = screenOf(page, 'SalesPage');
  await expect(sell.getByRole('alert')).toHaveCount(0);
  await expect(productRow(sell, sale.product).or(sell.getByRole('list', { name: 'Products' }))).not.toHaveCount(0);
  await find(sell, sale.product);
  await addToCart(sell, sale.product);
  const checkout = await openCheckout(page, sell);
  const mode = sale.mpesaCode ? 'M-Pesa' : 'Cash';
  await checkout.getByRole('radio', { name: mode }).click();
  const client = checkout.getByRole('textbox', { name: 'Client Name' });
  const typed: Array<[typeof client, string]> = [[client, sale.client]];
  if (sale.mpesaCode) {
    const code = checkout.getByRole('textbox', { name: 'Mpesa Code' });
    await code.fill(sale.mpesaCode);
    typed.push([code, sale.mpesaCode]);
  }
  await client.fill(sale.client);
  await run.tap({
    button: checkout.getByRole('button', { name: 'Create Order' }),
    sends: [NEW_ORDER, COMPLETION],
    typed,
  });
  // A failed sale keeps its cart; the dialog shows once the retry went through.
  const { dialog, code } = await orderCodeDialog(page);
  await closeDialogToHome(page, dialog);
  return code;
}

async function expectOneSale(request: APIRequestContext, sale: Sale, code: string, price: number): Promise<void> {
  const held = await backendOf(request, sale);
  expect(
    held.orders.map((order) => [order.orderCode, order.status]),
    'one completed order',
  ).toEqual([[code, 'COMPLETED']]);
  expect(
    held.payments.reduce((sum, p) => sum + Number(p.amountPaid), 0),
    'paid once',
  ).toBe(price);
  if (sale.mpesaCode) expect(held.payments.map((p) => p.uniqueCode)).toEqual([sale.mpesaCode]);
}

const PRICES: Record<string, number> = {
  'Shea butter': 650,
  'Coconut hair oil': 450,
  'Aloe vera gel': 550,
  'Body lotion': 800,
  'Face mask': 700,
  'Nail polish': 350,
};

/** The sale of case `index`: its own client name (and M-Pesa code), so the backend check finds only it. */
function saleOf(index: number, mpesa: boolean): Sale {
  const product = PRODUCTS[index % PRODUCTS.length]!;
  const client = `Fault case ${mpesa ? 'M' : 'C'}${index}`;
  return mpesa ? { product, client, mpesaCode: `FLT${String(index).padStart(7, '0')}` } : { product, client };
}

async function approvedUnits(request: APIRequestContext, product: string): Promise<number> {
  const api = await vendorApi(request);
  const shops = await api.get('physicalshop/vendor?pageSize=8&pageNo=0&sortBy=id&vendorId=1');
  const found = await api.get(
    `stockinventory/all/store/search/${String(shops.data[0]!.id)}?pageSize=5&pageNo=0&sortBy=id` +
      `&greaterThanApprovedFilter=0&greaterThanUnApprovedFilter=0&searchTerm=${encodeURIComponent(product)}`,
  );
  const line = found.data.find((record) => JSON.stringify(record).includes(product));
  return Number(line?.currentApprovedStockUnits);
}

// Each case plays its own records (names, codes, orders): the cases may share workers' backends in any order.
test.describe.configure({ mode: 'parallel' });

test.beforeEach(async ({ page }) => {
  await signInQuickly(page);
});

test('the sale sends the requests the fault cases break', async ({ page, request }) => {
  const run = await FaultyRun.start(page, null);
  const sale = saleOf(0, false);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (/^\/(auth|core)\//.test(new URL(r.url()).pathname)) sent.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  const code = await sellUnder(run, sale);
  const count = (target: Target) =>
    sent.filter((line) => line === `${target.method} ${line.split(' ')[1]}` && target.path.test(line.split(' ')[1]!))
      .length;
  // The writes go once; the list is read again by the tab shell that replaces the sale's screens.
  expect([count(STOCK_LIST) >= 1, count(NEW_ORDER), count(COMPLETION)]).toEqual([true, 1, 1]);
  await expectOneSale(request, sale, code, PRICES[sale.product]!);
});

const POINTS: Array<[string, Target]> = [
  ['the sell list', STOCK_LIST],
  ['the new order', NEW_ORDER],
  ['its completion', COMPLETION],
];

for (const mpesa of [false, true]) {
  const kind = mpesa ? 'an M-Pesa sale' : 'a cash sale';
  const points = mpesa ? POINTS.slice(1) : POINTS;
  faultCases(points, ALL_FAULTS).forEach(([name, faultCase], i) => {
    test(`${kind}, ${name}`, async ({ page, request }) => {
      const sale = saleOf(i + 1, mpesa);
      const stockBefore = await approvedUnits(request, sale.product);
      const run = await FaultyRun.start(page, faultCase);
      const code = await sellUnder(run, sale);
      run.expectPlayed();
      await expectOneSale(request, sale, code, PRICES[sale.product]!);
      expect(await approvedUnits(request, sale.product), 'one unit taken from stock').toBe(stockBefore - 1);
      await report(run);
    });
  });
}
