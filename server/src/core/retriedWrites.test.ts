// Each write the app makes, sent a second time exactly as the vendor's retry sends it after the first
// answer was lost: the work is done once, and the second answer says it is done or why it is not redone.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonHeaders, paymentDetail, saleBody, stockedLine } from '../testing/coreFixtures';
import { addShelf, shopOf } from '../testing/moneyFixture';
import { atOnce, seededServer, signIn, type SignedIn } from '../testing/server';
import { addSellerShop } from '../simulate/sellers';
import { ensureRentPlan, insertRentPayment } from './money/rentPlans';

/**
 * Payment mode ids sent in the sale and payment bodies; the demo seed writes the same two numbers
 * to order_payments.
 */
const CASH = 458;
const MPESA = 459;

/**
 * One server and one database serve the whole table of cases, so rows written by one case are
 * still there for the next. Each case therefore makes its own order, shelf or payment, or tops up
 * the stock it uses.
 */
let app: FastifyInstance;
let close: () => Promise<void>;
let vendor: SignedIn;
beforeAll(async () => {
  ({ app, close } = await seededServer());
  vendor = await signIn(app);
});
afterAll(() => close());

// What money and stock the backend holds; times of an update are left out (a repeat may touch them), and
// so are the codes drawn at random (two runs draw different ones).
const LEDGER_TABLES = [
  'orders',
  'product_orders',
  'order_payments',
  'stock_inventory',
  'reconciliations',
  'rent_payments',
  'rent_plans',
  'rent_a_shelves',
  'shelf_types',
];
const UNCOUNTED_COLUMN = /(_at|_time|_date|^order_code)$/;

function ledger(): string {
  return LEDGER_TABLES.map((table) =>
    JSON.stringify(
      (app.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all() as Record<string, unknown>[]).map((row) =>
        Object.fromEntries(Object.entries(row).filter(([column]) => !UNCOUNTED_COLUMN.test(column))),
      ),
    ),
  ).join('\n');
}

/**
 * A write without a payload goes out with the plain sign-in headers. By default Fastify refuses a
 * request that declares JSON but has an empty body, so the JSON headers are added just when there
 * is something to send.
 */
const send = (method: 'POST' | 'PUT', url: string, payload?: unknown) =>
  app.inject({
    method,
    url: `/core/${url}`,
    headers: payload === undefined ? vendor.headers : jsonHeaders(vendor.headers),
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  });

/** A stock line of an accepted seller with enough units for a few sales. */
const sellableLine = () => stockedLine(app, 5);

/** An open order of one unit, as a customer's delivery or pickup order arrives; its id and what it owes. */
async function openOrder(mode: 'DELIVERY' | 'PICKUP'): Promise<{ id: number; balance: number }> {
  // The order is sent with an empty payment list, so it owes the full price of its single unit.
  // completedMode comes after the spread and thus wins over a value set by saleBody.
  const line = sellableLine();
  const made = await send('POST', 'order', { ...saleBody([{ line, quantity: 1 }], []), completedMode: mode });
  expect(made.statusCode, made.body).toBe(200);
  return { id: made.json().id, balance: line.price };
}

/**
 * Counts up for the whole file, giving RTRY000001, RTRY000002 and so on. A case must call
 * mpesaCode once and keep the result: calling it inside the repeated write would send a new code,
 * which is no longer a retry.
 */
let codes = 0;
const mpesaCode = () => `RTRY${String(++codes).padStart(6, '0')}`;

interface Case {
  /** The write as the app sends it the first time, and the repeat as the vendor's retry sends it. */
  prepare(): Promise<{ first: () => Promise<LightMyRequestResponse>; again: () => Promise<LightMyRequestResponse> }>;
  /** What the repeat answers: 200 (the same record), or a refusal whose reason says it is done. */
  repeat: { status: 200 } | { status: 409; reason: RegExp };
}

/**
 * Uses one closure for both sends. Whatever it needs, such as the order id or the code, is fixed
 * beforehand, so the second request equals the first.
 */
