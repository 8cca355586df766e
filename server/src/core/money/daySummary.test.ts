/*
 * Builds one shop's day from payments with chosen times and amounts, then checks the day's close
 * against fixed figures and against the payments list, the revenue sums and the settlement route.
 * The payments sit at the edges of the day, in an open order, on the day before and in another
 * shop, so a wrong bound or filter shifts a total. The tests read this data without changing it,
 * so each can run alone; those that replace the clock have it restored after them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { seededServer, signIn, type SignedIn } from '../../testing/server';
import { addPayment, addShelf } from '../../testing/moneyFixture';

// The day under test, 4 March 2025 in East Africa Time, runs from 3 March 21:00 to 4 March 21:00 UTC.
const DAY = '2025-03-04';
/**
 * The offset's plus sign is encoded because a bare one in a query string is read as a blank. The
 * end is the day's last millisecond, and the payment made at exactly that moment must still be
 * listed.
 */
const DAY_RANGE = `dateFrom=${encodeURIComponent('2025-03-04T00:00:00.000+03:00')}&dateTo=${encodeURIComponent('2025-03-04T23:59:59.999+03:00')}`;

let app: FastifyInstance;
let close: () => Promise<void>;
let vendor: SignedIn;
let crafts: number;
let beads: number;

/**
 * Names the fields that the tests read. toEqual still compares the whole value, including fields
 * not named here such as paymentModeId.
 */
interface Summary {
  day: string;
  total: number;
  modes: Array<{ modeName: string; revenue: number; payments: number }>;
  sellers: Array<{ rentAShelfId: number; businessName: string; revenue: number; cash: number; owed: number }>;
  completed: { sales: number; pickups: number; deliveries: number };
  byHour: Array<{ hour: number; payments: number; modes: Array<{ modeName: string; revenue: number }> }>;
  lastDays: Array<{ day: string; modes: Array<{ modeName: string; revenue: number }> }>;
  payments: Array<{ orderCode: string; amount: number; modeName: string; counted: boolean; mpesaCode: string }>;
}

beforeAll(async () => {
  ({ app, close } = await seededServer());
  // The vendor whose shop the demo leaves without sales: every figure below is the fixture's own.
  vendor = await signIn(app, '254700000003');
  crafts = await addShelf(app.db, 3, 'Alpha Crafts');
  beads = await addShelf(app.db, 3, 'Beta Beads');
  // The first and last moments of the day, and the first of the next one.
  addPayment(app.db, crafts, { amount: 100, at: '2025-03-03T21:00:00.000Z' });
  // 09:30 UTC is 12:30 in East Africa, so this payment belongs to hour 12.
  addPayment(app.db, crafts, { amount: 250.5, mpesa: true, code: 'QGH4K2LM9P', at: '2025-03-04T09:30:00.000Z' });
  // The update below finds the pickup order by this amount, so 40.25 must not be used for another
  // payment.
  addPayment(app.db, beads, { amount: 40.25, at: '2025-03-04T20:59:59.999Z' });
  // Falls outside the day but is cash of a completed order, so it still counts in what this seller
  // is owed.
  addPayment(app.db, beads, { amount: 7, at: '2025-03-04T21:00:00.000Z' });
  // Paid but not handed over: listed with the day's payments, no revenue, owed to nobody.
  addPayment(app.db, beads, { amount: 60, at: '2025-03-04T10:00:00.000Z', confirmed: false });
  // The day before, which only the 30 days' chart shows; its cash is still owed.
  addPayment(app.db, crafts, { amount: 30, at: '2025-03-03T20:59:59.000Z' });
  // Another vendor's sale the same hour: never in this shop's close.
  const foreign = await addShelf(app.db, 1, 'Foreign Goods');
  addPayment(app.db, foreign, { amount: 5000, at: '2025-03-04T09:30:00.000Z' });
  // One of the day's sales was a pickup.
  app.db
    .prepare(
      "UPDATE orders SET completed_mode = 'PICKUP' WHERE id = (SELECT order_id FROM order_payments WHERE amount = 40.25)",
    )
    .run();
});
afterAll(() => close());
// Runs after a failed test too, so a fixed clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * An empty query leaves the day out of the request, so that the route falls back to the clock.
 */
async function summary(query = `?day=${DAY}`, who: SignedIn = vendor) {
  return app.inject({ method: 'GET', url: `/core/orderpayment/summary/day${query}`, headers: who.headers });
}

async function post(url: string, payload: unknown) {
  const response = await app.inject({
    method: 'POST',
    url: `/core/${url}`,
    headers: vendor.headers,
    payload: payload as object,
  });
  expect(response.statusCode).toBe(200);
  return response.json();
}

