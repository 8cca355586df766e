// Walk-in sales made on the phone without a connection and sent later in one request: made once whatever
// repeats it, dated when they were made, refused whole with a reason the vendor can act on.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectRefusal, jsonHeaders, paymentDetail, type SalePayment, stockedLine } from '../testing/coreFixtures';
import { seededServer, signIn, type SignedIn } from '../testing/server';
import { OFFLINE_SALE_MAX_AGE_DAYS } from './offlineSales';

/**
 * Payment mode ids as the seeded database holds them. Only the M-Pesa sales below carry a
 * transaction code.
 */
const CASH = 458;
const MPESA = 459;
const HOUR_MS = 3600 * 1000;

let app: FastifyInstance;
let close: () => Promise<void>;
let vendor: SignedIn;
beforeAll(async () => {
  ({ app, close } = await seededServer());
  vendor = await signIn(app);
});
afterAll(() => close());

let keys = 0;
/**
 * Gives offline-test-0001, offline-test-0002 and so on. Each sale needs its own key, because a
 * repeated one answers the earlier order instead of making a new one.
 */
const newKey = () => `offline-test-${String(++keys).padStart(4, '0')}`;

/** The phone's time as it writes it: East Africa Time with its offset. */
function phoneTime(msAgo: number): string {
  // Shifts the clock by three hours and then relabels it, so the instant stays the same: 11:05Z is
  // written as 14:05+03:00. A negative msAgo gives a time in the future.
  return new Date(Date.now() - msAgo + 3 * HOUR_MS).toISOString().replace('Z', '+03:00');
}

type Line = ReturnType<typeof stockedLine>;

/**
 * Every call takes a fresh request key, so sending the same sale twice means posting one returned
 * object twice. `extra` is spread last and so overrides the defaults, among them a sale time two
 * hours ago.
 */
function offlineSale(line: Line, quantity: number, payment: SalePayment, extra: Record<string, unknown> = {}) {
  return {
    username: 'Wanjiru',
    productOrders: [{ product: { id: line.product_id }, quantity, rentAShelf: { id: line.rent_a_shelf_id } }],
    orderPaymentDetails: [paymentDetail(payment)],
    requestKey: newKey(),
    soldAt: phoneTime(2 * HOUR_MS),
    receiptNumber: 'K7Q-0001',
    ...extra,
  };
}

const post = (body: unknown, as: SignedIn = vendor) =>
  app.inject({
    method: 'POST',
    url: '/core/order/offline',
    headers: jsonHeaders(as.headers),
    payload: JSON.stringify(body),
  });

/**
 * The statement has to name its result column n.
 */
const count = (sql: string, ...params: unknown[]) => (app.db.prepare(sql).get(...params) as { n: number }).n;
const unitsOf = (stockId: number) =>
  (app.db.prepare('SELECT approved_units AS n FROM stock_inventory WHERE id = ?').get(stockId) as { n: number }).n;

describe('once only, by its request key', () => {
  it('makes one completed order, takes the stock and the payment once, however often it is sent', async () => {
    const line = stockedLine(app, 3);
    const before = unitsOf(line.id);
    // Paid in full, 2 * line.price for two units, because a sale with a balance left is refused at
    // completion.
    const sale = offlineSale(line, 2, { amount: 2 * line.price, mode: CASH });
    // Two copies are sent together and a third after both are answered, which covers overlapping
    // repeats as well as late ones.
    const answers = await Promise.all([post(sale), post(sale)]);
    const again = await post(sale);
    // The body is passed as the message, so a failure shows the reason the server gave.
    for (const answer of [...answers, again]) expect(answer.statusCode, answer.body).toBe(200);
    const ids = [...answers, again].map((answer) => answer.json().id);
    expect(new Set(ids).size).toBe(1);
    expect(again.json()).toMatchObject({ status: 'COMPLETED', completedMode: 'SALES', amountPaid: 2 * line.price });
    expect(count('SELECT COUNT(*) AS n FROM orders WHERE request_key = ?', sale.requestKey)).toBe(1);
    expect(count('SELECT COUNT(*) AS n FROM order_payments WHERE order_id = ?', ids[0])).toBe(1);
    // Three requests for two units lower the stock by 2, not by 6.
    expect(unitsOf(line.id)).toBe(before - 2);
  });

  it('completes the order a checkout made with the same key when that checkout lost its answer', async () => {
    const line = stockedLine(app, 1);
    const sale = offlineSale(line, 1, { amount: line.price, mode: CASH });
    // An ordinary checkout with the same key, paid but never completed: this is the state left
    // behind when the phone loses the answer before it can ask for completion.
    const made = await app.inject({
      method: 'POST',
      url: '/core/order',
      headers: jsonHeaders(vendor.headers),
      payload: JSON.stringify({
        completedMode: 'SALES',
        username: sale.username,
        productOrders: sale.productOrders,
        orderPaymentDetails: sale.orderPaymentDetails,
        requestKey: sale.requestKey,
      }),
    });
    expect(made.json().status).toBe('FULLY_PAID');
    const sent = await post(sale);
    expect(sent.statusCode, sent.body).toBe(200);
    expect(sent.json()).toMatchObject({ id: made.json().id, status: 'COMPLETED' });
    // The repeat carries the payment again, but an order found by its key is completed with an
    // empty payment list, so only the checkout's payment row exists.
    expect(count('SELECT COUNT(*) AS n FROM order_payments WHERE order_id = ?', made.json().id)).toBe(1);
  });
});

