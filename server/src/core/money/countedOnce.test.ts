/*
 * Checks through the HTTP routes that money is counted once: a transaction code cannot pay twice,
 * and sales that are not completed add nothing to revenue or to what sellers are owed. The tests
 * share one seeded server, so they take stock lines from its data, set the units they need and
 * compare figures before and after a step instead of expecting fixed totals. The last group sends
 * two competing requests through atOnce and expects one 200 and one 409 from a single batch.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { coreSnapshot, jsonHeaders, paymentDetail, type SalePayment, saleBody } from '../../testing/coreFixtures';
import { addPayment, addShelf } from '../../testing/moneyFixture';
import { atOnce, seededServer, signIn, type SignedIn } from '../../testing/server';

/**
 * Ids of the seeded payment modes. A sale sends them as its mode, and cashRevenue looks up its
 * entry by the first.
 */
const CASH = 458;
const MPESA = 459;

let app: FastifyInstance;
let close: () => Promise<void>;
let vendor: SignedIn;
beforeAll(async () => {
  ({ app, close } = await seededServer());
  vendor = await signIn(app);
});
afterAll(() => close());

/**
 * A raw database row, hence the snake_case names; price is the product's selling price, renamed in
 * the query.
 */
interface Line {
  id: number;
  product_id: number;
  rent_a_shelf_id: number;
  price: number;
}

/** Sellable stock lines of the vendor's shop, one per seller's shop. */
function linesOfDistinctSellers(count: number): Line[] {
  // Grouping by shelf leaves one stock line for each seller, and the order by shelf id makes the
  // choice of sellers repeatable. A line drained to 0 units by an earlier test no longer
  // qualifies, so a later call may return another line. With fewer sellers than count the result
  // is shorter, and destructuring it would give undefined.
  return app.db
    .prepare(
      `SELECT s.id, s.product_id, s.rent_a_shelf_id, p.selling_price AS price FROM stock_inventory s
       JOIN rent_a_shelves r ON r.id = s.rent_a_shelf_id JOIN products p ON p.id = s.product_id
       WHERE r.physical_shop_id = 1 AND r.accepted = 1 AND r.active = 1 AND s.approved_units >= 1
       GROUP BY s.rent_a_shelf_id ORDER BY s.rent_a_shelf_id LIMIT ?`,
    )
    .all(count) as Line[];
}

/**
 * The payload is turned into text here, so a null goes out as the JSON value null and not as an
 * empty body.
 */
const send = (method: 'POST' | 'PUT', url: string, payload: unknown) =>
  app.inject({ method, url: `/core/${url}`, headers: jsonHeaders(vendor.headers), payload: JSON.stringify(payload) });

const payment = (amount: number, mode: number, code = ''): SalePayment => ({ amount, mode, code });

const sale = (lines: Array<{ line: Line; quantity: number }>, payments: SalePayment[]) =>
  send('POST', 'order', saleBody(lines, payments));

/**
 * This is a running figure that includes the seeded sales and those of earlier tests, so callers
 * read it before and after and compare the difference.
 */
const owed = async (rentAShelfId: number): Promise<number> =>
  (
    await app.inject({
      method: 'GET',
      url: `/core/orderpayment/reconcile/rentashelf/${rentAShelfId}`,
      headers: vendor.headers,
    })
  ).json().pendingAmount;

/**
 * The Cash entry has to be in the answer, since reading revenue from a missing one throws and
 * fails the test.
 */
const cashRevenue = async (rentAShelfId: number): Promise<number> =>
  (await send('POST', 'order/revenue/sum?dateFrom=&dateTo=', [rentAShelfId]))
    .json()
    .modes.find((mode: { paymentModeId: number }) => mode.paymentModeId === CASH).revenue;