const same = (write: () => Promise<LightMyRequestResponse>) => ({ first: write, again: write });

const cases: Array<[string, Case]> = [
  [
    'a walk-in sale with its request key',
    {
      async prepare() {
        const line = sellableLine();
        const body = { ...saleBody([{ line, quantity: 1 }], [{ amount: line.price, mode: CASH }]) };
        return same(() => send('POST', 'order', { ...body, requestKey: 'retry-sale-0001' }));
      },
      repeat: { status: 200 },
    },
  ],
  [
    'a completion with the payment taken at collection',
    {
      async prepare() {
        const order = await openOrder('PICKUP');
        const body = { orderPaymentDetails: [paymentDetail({ amount: order.balance, mode: CASH })] };
        return same(() => send('POST', `order/complete/${order.id}?completedMode=PICKUP`, body));
      },
      repeat: { status: 409, reason: /already completed/ },
    },
  ],
  [
    'a dispatch',
    {
      async prepare() {
        const order = await openOrder('DELIVERY');
        return same(() => send('PUT', 'order', { id: order.id, status: 'DISPATCHED' }));
      },
      repeat: { status: 200 },
    },
  ],
  [
    'a cash payment on delivery, sent again as it was',
    {
      // Cash carries no code to recognise, so the balance stops the repeat. With a line priced
      // 2500, the first send pays 2500 and leaves 0, and the second offers 2500 against 0.
      async prepare() {
        const order = await openOrder('DELIVERY');
        const body = {
          id: order.id,
          status: 'DISPATCHED',
          orderPaymentDetails: [paymentDetail({ amount: order.balance, mode: CASH })],
        };
        return same(() => send('PUT', 'order', body));
      },
      repeat: { status: 409, reason: /more than the balance of KES 0/ },
    },
  ],
  [
    'a cash payment on delivery, sent again from the reloaded order (what it owes now: nothing)',
    {
      async prepare() {
        const order = await openOrder('DELIVERY');
        const body = (amount: number) => ({
          id: order.id,
          status: 'DISPATCHED',
          orderPaymentDetails: [paymentDetail({ amount, mode: CASH })],
        });
        return { first: () => send('PUT', 'order', body(order.balance)), again: () => send('PUT', 'order', body(0)) };
      },
      repeat: { status: 200 },
    },
  ],
  [
    'an M-Pesa payment on delivery',
    {
      // The repeat breaks two rules at once: the code is used and the balance is gone. The
      // expected reason fixes which one the vendor reads.
      async prepare() {
        const order = await openOrder('DELIVERY');
        const body = {
          id: order.id,
          status: 'DISPATCHED',
          orderPaymentDetails: [paymentDetail({ amount: order.balance, mode: MPESA, code: mpesaCode() })],
        };
        return same(() => send('PUT', 'order', body));
      },
      repeat: { status: 409, reason: /already been used/ },
    },
  ],
  [
    'a settlement with a seller',
    {
      // The settlement needs a finished sale behind it, so one is made and completed here, ahead
      // of the two compared writes.
      async prepare() {
        const line = sellableLine();
        const sale = await send(
          'POST',
          'order',
          saleBody([{ line, quantity: 1 }], [{ amount: line.price, mode: CASH }]),
        );
        expect((await send('POST', `order/complete/${sale.json().id}?completedMode=SALES`)).statusCode).toBe(200);
        const code = mpesaCode();
        return same(() =>
          send('POST', `orderpayment/reconcile/rentashelf/${line.rent_a_shelf_id}`, { uniqueCode: code }),
        );
      },
      // The transfer's code names it: the repeat answers the settlement it made (was: refused as a reused code).
      repeat: { status: 200 },
    },
  ],
  [
    'a rent confirmation',
    {
      async prepare() {
        const shelf = await addShelf(app.db, 1, 'Retry Rent');
        const plan = ensureRentPlan(app.db, shelf, 2025, 6, '2025-06-02T08:00:00.000Z');
        const paymentId = insertRentPayment(app.db, {
          planId: plan.id,
          amount: plan.amountDue,
          uniqueCode: mpesaCode(),
          paidAt: '2025-06-02T08:00:00.000Z',
        });
        return same(() =>
          app.inject({
            method: 'PUT',
            url: `/core/rentashelfpayment/status/${paymentId}?status=1`,
            headers: vendor.headers,
          }),
        );
      },
      repeat: { status: 409, reason: /already confirmed/ },
    },
  ],
  [
    "a stock approval of the line's pending units",
    {
      // Exactly four units wait and four are approved, which leaves 0 for the repeat. With more
      // waiting, a second approval could go through.
      async prepare() {
        const line = sellableLine();
        app.db.prepare('UPDATE stock_inventory SET unapproved_units = 4 WHERE id = ?').run(line.id);
        return same(() => send('PUT', 'stockinventory/vendor', { id: line.id, currentApprovedStockUnits: 4 }));
      },
      repeat: { status: 409, reason: /Only 0 units/ },
    },
  ],
  [
    'a join-request acceptance',
    {
      // The request asks for two shelves. If a repeat reserved them again, the difference would
      // show in shelf_types, which is part of the ledger.
      async prepare() {
        const shelf = await addSellerShop(app.db, shopOf(app.db, 1), {
          firstName: 'Retry',
          lastName: 'Joiner',
          phone: '254791000777',
          businessName: 'Retry Joiner',
          shelves: 2,
          accepted: false,
          active: false,
        });
        return same(() =>
          app.inject({ method: 'PUT', url: `/core/rentashelf/${shelf}/accept/true`, headers: vendor.headers }),
        );
      },
      repeat: { status: 200 },
    },
  ],
];