describe('the time it was made', () => {
  it('dates the order and its payment when the phone made the sale, and keeps when it arrived', async () => {
    const line = stockedLine(app, 1);
    // Three days back, well inside the 30-day limit.
    const soldAt = phoneTime(3 * 24 * HOUR_MS);
    const sent = await post(
      offlineSale(line, 1, { amount: line.price, mode: CASH }, { soldAt, receiptNumber: 'A2B-0042' }),
    );
    expect(sent.statusCode, sent.body).toBe(200);
    const order = sent.json();
    // Times are compared as parsed instants, because the phone sends a +03:00 offset while the
    // server stores UTC, and the two texts differ.
    expect(Date.parse(order.creationTime)).toBe(Date.parse(soldAt));
    expect(Date.parse(order.completedTime)).toBe(Date.parse(soldAt));
    expect(order.offlineSale.receiptNumber).toBe('A2B-0042');
    expect(Date.parse(order.offlineSale.deviceTime)).toBe(Date.parse(soldAt));
    // The arrival time is taken from the server's clock, so it lies near now and not three days
    // back.
    expect(Math.abs(Date.parse(order.offlineSale.receivedTime) - Date.now())).toBeLessThan(60_000);
    const payment = app.db.prepare('SELECT created_at FROM order_payments WHERE order_id = ?').get(order.id) as {
      created_at: string;
    };
    expect(Date.parse(payment.created_at)).toBe(Date.parse(soldAt));
    // The sales history, newest first, lists it after the sales made two hours ago.
    const history = await app.inject({
      method: 'POST',
      url: '/core/order/search?search_term=Wanjiru&pageNo=0&pageSize=500&completedModes=SALES',
      headers: jsonHeaders(vendor.headers),
      payload: JSON.stringify([line.rent_a_shelf_id]),
    });
    const listed = history.json().data as Array<{ id: number; creationTime: string }>;
    const at = listed.findIndex((o) => o.id === order.id);
    // findIndex gives -1 for a missing order and 0 for the first one, and both fail here. The
    // search covers one seller's shop, so a newer sale, such as those of the tests above, must
    // exist under it.
    expect(at).toBeGreaterThan(0);
    const times = listed.map((o) => Date.parse(o.creationTime));
    // Sorting a copy matters: sort works in place, and sorting `times` itself would make the
    // comparison pass whatever the order was.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('counts a sale dated ahead of the backend’s clock from when it arrived, keeping the phone’s time', async () => {
    const line = stockedLine(app, 1);
    // Minus two hours ago is two hours ahead, so the order counts from its arrival while
    // deviceTime keeps what the phone wrote.
    const soldAt = phoneTime(-2 * HOUR_MS);
    const order = (await post(offlineSale(line, 1, { amount: line.price, mode: CASH }, { soldAt }))).json();
    expect(Date.parse(order.creationTime)).toBeLessThanOrEqual(Date.now());
    expect(Date.parse(order.offlineSale.deviceTime)).toBe(Date.parse(soldAt));
  });

  // The first time is one day past the limit, 31 days, and the pattern spells out 30, so a change
  // to OFFLINE_SALE_MAX_AGE_DAYS needs a change here too. The second has a valid date and time and
  // lacks only its offset; the format is checked before the age, so its age does not matter.
  it.each([
    ['older than the limit', phoneTime((OFFLINE_SALE_MAX_AGE_DAYS + 1) * 24 * HOUR_MS), /more than 30 days ago/],
    ['without its offset', '2026-03-01T14:05:00', /"soldAt"/],
    ['not a time', 'yesterday', /"soldAt"/],
  ])('refuses a sale time %s', async (_name, soldAt, reason) => {
    const line = stockedLine(app, 1);
    const body = await expectRefusal(
      app,
      () => post(offlineSale(line, 1, { amount: line.price, mode: CASH }, { soldAt })),
      400,
    );
    expect(body.reason).toMatch(reason);
  });
});

