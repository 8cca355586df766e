// The vendor closes the day: three sales, then "Today" shows what the backend summed for the shop's day, and
// "Share the day" sends the totals as text and a CSV whose lines are the day's payments.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { accessToken } from '../steps/backendApi';
import {
  addToCart,
  closeDialogToHome,
  openCheckout,
  openSellScreen,
  orderCodeDialog,
  payWith,
  sellForCash,
} from '../steps/selling';
import { recordShares, sharesOf } from '../steps/shareSheet';
import { arriveAt, screenOf, signIn, snap, VENDOR_WITH_SHOP } from '../steps/signIn';
import { pinnedBackendEnv, pinPageClock } from '../support/pinnedClock';
import { readPreference } from '../support/preferences';

// 09:00 in Nairobi on a Wednesday: the backend and the browser both start there.
const PINNED_AT = new Date('2026-03-04T06:00:00.000Z');
const DAY = '2026-03-04';
const CLIENT_HEADERS = {
  'client-type': 'MOBILE',
  'client-version': '1.0.0.1',
  'app-type': 'ZUVA_DOZOVU',
  'os-type': 'ANDROID',
};

test.use({ backendEnv: pinnedBackendEnv(PINNED_AT) });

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

async function asVendor(request: APIRequestContext, page: Page) {
  const headers = {
    authorization: `Bearer ${await accessToken(page)}`,
    'content-type': 'application/json',
    ...CLIENT_HEADERS,
  };
  const shopId = await readPreference(page, 'shop_id');
  const sellers = await request.get(`/core/rentashelf/physicalshop/${shopId}?acceptStatus=`, { headers });
  const sellerIds = ((await sellers.json()) as { data: { id: number }[] }).data.map((s) => s.id);
  return {
    summary: async (): Promise<Summary> => {
      const response = await request.get(`/core/orderpayment/summary/day?day=${DAY}`, { headers });
      expect(response.status()).toBe(200);
      return (await response.json()) as Summary;
    },
    /** The payments list of the day, as the payments screen asks for it. */
    payments: async (): Promise<Payment[]> => {
      const range = `dateFrom=${encodeURIComponent(`${DAY}T00:00:00.000+03:00`)}&dateTo=${encodeURIComponent(`${DAY}T23:59:59.999+03:00`)}`;
      const response = await request.post(
        `/core/orderpayment/filter?pageSize=1000&pageNo=0&${range}&confirmedStatus=`,
        {
          headers,
          data: JSON.stringify(sellerIds),
        },
      );
      expect(response.status()).toBe(200);
      return ((await response.json()) as { data: Payment[] }).data;
    },
  };
}

const kes = (amount: number) =>
  `KES ${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

async function sellForMpesa(page: Page, product: string, client: string, code: string): Promise<string> {
  const sell = await openSellScreen(page);
  await addToCart(sell, product);
  const checkout = await openCheckout(page, sell);
  await payWith(checkout, 'M-Pesa', client, code);
  await checkout.getByRole('button', { name: 'Create Order' }).click();
  const { dialog, code: orderCode } = await orderCodeDialog(page);
  await closeDialogToHome(page, dialog);
  return orderCode;
}

async function openToday(page: Page): Promise<Locator> {
  await screenOf(page, 'HomeScreen')
    .getByRole('button', { name: /^Today/ })
    .click();
  const close = screenOf(page, 'DayClosePage');
  await expect(close.getByRole('region', { name: 'Totals by payment mode' })).toBeVisible();
  return arriveAt(page, 'DayClosePage');
}

test.beforeEach(async ({ page }) => {
  await pinPageClock(page, PINNED_AT);
  await recordShares(page);
  await signIn(page, VENDOR_WITH_SHOP);
  await arriveAt(page, 'HomeScreen');
});

test("after three sales the day's close shows the backend's totals, and shares them as text and CSV", async ({
  page,
  request,
}) => {
  const api = await asVendor(request, page);
  const before = await api.summary();
  const codes = [
    await sellForCash(page, 'Shea butter', 'Wanjiru'),
    await sellForCash(page, 'Shea butter', 'Otieno'),
    await sellForMpesa(page, 'Shea butter', 'Akinyi', 'RCK7PQ2W9X'),
  ];
  const after = await api.summary();
  expect(after.completed.sales).toBe(before.completed.sales + 3);
  expect(after.total).toBeCloseTo(before.total + 3 * 650, 2);
  // The backend's close agrees with its own payments list of the day.
  const payments = await api.payments();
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
  const nine = close.getByRole('table', { name: "Today's sales by hour" }).getByRole('row', { name: /^09:00/ });
  await expect(nine.getByRole('cell')).toHaveCount(after.modes.length);
  await snap(page, 'DayClosePage-after-three-sales');
  await close.getByRole('button', { name: 'Share the day' }).scrollIntoViewIfNeeded();
  await snap(page, 'DayClosePage-charts');

  await close.getByRole('button', { name: 'Share the day' }).click();
  await expect.poll(async () => (await sharesOf(page)).length).toBe(1);
  const [shared] = await sharesOf(page);
  expect(shared!.text).toContain(`Total taken: ${kes(after.total)}`);
  const [csv] = shared!.files;
  expect([csv!.name, csv!.type]).toEqual([`day-close-${DAY}.csv`, 'text/csv']);
  const lines = csv!.text.replace(/^\uFEFF/, '').split('\r\n');
  expect(lines).toContain(`Total taken (KES),${after.total.toFixed(2)}`);
  // One line per payment of the day, the three sales among them.
  const paymentLines = lines.slice(lines.findIndex((line) => line.startsWith('Time,Order,')) + 1, -1);
  const orderOf = (line: string) => line.split(',')[1];
  expect(paymentLines.map(orderOf).sort()).toEqual(payments.map((p) => p.order.orderCode).sort());
  for (const p of payments) {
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
  await expect(close.getByText('Wednesday, March 4, 2026')).toBeVisible();
  await close.getByRole('button', { name: 'Back' }).click();
  await expect(payments).toBeVisible();
});
