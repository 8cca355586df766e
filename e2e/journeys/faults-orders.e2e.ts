// Customer orders handed over while the service fails at one request: a pickup paid in cash at the
// counter, a delivery dispatched to pay on delivery and completed with cash. Each case plays a fresh
// customer order; the backend then holds one payment of what it owed, one completion, one stock take.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { Target } from '../support/faults';
import { listOf, rowOf, simulate, vendorApi } from '../steps/orders';
import { screenOf } from '../steps/signIn';
import {
  ALL_FAULTS,
  type FaultCase,
  FaultyRun,
  faultCases,
  report,
  signInQuickly,
  tryAgain,
} from '../steps/faultyTaps';

/**
 * This POST only filters, hence the read mark despite its method. The `$` in ORDER_UPDATE keeps it
 * from matching the longer filter and completion paths.
 */
const ORDER_LIST: Target = { method: 'POST', path: /^\/core\/order\/filter$/, read: true };
const ORDER_UPDATE: Target = { method: 'PUT', path: /^\/core\/order$/ };
const COMPLETION: Target = { method: 'POST', path: /^\/core\/order\/complete\/\d+$/ };

type Kind = 'pickup' | 'delivery';

interface HeldOrder {
  id: number;
  orderCode: string;
  status: string;
  totalCost: number;
  amountPaid: number;
  productOrders: { quantity: number; product: { name: string }; status?: string }[];
}

/** A new customer order, played by the simulator, as the backend holds it. */
async function customerOrder(request: APIRequestContext, kind: Kind): Promise<HeldOrder> {
  // The simulator gives back only an id, so the order is read again for the code, cost and items
  // the journey needs.
  const id = await simulate(request, kind === 'pickup' ? 'pickup-order' : 'delivery-order');
  return heldOrder(request, kind, id);
}

async function heldOrder(request: APIRequestContext, kind: Kind, id: number): Promise<HeldOrder> {
  const api = await vendorApi(request);
  const mode = kind === 'pickup' ? 'PICKUP' : 'DELIVERY';
  const found = await api.post(`order/search?search_term=&pageSize=200&pageNo=0&completedModes=${mode}`, null);
  // An order outside the 200 results comes back as undefined despite the declared type, and the
  // caller then fails on its first property read.
  return found.data.find((order) => order.id === id) as unknown as HeldOrder;
}

/** The payments recorded against the order. */
async function paymentsOf(request: APIRequestContext, code: string): Promise<{ amountPaid: number }[]> {
  const api = await vendorApi(request);
  const found = await api.post(
    `orderpayment/search?searchTerm=${code}&pageSize=50&pageNo=0&confirmedStatus=`,
    await api.shelfIds(),
  );
  return found.data as unknown as { amountPaid: number }[];
}

/** The list screen from its home card, with the fault on its load if the case says so. */
async function openList(run: FaultyRun, kind: Kind): Promise<Locator> {
  const screenName = kind === 'pickup' ? 'PickupsPage' : 'DeliveriesPage';
  await run.tap({
    button: screenOf(run.page, 'HomeScreen')
      .getByRole('button', { name: kind === 'pickup' ? /^Pickups/ : /^Deliveries/ })
      .first(),
    sends: [ORDER_LIST],
    retry: tryAgain(screenOf(run.page, screenName)),
  });
  const list = screenOf(run.page, screenName);
  // These checks wait until a failed load has been recovered and rows are shown, so the search
  // that follows works on a loaded list.
  await expect(list.getByRole('alert')).toHaveCount(0);
  await expect(
    listOf(list, kind === 'pickup' ? 'Pickups' : 'Deliveries')
      .getByRole('listitem')
      .first(),
  ).toBeVisible();
  return list;
}

/** Finds the order by its code and opens it. */
async function openOrder(page: Page, kind: Kind, list: Locator, code: string): Promise<Locator> {
  await list.getByRole('searchbox', { name: 'Search Customer name, Code' }).fill(code);
  const row = rowOf(listOf(list, kind === 'pickup' ? 'Pickups' : 'Deliveries'), code);
  await expect(row).toHaveCount(1);
  await row.getByRole('button', { name: /^Open order/ }).click();
  const detail = screenOf(page, kind === 'pickup' ? 'PickupDetail' : 'DeliveryDetails');
  await expect(detail.getByRole('heading', { level: 1, name: `Order ${code}` })).toBeVisible();
  // The payment modes (loaded with the list, or again as a delivery opens) are there to be chosen.
  await expect(detail.getByRole('radio', { name: 'Cash' })).toBeVisible();
  return detail;
}

async function pickEveryItem(detail: Locator): Promise<void> {
  const confirms = detail.getByRole('button', { name: /^Confirm / });
  const items = await confirms.count();
  // The count is taken once, and each click goes to the first button left, since a confirmed item
  // drops out of the matches. With 3 items that is three clicks on the first match; stepping
  // through by index would skip items.
  for (let i = 0; i < items; i += 1) await confirms.first().click();
  await expect(confirms).toHaveCount(0);
}

/** A pickup paid in cash at the counter and handed to the collector. */
async function handOverPickup(run: FaultyRun, order: HeldOrder, collector: string): Promise<void> {
  const page = run.page;
  const list = await openList(run, 'pickup');
  const detail = await openOrder(page, 'pickup', list, order.orderCode);
  await pickEveryItem(detail);
  const picker = detail.getByRole('textbox', { name: 'Picked By' });
  await picker.fill(collector);
  await detail.getByRole('radio', { name: 'Cash' }).click();
  // One click leads to two writes, the order update and the completion, so both are listed and a
  // fault on either belongs to this tap. The collector's name is paired with its field as the text
  // that was typed.
  await run.tap({
    button: detail.getByRole('button', { name: 'Complete Order' }),
    sends: [ORDER_UPDATE, COMPLETION],
    typed: [[picker, collector]],
    done: page.getByText('Order successfully issued'),
  });
  await expect(page.getByText('Order successfully issued')).toBeVisible();
  await expect(screenOf(page, 'PickupsPage')).toBeVisible();
}