describe('refusals say why and make nothing', () => {
  it('refuses more units than are left, saying how many', async () => {
    const line = stockedLine(app, 0);
    // Read from the database, because earlier sales in this file take from the same stock.
    const left = unitsOf(line.id);
    // One unit too many is the smallest excess, and the payment covers all of them, so stock is
    // the only ground for refusal.
    const body = await expectRefusal(
      app,
      () => post(offlineSale(line, left + 1, { amount: (left + 1) * line.price, mode: CASH })),
      409,
    );
    expect(body).toMatchObject({
      refusal: 'STOCK',
      units: left,
      productId: line.product_id,
      rentAShelfId: line.rent_a_shelf_id,
    });
    expect(body.reason).toMatch(new RegExp(`^Only ${left} units of ".+" are in stock$`));
  });

  it('refuses an M-Pesa code that was used already', async () => {
    const line = stockedLine(app, 2);
    // Ten capital letters and digits fit the 6 to 20 character rule, so the first sale is accepted
    // and only the reuse is refused.
    const code = 'OFFL000001';
    const first = await post(offlineSale(line, 1, { amount: line.price, mode: MPESA, code }));
    expect(first.statusCode, first.body).toBe(200);
    // offlineSale gives this one a new request key. With the first key it would count as a repeat
    // and answer the first order with 200.
    const body = await expectRefusal(
      app,
      () => post(offlineSale(line, 1, { amount: line.price, mode: MPESA, code })),
      409,
    );
    expect(body).toMatchObject({
      refusal: 'PAYMENT_CODE',
      reason: 'The M-Pesa code OFFL000001 has already been used for another order',
    });
  });

  it('refuses an M-Pesa payment without a usable code', async () => {
    const line = stockedLine(app, 1);
    // Upper-cased to "X", the code is one character where at least six are needed, so it fails on
    // its form with 400 and not on earlier use with 409.
    const body = await expectRefusal(
      app,
      () => post(offlineSale(line, 1, { amount: line.price, mode: MPESA, code: 'x' })),
      400,
    );
    expect(body.refusal).toBe('PAYMENT_CODE');
  });

  it('refuses a sale of a seller whose shop was deactivated meanwhile', async () => {
    const line = stockedLine(app, 1);
    app.db.prepare('UPDATE rent_a_shelves SET active = 0 WHERE id = ?').run(line.rent_a_shelf_id);
    // The tests share one database, so the shop is made active again even when an expectation
    // fails; otherwise later sales under it would be refused too.
    try {
      const body = await expectRefusal(app, () => post(offlineSale(line, 1, { amount: line.price, mode: CASH })), 409);
      expect(body).toMatchObject({ refusal: 'SHOP_INACTIVE', reason: "This seller's shop is not active in your shop" });
    } finally {
      app.db.prepare('UPDATE rent_a_shelves SET active = 1 WHERE id = ?').run(line.rent_a_shelf_id);
    }
  });

  it('refuses a sale paid short: goods leave only paid for', async () => {
    const line = stockedLine(app, 1);
    // Paying line.price - 1 leaves a balance of 1. The order is created and completed in one
    // transaction, so the refusal at completion undoes the order, its payment and its stock change
    // together.
    const body = await expectRefusal(
      app,
      () => post(offlineSale(line, 1, { amount: line.price - 1, mode: CASH })),
      409,
    );
    expect(body.reason).toMatch(/still has KES 1 to pay/);
  });
});

describe('who may send it', () => {
  it('needs a signed-in vendor', async () => {
    const line = stockedLine(app, 1);
    // The body is a valid sale and only the sign-in headers are left out, so the 401 can come from
    // nothing else.
    const answer = await app.inject({
      method: 'POST',
      url: '/core/order/offline',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(offlineSale(line, 1, { amount: line.price, mode: CASH })),
    });
    expect(answer.statusCode).toBe(401);
  });

  it('answers another vendor’s seller as an unknown one', async () => {
    const other = await signIn(app, '254700000003');
    const line = stockedLine(app, 1);
    // The line belongs to the first vendor's seller, and the sale is sent with the other vendor's
    // headers.
    const body = await expectRefusal(
      app,
      () => post(offlineSale(line, 1, { amount: line.price, mode: CASH }), other),
      404,
    );
    expect(body.reason).toBe('Shop not found');
  });

  it('does not let another vendor’s repeat of a key reach the order it made', async () => {
    const line = stockedLine(app, 1);
    const sale = offlineSale(line, 1, { amount: line.price, mode: CASH });
    expect((await post(sale)).statusCode).toBe(200);
    const other = await signIn(app, '254700000003');
    // Keys are looked up within the sender's own shop, so this one matches nothing. The request
    // goes on as a new sale and stops with 404 at a seller the other vendor does not have.
    const body = await expectRefusal(app, () => post(sale, other), 404);
    // Wanjiru is the customer name in the first vendor's order, which the refusal must not pass
    // on.
    expect(JSON.stringify(body)).not.toContain('Wanjiru');
  });

  // JSON.stringify drops members that are undefined, so the first case sends a body with no
  // requestKey at all.
  it.each([
    ['without a request key', { requestKey: undefined }],
    ['with a receipt number of other characters', { receiptNumber: 'a b' }],
    ['without a payment', { orderPaymentDetails: [] }],
  ])('refuses a body %s', async (_name, change) => {
    const line = stockedLine(app, 1);
    await expectRefusal(
      app,
      () => post({ ...offlineSale(line, 1, { amount: line.price, mode: CASH }), ...change }),
      400,
    );
  });
});