describe('one M-Pesa transaction is counted once', () => {
  // Each case prepares what came before, then gives the request that must be refused.
  it.each([
    [
      'twice in one sale (was: 9,000 paid from one 4,500 transaction)',
      async (line: Line) => () =>
        sale(
          [{ line, quantity: 2 }],
          [payment(line.price, MPESA, 'QDUP000001'), payment(line.price, MPESA, 'QDUP000001')],
        ),
    ],
    [
      'in two updates of one order (was: accepted twice)',
      async (line: Line) => {
        // Two units are ordered with no payment, and each update pays the price of one. The second
        // payment would still fit the open balance, which leaves the repeated code as the ground
        // for refusing it.
        const order = (await sale([{ line, quantity: 2 }], [])).json();
        const first = await send('PUT', 'order', {
          id: order.id,
          orderPaymentDetails: [paymentDetail(payment(line.price, MPESA, 'QDUP000002'))],
        });
        expect(first.statusCode).toBe(200);
        return () =>
          send('PUT', 'order', {
            id: order.id,
            orderPaymentDetails: [paymentDetail(payment(line.price, MPESA, 'QDUP000002'))],
          });
      },
    ],
    [
      'as a customer payment after it paid a seller (was: accepted)',
      async (line: Line) => {
        // The cash sale has to be completed first, because cash of an open order is not owed to
        // the seller and there might be nothing to settle.
        const order = (await sale([{ line, quantity: 1 }], [payment(line.price, CASH)])).json();
        expect((await send('POST', `order/complete/${order.id}?completedMode=SALES`, null)).statusCode).toBe(200);
        // The transfer to the seller uses the code first; the customer's payment returned below
        // then tries the same one.
        const settled = await send('POST', `orderpayment/reconcile/rentashelf/${line.rent_a_shelf_id}`, {
          uniqueCode: 'QDUP000003',
        });
        expect(settled.statusCode).toBe(200);
        return () => sale([{ line, quantity: 1 }], [payment(line.price, MPESA, 'QDUP000003')]);
      },
    ],
  ])('refuses a code used %s', async (_, prepare) => {
    // prepare carries out the earlier steps and returns the last request unsent, so that the
    // snapshot can be taken between the two.
    const [line] = linesOfDistinctSellers(1);
    // With 50 units in stock, a lack of units cannot be what causes the 409.
    app.db.prepare('UPDATE stock_inventory SET approved_units = 50 WHERE id = ?').run(line.id);
    const refused = await prepare(line);
    const before = coreSnapshot(app);
    const response = await refused();
    expect(response.statusCode).toBe(409);
    expect(response.json().reason).toMatch(/already been used/);
    // Equal snapshots show that the refused request left no order, payment or other captured
    // record behind.
    expect(coreSnapshot(app)).toBe(before);
  });
});