/** A delivery dispatched to pay on delivery, then completed with the cash taken at the door. */
async function deliver(run: FaultyRun, order: HeldOrder): Promise<void> {
  const page = run.page;
  const list = await openList(run, 'delivery');
  const detail = await openOrder(page, 'delivery', list, order.orderCode);
  await pickEveryItem(detail);
  await detail.getByRole('radio', { name: 'Client will pay on delivery' }).click();
  // A delivery sends ORDER_UPDATE twice, here and again on completion. This tap lists it first,
  // which is why the fault case for that target is named after the dispatch.
  await run.tap({ button: detail.getByRole('button', { name: 'Dispatch for delivery' }), sends: [ORDER_UPDATE] });
  await expect(list.getByText('Order dispatched successfully')).toBeVisible();
  // The detail screen must be gone before the same order is opened again, or the next steps could
  // act on the old one.
  await expect(detail).toHaveCount(0);

  // Emptied first so that entering the same code again in `openOrder` really changes the search
  // text.
  await list.getByRole('searchbox', { name: 'Search Customer name, Code' }).fill('');
  const dispatched = await openOrder(page, 'delivery', list, order.orderCode);
  await dispatched.getByRole('radio', { name: 'Cash' }).click();
  await run.tap({
    button: dispatched.getByRole('button', { name: 'Complete Delivery' }),
    sends: [ORDER_UPDATE, COMPLETION],
    done: page.getByText('Delivery Completed successfully'),
  });
  await expect(page.getByText('Delivery Completed successfully')).toBeVisible();
}

async function expectHandedOverOnce(request: APIRequestContext, kind: Kind, order: HeldOrder): Promise<void> {
  // Read afresh, because `order` is the copy taken before the handover. Its `totalCost` is still
  // the amount to compare with.
  const held = await heldOrder(request, kind, order.id);
  expect(held.status, 'completed').toBe('COMPLETED');
  expect(held.amountPaid, 'paid what it owed, once').toBe(order.totalCost);
  const payments = await paymentsOf(request, order.orderCode);
  // The sum catches a double payment that the order's own figure might not show: an order of 1300
  // paid twice adds up to 2600. No payments at all add up to 0.
  expect(
    payments.reduce((sum, p) => sum + Number(p.amountPaid), 0),
    'payments on the backend',
  ).toBe(order.totalCost);
}

// Each case plays its own records (names, codes, orders): the cases may share workers' backends in any order.
test.describe.configure({ mode: 'parallel' });

test.beforeEach(async ({ page }) => {
  await signInQuickly(page);
});

/**
 * Each kind's list feeds both the test without a fault, which proves that the requests are sent,
 * and the fault cases built from the same targets.
 */
const JOURNEYS: Array<[Kind, Array<[string, Target]>]> = [
  [
    'pickup',
    [
      ['the pickups list', ORDER_LIST],
      ['the payment and collector update', ORDER_UPDATE],
      ['the completion', COMPLETION],
    ],
  ],
  [
    'delivery',
    [
      ['the deliveries list', ORDER_LIST],
      ['the dispatch update (the first of its kind)', ORDER_UPDATE],
      ['the completion', COMPLETION],
    ],
  ],
];

/**
 * The index only shapes the collector's name on a pickup; a delivery has no such field and ignores
 * it.
 */
async function handOver(run: FaultyRun, kind: Kind, order: HeldOrder, index: number): Promise<void> {
  if (kind === 'pickup') await handOverPickup(run, order, `Collector ${index}`);
  else await deliver(run, order);
}

for (const [kind, points] of JOURNEYS) {
  test(`a ${kind} sends the requests the fault cases break`, async ({ page, request }) => {
    const order = await customerOrder(request, kind);
    const sent: string[] = [];
    page.on('request', (r) => sent.push(`${r.method()} ${new URL(r.url()).pathname}`));
    await handOver(await FaultyRun.start(page, null), kind, order, 0);
    // A recorded line looks like "PUT /core/order": the method is compared with its trailing space
    // and the path is tested on its own.
    for (const [, target] of points)
      expect(sent.some((line) => line.startsWith(`${target.method} `) && target.path.test(line.split(' ')[1]!))).toBe(
        true,
      );
    // Only the completion is held to exactly one. Updates cannot be, since a delivery makes two of
    // them.
    expect(
      sent.filter((line) => COMPLETION.path.test(line.split(' ')[1]!)),
      'one completion',
    ).toHaveLength(1);
    await expectHandedOverOnce(request, kind, order);
  });

  faultCases(points, ALL_FAULTS).forEach(([name, faultCase]: [string, FaultCase], i) => {
    test(`a ${kind}, ${name}`, async ({ page, request }) => {
      // A new order for each case keeps the payment sums apart, as payments are searched by order
      // code.
      const order = await customerOrder(request, kind);
      const run = await FaultyRun.start(page, faultCase);
      // Index 0 belongs to the run without a fault, so the first case here hands over to
      // "Collector 1".
      await handOver(run, kind, order, i + 1);
      run.expectPlayed();
      await expectHandedOverOnce(request, kind, order);
      // Reached only when the backend checks above have passed, because a failed expectation ends
      // the test.
      await report(run);
    });
  });
}