describe('orderpayment/summary/day', () => {
  it('adds up to the payments list and the revenue sums of the same day', async () => {
    const response = await summary();
    expect(response.statusCode).toBe(200);
    const body = response.json() as Summary;
    expect(body.day).toBe(DAY);

    // confirmedStatus is left blank so that the open order's payment of 60 is listed as well; the
    // comparison of order codes below needs it.
    const list = await post(`orderpayment/filter?pageSize=100&pageNo=0&${DAY_RANGE}&confirmedStatus=`, [crafts, beads]);
    const listed = list.data as Array<{
      amountPaid: number;
      paymentMode: { name: string };
      order: { orderCode: string; status: string };
    }>;
    // Works out the revenue again from the listed payments, leaving out orders that are not
    // completed.
    const revenueOf = (mode: string) =>
      listed
        .filter((p) => p.order.status === 'COMPLETED' && p.paymentMode.name === mode)
        .reduce((sum, p) => sum + p.amountPaid, 0);
    const revenueSum = (await post(`order/revenue/sum?${DAY_RANGE}`, [crafts, beads])).modes as Array<{
      modeName: string;
      revenue: number;
    }>;
    for (const mode of body.modes) {
      // The sum made here is not rounded, so it is compared to two decimals. The next line
      // compares two figures from the server, which must be identical.
      expect(mode.revenue).toBeCloseTo(revenueOf(mode.modeName), 2);
      expect(mode.revenue).toBe(revenueSum.find((m) => m.modeName === mode.modeName)?.revenue);
    }
    // Cash is 100 + 40.25 from two payments, M-Pesa is the one of 250.5, and together they make
    // the total of 390.75.
    expect(body.modes).toEqual([
      { paymentModeId: 458, modeName: 'Cash', revenue: 140.25, payments: 2 },
      { paymentModeId: 459, modeName: 'M-Pesa', revenue: 250.5, payments: 1 },
    ]);
    expect(body.total).toBe(390.75);
    // Its lines are the list's payments, the open order's among them but not counted.
    expect(body.payments.map((p) => p.orderCode).sort()).toEqual(listed.map((p) => p.order.orderCode).sort());
    expect(body.payments.filter((p) => !p.counted).map((p) => p.amount)).toEqual([60]);
    expect(body.payments.find((p) => p.modeName === 'M-Pesa')?.mpesaCode).toBe('QGH4K2LM9P');
  });

  it('owes each seller their completed cash not yet paid over, as the settlement does', async () => {
    const body = (await summary()).json() as Summary;
    // Owed has no date limit, unlike revenue and cash. Alpha Crafts took 100 + 250.5 = 350.5 that
    // day and is owed its cash of 100 plus 30 from the day before. Beta Beads is owed 40.25 plus
    // the 7 paid after midnight. The higher revenue comes first.
    expect(body.sellers).toEqual([
      { rentAShelfId: crafts, businessName: 'Alpha Crafts', revenue: 350.5, cash: 100, owed: 130 },
      { rentAShelfId: beads, businessName: 'Beta Beads', revenue: 40.25, cash: 40.25, owed: 47.25 },
    ]);
    for (const seller of body.sellers) {
      const pending = await app.inject({
        method: 'GET',
        url: `/core/orderpayment/reconcile/rentashelf/${seller.rentAShelfId}`,
        headers: vendor.headers,
      });
      expect(seller.owed).toBe(pending.json().pendingAmount);
    }
  });

  it('counts completed orders by mode and places revenue in East Africa hours and days', async () => {
    const body = (await summary()).json() as Summary;
    // Three orders count: those of 100 and 250.5 as sales and the one of 40.25 as the pickup. The
    // open order of 60 is left out.
    expect(body.completed).toEqual({ sales: 2, pickups: 1, deliveries: 0 });
    expect(body.byHour).toHaveLength(24);
    // Keeps the hours with payments, each with its revenue as Cash, then M-Pesa. 21:00 UTC becomes
    // hour 0 and 20:59 UTC becomes hour 23, the two ends of the shop's day.
    const taken = body.byHour.filter((h) => h.payments > 0).map((h) => [h.hour, h.modes.map((m) => m.revenue)]);
    expect(taken).toEqual([
      [0, [100, 0]],
      [12, [0, 250.5]],
      [23, [40.25, 0]],
    ]);
    expect(body.lastDays).toHaveLength(30);
    // The 30 days are 4 in March and the 26 from 3 to 28 February, with the requested day as the
    // last.
    expect(body.lastDays[0].day).toBe('2025-02-03');
    expect(body.lastDays.slice(-2)).toEqual([
      {
        day: '2025-03-03',
        modes: [
          { modeName: 'Cash', revenue: 30 },
          { modeName: 'M-Pesa', revenue: 0 },
        ],
      },
      {
        day: DAY,
        modes: [
          { modeName: 'Cash', revenue: 140.25 },
          { modeName: 'M-Pesa', revenue: 250.5 },
        ],
      },
    ]);
  });

  it.each([
    ['an hour before midnight', '2025-03-04T20:00:00.000Z', DAY],
    ['at midnight', '2025-03-04T21:00:00.000Z', '2025-03-05'],
  ])('without a day, closes the shop day of the clock (%s)', async (_name, now, day) => {
    // Replaces Date alone: timers stay real, so a request that waits on one can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    const body = (await summary('')).json() as Summary;
    expect(body.day).toBe(day);
    // At 20:00 UTC it is 23:00 on 4 March in the shop; an hour later 5 March has begun, and its
    // one counted payment is the 7.
    expect(body.total).toBe(day === DAY ? 390.75 : 7);
  });

  it.each([
    ['a day that does not exist', '?day=2025-02-29', 400],
    ['no day at all', '?day=yesterday', 400],
  ])('refuses %s with a reason', async (_name, query, status) => {
    // 2025-02-29 has the right shape but 2025 is not a leap year, while "yesterday" fails on its
    // shape; both must end in the same reason.
    const response = await summary(query);
    expect(response.statusCode).toBe(status);
    expect(response.json().reason).toMatch(/calendar day/);
  });

  it('needs a signed-in vendor with a shop', async () => {
    const anonymous = await app.inject({ method: 'GET', url: '/core/orderpayment/summary/day' });
    expect(anonymous.statusCode).toBe(401);
    // This vendor is signed in but has no shop, so the answer is 404 and not 401.
    const shopless = await summary('', await signIn(app, '254700000002'));
    expect(shopless.statusCode).toBe(404);
  });
});