describe('only completed sales count toward revenue and what is owed to sellers', () => {
  it('60 one-unit cash sales on a line of 20: only the 20 completed count (was: KES 32,000 of refused sales counted)', async () => {
    // The stock is set to 20 so that the 60 orders ask for three times what is there.
    const [line] = linesOfDistinctSellers(1);
    app.db.prepare('UPDATE stock_inventory SET approved_units = 20 WHERE id = ?').run(line.id);
    const owedBefore = await owed(line.rent_a_shelf_id);
    const revenueBefore = await cashRevenue(line.rent_a_shelf_id);
    const orders = await Promise.all(
      Array.from({ length: 60 }, () => sale([{ line, quantity: 1 }], [payment(line.price, CASH)])),
    );
    // Placing an order does not take units, so all 60 are accepted; the stock is checked at
    // completion.
    expect(orders.every((order) => order.statusCode === 200)).toBe(true);
    const completions = await Promise.all(
      orders.map((order) => send('POST', `order/complete/${order.json().id}?completedMode=SALES`, null)),
    );
    // Each completion takes one unit: 20 succeed, and the other 40 find none left and are refused.
    expect(completions.filter((c) => c.statusCode === 200)).toHaveLength(20);
    expect(completions.filter((c) => c.statusCode === 409)).toHaveLength(40);
    // Sums and differences of prices are floating point, so both sides are rounded to cents before
    // the exact comparison.
    const twenty = Math.round(20 * line.price * 100) / 100;
    expect(Math.round(((await owed(line.rent_a_shelf_id)) - owedBefore) * 100) / 100).toBe(twenty);
    expect(Math.round(((await cashRevenue(line.rent_a_shelf_id)) - revenueBefore) * 100) / 100).toBe(twenty);
  });

  it.each([
    ['paid in part: all the cash goes to the seller still owed', 0.5, (paid: number) => paid],
    ['paid in full: what nobody is owed is handed back', 1, (_: number, keptPrice: number) => keptPrice],
  ])(
    'a paid line removed before completion leaves its seller owed nothing for it (was: still owed); %s',
    async (_, keptShare, expectedPaid) => {
      const [kept, removed] = linesOfDistinctSellers(2);
      // Ten units each keep stock from being the cause of any refusal in this test.
      for (const line of [kept, removed])
        app.db.prepare('UPDATE stock_inventory SET approved_units = 10 WHERE id = ?').run(line.id);
      const keptBefore = await owed(kept.rent_a_shelf_id);
      const removedBefore = await owed(removed.rent_a_shelf_id);
      // Paid in part: the cash was split between the two sellers' lines.
      const paid = Math.round((removed.price + kept.price * keptShare) * 100) / 100;
      const order = (
        await sale(
          [
            { line: removed, quantity: 1 },
            { line: kept, quantity: 1 },
          ],
          [payment(paid, CASH)],
        )
      ).json();
      // The line is looked up by its seller, which is unique here because the two lines belong to
      // different sellers, so the order of lines in the answer does not matter.
      const line = order.productOrders.find(
        (l: { rentAShelf: { id: number } }) => l.rentAShelf.id === removed.rent_a_shelf_id,
      );
      const gone = await app.inject({
        method: 'DELETE',
        url: `/core/productorder/${line.id}`,
        headers: vendor.headers,
      });
      expect(gone.statusCode).toBe(200);
      const complete = `order/complete/${order.id}?completedMode=SALES`;
      // Take a removed line of 40 and a kept one of 100. Paid in part, the cash is 40 + 50 = 90,
      // all 90 goes to the kept line and 10 is still due. Paid in full, the cash is 140, 100 of it
      // stays and nothing is due. If the removed line costs at least half the kept one, nothing is
      // due in the first case either.
      const left = expectedPaid(paid, kept.price);
      // What the removed line's cash leaves owed is taken with the completion.
      const balance = Math.round((kept.price - left) * 100) / 100;
      if (balance > 0) {
        // Completing without the balance has to fail and name the exact sum missing. The order
        // stays open, so the same address can be called again below.
        const refused = await send('POST', complete, null);
        expect(refused.statusCode).toBe(409);
        expect(refused.json().amountBalance).toBe(balance);
      }
      const done = await send(
        'POST',
        complete,
        balance > 0 ? { orderPaymentDetails: [paymentDetail({ amount: balance, mode: CASH })] } : null,
      );
      expect(done.statusCode).toBe(200);
      // The total has dropped to the kept line alone, and the amount paid matches it in both
      // cases, whether cash was added or handed back.
      expect(done.json()).toMatchObject({ totalCost: kept.price, amountPaid: kept.price });
      // The removed line's seller gains nothing, so the figure is compared as it stands, without
      // rounding a difference.
      expect(await owed(removed.rent_a_shelf_id)).toBe(removedBefore);
      expect(Math.round(((await owed(kept.rent_a_shelf_id)) - keptBefore) * 100) / 100).toBe(kept.price);
    },
  );
});