describe('a write sent again after its answer was lost', () => {
  it.each(cases)('%s is done once', async (_, { prepare, repeat }) => {
    const { first, again } = await prepare();
    const done = await first();
    expect(done.statusCode, done.body).toBe(200);
    // Read after the first write, which is meant to change the tables; from here on nothing may
    // move.
    const after = ledger();

    const repeated = await again();
    expect(repeated.statusCode, repeated.body).toBe(repeat.status);
    // A refusal is checked by its reason, as a 409 alone could stand for another conflict. An
    // accepted repeat must name the record of the first answer, by its own id or by the one under
    // rentAShelf.
    if (repeat.status === 409) expect(repeated.json().reason).toMatch(repeat.reason);
    else
      expect(repeated.json().id ?? repeated.json().rentAShelf?.id).toBe(done.json().id ?? done.json().rentAShelf?.id);
    expect(ledger()).toBe(after);
  });
});

describe('a write sent twice at once, both in one commit batch (a double tap)', () => {
  /** What `run` leaves in the ledger of a fresh demo server, the cases' `app` meanwhile. */
  async function ledgerOfFresh(run: () => Promise<void>): Promise<string> {
    const shared = { app, close, vendor };
    ({ app, close } = await seededServer());
    vendor = await signIn(app);
    codes = 0;
    try {
      await run();
      return ledger();
    } finally {
      await close();
      ({ app, close, vendor } = shared);
    }
  }

  it.each(cases)('%s is done once', async (_, { prepare, repeat }) => {
    const once = await ledgerOfFresh(async () => {
      const { first } = await prepare();
      expect((await first()).statusCode).toBe(200);
    });
    const twice = await ledgerOfFresh(async () => {
      const { first, again } = await prepare();
      const { answers, batches } = await atOnce(app, [first, again]);
      expect(batches).toBe(1);
      // Either may run first: one does the work, the other answers as a repeat.
      expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, repeat.status].sort());
      if (repeat.status === 409)
        expect(answers.find((answer) => answer.statusCode === 409)!.json().reason).toMatch(repeat.reason);
    });
    expect(twice).toBe(once);
  });
});