// In one batch the second handler reads what the first wrote, not yet committed: that is what refuses it.
describe('two requests for the same money in one commit batch: one counts, the other is refused', () => {
  const units = (lineId: number) =>
    (app.db.prepare('SELECT approved_units AS n FROM stock_inventory WHERE id = ?').get(lineId) as { n: number }).n;
  // Returns the column n of the first row, so the SQL passed in must name its result n.
  const count = (sql: string, ...params: unknown[]) => (app.db.prepare(sql).get(...params) as { n: number }).n;

  it.each([
    {
      name: 'the last unit, completed by two sales',
      // The set-up is a function because app does not exist yet when the table of cases is built.
      // It returns the competing requests unsent, the reason expected in the refusal, and a check
      // of the records afterwards.
      async prepare() {
        const [line] = linesOfDistinctSellers(1);
        app.db.prepare('UPDATE stock_inventory SET approved_units = 1 WHERE id = ?').run(line.id);
        const orders = [];
        // Both orders are accepted although there is a single unit, since the unit is taken at
        // completion.
        for (let k = 0; k < 2; k++)
          orders.push((await sale([{ line, quantity: 1 }], [payment(line.price, CASH)])).json());
        // Read after the orders are placed and before they are completed, so the difference is
        // what the completions add.
        const owedBefore = await owed(line.rent_a_shelf_id);
        return {
          requests: orders.map((order) => () => send('POST', `order/complete/${order.id}?completedMode=SALES`, null)),
          reason: /units/,
          async counted() {
            // The unit is gone, the stock has not fallen below zero, and the seller is owed one
            // price, not two.
            expect(units(line.id)).toBe(0);
            expect(Math.round(((await owed(line.rent_a_shelf_id)) - owedBefore) * 100) / 100).toBe(line.price);
          },
        };
      },
    },
    {
      name: "one seller's cash, settled from two phones with two transfers",
      async prepare() {
        // A shelf made for this case has no earlier sales, so exactly 250 is owed before and 0
        // after. The two transfers carry different codes, so a repeated code cannot be the cause
        // of the refusal; the second names 250 when nothing is owed any more.
        const shelf = await addShelf(app.db, 1, 'Settled Twice');
        addPayment(app.db, shelf, { amount: 250, at: new Date(Date.now() - 60_000).toISOString() });
        const settlements = count('SELECT COUNT(*) AS n FROM reconciliations');
        return {
          requests: ['QTWO000001', 'QTWO000002'].map(
            (code) => () =>
              send('POST', `orderpayment/reconcile/rentashelf/${shelf}`, { uniqueCode: code, amount: 250 }),
          ),
          reason: /amount owed has changed|nothing/i,
          async counted() {
            expect(count('SELECT COUNT(*) AS n FROM reconciliations')).toBe(settlements + 1);
            expect(await owed(shelf)).toBe(0);
          },
        };
      },
    },
    {
      name: 'one M-Pesa code, paid on two orders',
      async prepare() {
        const [line] = linesOfDistinctSellers(1);
        app.db.prepare('UPDATE stock_inventory SET approved_units = 50 WHERE id = ?').run(line.id);
        const orders = [];
        // The orders are placed unpaid, so either one could take the full payment that both
        // requests then offer with the same code.
        for (let k = 0; k < 2; k++) orders.push((await sale([{ line, quantity: 1 }], [])).json());
        return {
          requests: orders.map(
            (order) => () =>
              send('PUT', 'order', {
                id: order.id,
                orderPaymentDetails: [paymentDetail(payment(line.price, MPESA, 'QTWO000003'))],
              }),
          ),
          reason: /already been used/,
          async counted() {
            expect(count("SELECT COUNT(*) AS n FROM order_payments WHERE unique_code = 'QTWO000003'")).toBe(1);
          },
        };
      },
    },
  ])('$name', async ({ prepare }) => {
    const { requests, reason, counted } = await prepare();
    const { answers, batches } = await atOnce(app, requests);
    // If the requests had landed in separate batches, the second would have read committed data
    // and the case would not test what it is meant to.
    expect(batches).toBe(1);
    // Which of the two wins is left open, so the status codes are sorted before comparing.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409]);
    expect(answers.find((answer) => answer.statusCode === 409)!.json().reason).toMatch(reason);
    await counted();
  });
});
