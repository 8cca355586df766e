/*
 * Drives the order endpoints through injected requests and checks both the answers and the rows
 * left in the database. One seeded server and one signed-in vendor serve the whole run, so sales
 * made by one test stay visible to the next. Expectations are therefore mostly worked out from
 * values read just before the request, such as a stock count or a price, instead of being written
 * as fixed numbers. Accepted requests go through the small helpers below, while refused ones are
 * handed to `expectRefusal` as functions, so that it decides when they are sent.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  coreSnapshot,
  expectRefusal,
  jsonHeaders,
  paymentDetail,
  type SalePayment,
  saleBody as sharedSaleBody,
} from '../testing/coreFixtures';
import { seededServer, signIn, type SignedIn } from '../testing/server';

/**
 * Filled in by `beforeAll`. Code that runs while the tests are still being collected, such as the
 * `it.each` tables, must not read these three directly, only from inside a function called later.
 */
let app: FastifyInstance;
let close: () => Promise<void>;
let amina: SignedIn;

beforeAll(async () => {
  ({ app, close } = await seededServer());
  // Signing in needs the running server, so it has to follow the assignment above.
  amina = await signIn(app, '254700000001');
});
// The arrow matters: `close` has no value yet when this hook is registered, so it must be looked
// up when the hook runs.
afterAll(() => close());

/**
 * The part of an order answer that the tests read. The casts to it check nothing at run time, so a
 * field missing from an answer shows up only in an assertion.
 */
interface Order {
  id: number;
  orderCode: string;
  status: string;
  totalCost: number;
  amountPaid: number;
  amountBalance: number;
  productOrders: Array<{ id: number; status: string; quantity: number; product: { id: number } }>;
}

/**
 * Column names as stored, because rows are cast to this type unchanged. `approved_units` is the
 * count at the time of reading, which makes it the "before" value once a sale has moved the stock.
 */
interface StockLine {
  id: number;
  product_id: number;
  rent_a_shelf_id: number;
  approved_units: number;
}

/** A sellable stock line of an active shop with at least `units` approved units. */
function stockLine(units: number, rentAShelfId = 1, skip = 0): StockLine {
  // Lowest id first, so `skip` 1 gives the second matching line of the shop. When nothing matches,
  // `get` returns undefined in spite of the cast, and the test stops at the first field it reads.
  return app.db
    .prepare(
      'SELECT id, product_id, rent_a_shelf_id, approved_units FROM stock_inventory WHERE rent_a_shelf_id = ? AND approved_units >= ? ORDER BY id LIMIT 1 OFFSET ?',
    )
    .get(rentAShelfId, units, skip) as StockLine;
}

/**
 * Reads the count as it is now, to be compared with the `approved_units` a test fetched earlier.
 */
function unitsOf(stockId: number): number {
  return (
    app.db.prepare('SELECT approved_units FROM stock_inventory WHERE id = ?').get(stockId) as { approved_units: number }
  ).approved_units;
}

function price(productId: number): number {
  return (app.db.prepare('SELECT selling_price FROM products WHERE id = ?').get(productId) as { selling_price: number })
    .selling_price;
}

/**
 * The shared builder takes a list of payments; null becomes an empty list, which leaves the order
 * unpaid.
 */
function saleBody(lines: Array<{ line: StockLine; quantity: number }>, payment: SalePayment | null) {
  return sharedSaleBody(lines, payment ? [payment] : []);
}

/**
 * The payload is turned into JSON whatever it is: null is sent as the text `null`, and a string
 * would arrive quoted. A test that needs a broken body has to call `app.inject` itself.
 */
function post(url: string, payload: unknown, who: SignedIn = amina) {
  return app.inject({
    method: 'POST',
    url: `/core/${url}`,
    headers: jsonHeaders(who.headers),
    payload: JSON.stringify(payload),
  });
}

/**
 * Checks the 200 here, so a sale that fails during setup is reported at its creation and not by a
 * later, puzzling assertion. With a null payment the order stays open with its whole total to pay.
 */
async function createSale(
  lines: Array<{ line: StockLine; quantity: number }>,
  payment: { amount: number; mode: number; code?: string } | null,
): Promise<Order> {
  const response = await post('order', saleBody(lines, payment));
  expect(response.statusCode).toBe(200);
  return response.json() as Order;
}

describe('walk-in sale', () => {
  it('creates an order with a code, completes it once, and moves the stock once', async () => {
    const line = stockLine(3);
    const total = price(line.product_id) * 2;
    // The code is sent in lower case on purpose; the payment row read further down must hold it in
    // upper case.
    const order = await createSale([{ line, quantity: 2 }], { amount: total, mode: 459, code: 'sgh7k2l9pq' });
    expect(order).toMatchObject({ status: 'FULLY_PAID', totalCost: total, amountPaid: total, amountBalance: 0 });
    expect(order.orderCode).toMatch(/^ZV-[A-Z2-9]{6}$/);
    expect(order.productOrders).toMatchObject([{ quantity: 2, product: { id: line.product_id } }]);
    // Paying in full does not move stock; only the completion does. With 10 approved units, the
    // count is still 10 here, 8 after the completion, and still 8 after the refused second one.
    expect(unitsOf(line.id)).toBe(line.approved_units);

    const done = await post(`order/complete/${order.id}?completedMode=SALES`, null);
    expect(done.statusCode).toBe(200);
    expect(done.json()).toMatchObject({
      status: 'COMPLETED',
      completedMode: 'SALES',
      productOrders: [{ status: 'COMPLETED' }],
    });
    expect(unitsOf(line.id)).toBe(line.approved_units - 2);
    const payment = app.db
      .prepare('SELECT amount, unique_code, confirmed FROM order_payments WHERE order_id = ?')
      .all(order.id);
    // Comparing the whole list also proves that the completion added no second payment row.
    expect(payment).toEqual([{ amount: total, unique_code: 'SGH7K2L9PQ', confirmed: 1 }]);

    // The repeated completion must be refused, not quietly accepted, and the stock check after it
    // would show 4 units gone instead of 2 if the sale had been applied again.
    const again = await expectRefusal(app, () => post(`order/complete/${order.id}?completedMode=SALES`, null), 409);
    expect(again.reason).toBe(`Order ${order.orderCode} is already completed`);
    // A completion sent again after a lost answer learns that the sale is done, and with which code.
    expect(again).toMatchObject({ status: 'COMPLETED', orderCode: order.orderCode });
    expect(unitsOf(line.id)).toBe(line.approved_units - 2);
  });

  it.each([
    { name: 'one after the other', together: false },
    { name: 'at the same time', together: true },
  ])('the same order request sent twice ($name) with its key makes one order and one payment', async ({ together }) => {
    const line = stockLine(1);
    // Built once, so both requests carry the same key. The key contains `together` because the two
    // cases share a database: with a common key, the second case would get the first case's order
    // back.
    const body = {
      ...saleBody([{ line, quantity: 1 }], { amount: price(line.product_id), mode: 458 }),
      requestKey: `k-${together}-a1b2c3d4`,
    };
    const send = () => post('order', body);
    // The array with two awaits sends the second request only after the first was answered,
    // whereas `Promise.all` starts both before either answer is in.
    const [a, b] = together ? await Promise.all([send(), send()]) : [await send(), await send()];
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    expect((b.json() as Order).id).toBe((a.json() as Order).id);
    const id = (a.json() as Order).id;
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE request_key = ?').get(body.requestKey)).toEqual({
      n: 1,
    });
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM order_payments WHERE order_id = ?').get(id)).toEqual({ n: 1 });
    // The same contents under another key make a separate order, so it is the key that marks a
    // repeat, not an equal body.
    const other = await post('order', { ...body, requestKey: `k-${together}-other-key` });
    expect((other.json() as Order).id).not.toBe(id);
  });

  it('completes an order only once when two completions arrive together', async () => {
    const line = stockLine(1);
    const order = await createSale([{ line, quantity: 1 }], { amount: price(line.product_id), mode: 458 });
    const [a, b] = await Promise.all([
      post(`order/complete/${order.id}?completedMode=SALES`, null),
      post(`order/complete/${order.id}?completedMode=SALES`, null),
    ]);
    // Either request may win, so the statuses are sorted before they are compared. The stock must
    // then be down by 1, not 2.
    expect([a.statusCode, b.statusCode].sort()).toEqual([200, 409]);
    expect(unitsOf(line.id)).toBe(line.approved_units - 1);
  });

  it("splits the payment of an order with two sellers' goods between their shops", async () => {
    const first = stockLine(1, 1);
    const second = stockLine(1, 2);
    const total = price(first.product_id) + price(second.product_id);
    const order = await createSale(
      [
        { line: first, quantity: 1 },
        { line: second, quantity: 1 },
      ],
      { amount: total, mode: 458 },
    );
    // One payment was sent but two rows are expected, one for each seller's shop. At prices of 300
    // and 200, a payment of 500 is stored as 300 for shop 1 and 200 for shop 2.
    const parts = app.db
      .prepare('SELECT rent_a_shelf_id, amount FROM order_payments WHERE order_id = ? ORDER BY rent_a_shelf_id')
      .all(order.id);
    expect(parts).toEqual([
      { rent_a_shelf_id: 1, amount: price(first.product_id) },
      { rent_a_shelf_id: 2, amount: price(second.product_id) },
    ]);
  });

  // A new order's split is worked out from its lines, a later payment's from the rows stored: the two agree.
  it.each<[string, Array<[shelf: number, skip: number, quantity: number]>, (total: number) => number[]]>([
    [
      'one cash payment of all',
      [
        [1, 0, 1],
        [2, 0, 2],
      ],
      (total) => [total],
    ],
    [
      'all but one shilling',
      [
        [1, 0, 1],
        [2, 0, 1],
      ],
      (total) => [total - 1],
    ],
    [
      'two payments that cross sellers',
      [
        [2, 0, 1],
        [1, 0, 2],
        [2, 1, 1],
      ],
      (total) => [0.25, total - 0.25],
    ],
    [
      'a product named twice',
      [
        [1, 0, 1],
        [2, 0, 1],
        [1, 0, 1],
      ],
      (total) => [total - 0.1, 0.1],
    ],
  ])('splits a new order paid with %s as the same payments made afterwards', async (_case, picks, amounts) => {
    // Each pick is shelf, skip and quantity, so `[2, 1, 1]` is one unit of the second suitable
    // line on shelf 2. Asking for 3 approved units leaves enough for a product that is named twice
    // or taken in twos.
    const lines = picks.map(([shelf, skip, quantity]) => ({ line: stockLine(3, shelf, skip), quantity }));
    const total = lines.reduce((sum, { line, quantity }) => sum + quantity * price(line.product_id), 0);
    // Adding prices as floating-point numbers can leave a tail, as 0.1 + 0.2 gives
    // 0.30000000000000004. The total is rounded to cents before the case divides it, since amounts
    // with more than two decimals are refused.
    const payments = amounts(Math.round(total * 100) / 100).map((amount) => ({ amount, mode: 458 }));
    // Read in order of insertion, so the comparison below covers the sequence of the rows as well
    // as their amounts.
    const rows = (orderId: number) =>
      app.db
        .prepare('SELECT rent_a_shelf_id AS shelf, amount FROM order_payments WHERE order_id = ? ORDER BY id')
        .all(orderId) as Array<{ shelf: number; amount: number }>;
    // Two orders with the same lines: `paidAtOnce` is created unpaid and receives its payments
    // from the PUT below, while `made` carries them in its creation request.
    const paidAtOnce = await createSale(lines, null);
    const made = await post('order', sharedSaleBody(lines, payments));
    // The second argument is printed when the assertion fails, so the refusal's reason appears
    // beside the unexpected status.
    expect(made.statusCode, made.body).toBe(200);
    const updated = await app.inject({
      method: 'PUT',
      url: '/core/order',
      headers: jsonHeaders(amina.headers),
      payload: JSON.stringify({ id: paidAtOnce.id, orderPaymentDetails: payments.map(paymentDetail) }),
    });
    expect(updated.statusCode, updated.body).toBe(200);
    expect(rows(made.json().id)).toEqual(rows(paidAtOnce.id));
    // Two empty or one-sided lists would also be equal, so this makes sure that the payments
    // really were divided between both shops.
    expect(new Set(rows(paidAtOnce.id).map((row) => row.shelf)).size).toBe(2);
  });

  it('refuses a completion when the stock was sold meanwhile, changing nothing', async () => {
    const line = stockLine(1, 3);
    // The order takes all the units there are, so removing a single one afterwards is enough to
    // make it impossible: with 5 approved, it wants 5 and finds 4.
    const order = await createSale([{ line, quantity: line.approved_units }], {
      amount: line.approved_units * price(line.product_id),
      mode: 458,
    });
    app.db.prepare('UPDATE stock_inventory SET approved_units = approved_units - 1 WHERE id = ?').run(line.id);
    const refused = await expectRefusal(app, () => post(`order/complete/${order.id}`, null), 409);
    expect(refused.reason).toMatch(/are in stock/);
  });

  // Tables are built before the server starts, so each case makes its body when it runs.
  const good = () => stockLine(2, 4);
  // Returns a function, because `good` needs the database. `changes` is spread last and replaces
  // whole top-level fields, so a case that gives `productOrders` drops the valid line entirely.
  const body = (changes: Record<string, unknown>) => () => ({
    ...saleBody([{ line: good(), quantity: 1 }], null),
    ...changes,
  });
  // `item` overrides parts of a single line that is otherwise valid, so each case breaks only what
  // it names. The outer arrow keeps `good` from running while the table is built.
  const withLine = (item: Record<string, unknown>) => () =>
    body({ productOrders: [{ product: { id: good().product_id }, quantity: 1, rentAShelf: { id: 4 }, ...item }] })();
  const cash = (amountPaid: number, mode = 458, uniqueCode = '') =>
    body({ orderPaymentDetails: [{ amountPaid, uniqueCode, order: { id: '' }, paymentMode: { id: mode } }] });
  // The statuses follow the kind of refusal: 400 for a body that is wrong in itself, 404 for ids
  // that are unknown or belong to another seller's shop, and 409 for a well-formed request that
  // clashes with the present stock, shop state or total.
  it.each([
    ['malformed JSON', () => '{"completedMode":', 400],
    ['an unknown completed mode', body({ completedMode: 'TAKEAWAY' }), 400],
    ['no client name', body({ username: '   ' }), 400],
    ['no products', body({ productOrders: [] }), 400],
    ['a quantity of 0', withLine({ quantity: 0 }), 400],
    ['a negative quantity', withLine({ quantity: -2 }), 400],
    ['a fractional quantity', withLine({ quantity: 1.5 }), 400],
    ['a quantity that is text', withLine({ quantity: 'two' }), 400],
    ['an unknown product', withLine({ product: { id: 99999 } }), 404],
    ['an unknown seller shop', withLine({ rentAShelf: { id: 99999 } }), 404],
    ["a product of another seller's shop", withLine({ rentAShelf: { id: 5 } }), 404],
    ['an inactive shop', withLine({ product: { id: 41 }, rentAShelf: { id: 6 } }), 409],
    ['more units than approved', withLine({ quantity: 999 }), 409],
    ['a negative payment', cash(-5), 400],
    ['more than the total', cash(9_000_000), 409],
    ['an unknown payment mode', cash(1, 7), 404],
    ['M-Pesa without a code', cash(1, 459, ' '), 400],
  ] as Array<[string, () => unknown, number]>)(
    'refuses %s with a reason and writes nothing',
    async (_case, make, status) => {
      // Runs inside the test, when the database exists. A string is sent untouched, which is how
      // the malformed JSON case reaches the server still broken.
      const payload = make();
      await expectRefusal(
        app,
        () =>
          app.inject({
            method: 'POST',
            url: '/core/order',
            headers: jsonHeaders(amina.headers),
            payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
          }),
        status,
      );
    },
  );

  it('refuses a payment of 899.999 instead of taking it as 900 (was: rounded)', async () => {
    const line = good();
    // A thousandth below the price, so the amount has three decimals: a price of 900 gives
    // 899.999. Rounding to cents afterwards would make it look like full payment.
    const amount = Math.round(price(line.product_id) * 100) / 100 - 0.001;
    const refused = await expectRefusal(
      app,
      () => post('order', saleBody([{ line, quantity: 1 }], { amount, mode: 458 })),
      400,
    );
    expect(refused.reason).toMatch(/^"amountPaid" must be an amount with at most two decimals/);
  });

  it('refuses an M-Pesa code already used for another order', async () => {
    // Borrows a code from a payment already stored. The new sale is valid in all other respects,
    // so the 409 can only come from the reused code.
    const code = (
      app.db.prepare("SELECT unique_code FROM order_payments WHERE unique_code <> '' LIMIT 1").get() as {
        unique_code: string;
      }
    ).unique_code;
    const line = good();
    await expectRefusal(
      app,
      () => post('order', saleBody([{ line, quantity: 1 }], { amount: price(line.product_id), mode: 459, code })),
      409,
    );
  });

  it('deletes a line of an open order and recomputes its total', async () => {
    const first = stockLine(1, 1);
    // The second suitable line of the same shop, so that the two order lines hold different
    // products' stock.
    const second = stockLine(1, 1, 1);
    const order = await createSale(
      [
        { line: first, quantity: 1 },
        { line: second, quantity: 2 },
      ],
      null,
    );
    // Relies on the answer listing the lines in the order they were sent: index 0 is the single
    // unit of `first`. What remains is 2 units of `second`, which gives the total expected below.
    const removed = await app.inject({
      method: 'DELETE',
      url: `/core/productorder/${order.productOrders[0].id}`,
      headers: amina.headers,
    });
    expect(removed.statusCode).toBe(200);
    expect(removed.json().id).toBe(order.productOrders[0].id);
    const left = app.db.prepare('SELECT total_cost FROM orders WHERE id = ?').get(order.id) as { total_cost: number };
    expect(left.total_cost).toBe(price(second.product_id) * 2);

    // The payment travels with the completion and equals the recomputed total, so this also shows
    // that the removed line is no longer owed. Once the order is completed, its other line can't
    // be deleted.
    const done = await post(`order/complete/${order.id}`, {
      orderPaymentDetails: [paymentDetail({ amount: left.total_cost, mode: 458 })],
    });
    expect(done.json().status).toBe('COMPLETED');
    await expectRefusal(
      app,
      () =>
        app.inject({
          method: 'DELETE',
          url: `/core/productorder/${order.productOrders[1].id}`,
          headers: amina.headers,
        }),
      409,
    );
  });
});

describe('pickups and deliveries', () => {
  // Takes the oldest delivery still in the cart state. A test that dispatches or completes it uses
  // it up, and the next call finds another; a refused update leaves it to be found again.
  function openDelivery(): Order {
    const row = app.db
      .prepare("SELECT id FROM orders WHERE completed_mode = 'DELIVERY' AND status = 'CART' ORDER BY id LIMIT 1")
      .get() as { id: number };
    return orderOf(row.id);
  }

  // Builds the answer's shape straight from the tables, so tests can start from seeded orders
  // without a request. The balance is computed: 500 in total with 200 paid leaves 300. It is a
  // snapshot and doesn't follow later changes.
  function orderOf(id: number): Order {
    const order = app.db
      .prepare('SELECT id, order_code, status, total_cost, amount_paid FROM orders WHERE id = ?')
      .get(id) as {
      id: number;
      order_code: string;
      status: string;
      total_cost: number;
      amount_paid: number;
    };
    const lines = app.db
      .prepare('SELECT id, status, quantity, product_id FROM product_orders WHERE order_id = ?')
      .all(id) as Array<{ id: number; status: string; quantity: number; product_id: number }>;
    return {
      id,
      orderCode: order.order_code,
      status: order.status,
      totalCost: order.total_cost,
      amountPaid: order.amount_paid,
      amountBalance: order.total_cost - order.amount_paid,
      productOrders: lines.map((l) => ({
        id: l.id,
        status: l.status,
        quantity: l.quantity,
        product: { id: l.product_id },
      })),
    };
  }

  // The URL names no order; the `id` in the payload does.
  function put(payload: unknown) {
    return app.inject({
      method: 'PUT',
      url: '/core/order',
      headers: jsonHeaders(amina.headers),
      payload: JSON.stringify(payload),
    });
  }

  it('dispatches with the payment taken, then completes as a delivery', async () => {
    const order = openDelivery();
    // Status, line statuses and payment go in a single update, and the answer must show all three
    // applied. Paying exactly `amountBalance` also covers a seeded order that was partly paid
    // already.
    const dispatched = await put({
      id: order.id,
      status: 'DISPATCHED',
      productOrders: order.productOrders.map((l) => ({ id: l.id, status: 'PACKED' })),
      orderPaymentDetails: [
        { amountPaid: order.amountBalance, uniqueCode: '', order: { id: order.id }, paymentMode: { id: 458 } },
      ],
    });
    expect(dispatched.statusCode).toBe(200);
    expect(dispatched.json()).toMatchObject({
      status: 'DISPATCHED',
      amountBalance: 0,
      productOrders: order.productOrders.map(() => ({ status: 'PACKED' })),
    });

    expect((await put({ id: order.id, status: 'PICKED' })).statusCode).toBe(200);
    // The delivery screens complete with "PICKUP"; the order stays a delivery.
    const done = await post(`order/complete/${order.id}?completedMode=PICKUP`, null);
    expect(done.json()).toMatchObject({ status: 'COMPLETED', completedMode: 'DELIVERY' });
    // A completed order no longer accepts a status change, even one that is valid for an open
    // order.
    await expectRefusal(app, () => put({ id: order.id, status: 'PACKED' }), 409);
  });

  async function unpaidOrder(mode: 'PICKUP' | 'DELIVERY'): Promise<Order> {
    const line = stockLine(1, 4);
    // `completedMode` comes after the spread so that it wins over the mode in the shared body. The
    // order is then read back from the tables to get its balance.
    const made = await post('order', { ...saleBody([{ line, quantity: 1 }], null), completedMode: mode });
    expect(made.statusCode).toBe(200);
    return orderOf(made.json().id);
  }
  // Sends PICKUP for deliveries too, since a delivery is expected to keep its own mode.
  const complete = (order: Order, payload: unknown) => post(`order/complete/${order.id}?completedMode=PICKUP`, payload);
  const cashOf = (amount: number) => ({ orderPaymentDetails: [paymentDetail({ amount, mode: 458 })] });

  // The payloads are functions of the order because the balance is known only once the test has
  // created it. One shilling short must be refused just like no payment at all.
  it.each([
    ['nothing paid', () => null],
    ['less than the balance sent with it', (o: Order) => cashOf(o.amountBalance - 1)],
  ] as Array<[string, (o: Order) => unknown]>)(
    'refuses to complete a pickup with %s, saying what is owed, and writes nothing (was: completed unpaid)',
    async (_case, payload) => {
      const order = await unpaidOrder('PICKUP');
      const refused = await expectRefusal(app, () => complete(order, payload(order)), 409);
      // The order code can go into the pattern unescaped, being made of letters, digits and a
      // hyphen. The decimals are optional, so both `KES 1` and `KES 0.5` match.
      expect(refused.reason).toMatch(new RegExp(`^Order ${order.orderCode} still has KES \\d+(\\.\\d+)? to pay`));
    },
  );

  it('completes a pay-on-delivery order with the payment sent with the completion, in one step', async () => {
    const order = await unpaidOrder('DELIVERY');
    // Dispatching is allowed while money is still owed; the balance has to be covered only at
    // completion.
    expect((await put({ id: order.id, status: 'DISPATCHED' })).statusCode).toBe(200);
    const done = await complete(order, cashOf(order.amountBalance));
    expect(done.statusCode).toBe(200);
    expect(done.json()).toMatchObject({ status: 'COMPLETED', amountPaid: order.totalCost, amountBalance: 0 });
    // `MIN(confirmed)` is 1 only if no payment row is unconfirmed, as a single 0 would pull it
    // down. `COALESCE` turns the sum over no rows into 0 instead of null.
    const recorded = app.db
      .prepare(
        'SELECT COALESCE(SUM(amount), 0) AS sum, MIN(confirmed) AS confirmed FROM order_payments WHERE order_id = ?',
      )
      .get(order.id);
    expect(recorded).toEqual({ sum: order.totalCost, confirmed: 1 });
  });

  it('completes a pickup paid before its completion, as the pickup screen sends it', async () => {
    const order = await unpaidOrder('PICKUP');
    // The payment is recorded with the status update, so the completion after it can have a null
    // body: nothing is left to pay.
    const paid = await put({ id: order.id, status: 'PICKED', ...cashOf(order.amountBalance) });
    expect(paid.json()).toMatchObject({ amountBalance: 0 });
    expect((await complete(order, null)).json()).toMatchObject({ status: 'COMPLETED' });
  });

  // COMPLETED counts as an unknown status here, because an order is completed only through its own
  // endpoint and can't skip the payment and stock checks by an update.
  it.each([
    ['an unknown status', (o: Order) => ({ id: o.id, status: 'COMPLETED' }), 400],
    ['a line of another order', (o: Order) => ({ id: o.id, productOrders: [{ id: 1, status: 'PICKED' }] }), 404],
    [
      'a payment for another order',
      (o: Order) => ({
        id: o.id,
        orderPaymentDetails: [{ amountPaid: 1, uniqueCode: '', order: { id: 1 }, paymentMode: { id: 458 } }],
      }),
      400,
    ],
    ['an unknown order', () => ({ id: 99999, status: 'PACKED' }), 404],
    ['an id that is text', () => ({ id: 'first', status: 'PACKED' }), 400],
  ] as Array<[string, (o: Order) => unknown, number]>)(
    'refuses an update with %s and writes nothing',
    async (_case, make, status) => {
      const order = openDelivery();
      await expectRefusal(app, () => put(make(order)), status);
    },
  );
});

describe('order lists', () => {
  const allShelves = [1, 2, 3, 4, 5, 6, 7, 8];
  const pending = 'status=CART,PACKED,PICKED,PARTIALLY_PAID,FULLY_PAID';

  it('pages the filtered orders in the envelope', async () => {
    const url = `order/filter?pageSize=3&pageNo=0&${pending}&completedMode=DELIVERY&dateFrom=&dateTo=`;
    const first = (await post(url, allShelves)).json() as { data: Order[]; totalItems: number };
    // Counts with the same filter directly in SQL. `totalItems` must match this full count, not
    // the 3 rows of the page.
    const expected = (
      app.db
        .prepare(
          `SELECT COUNT(*) AS n FROM orders WHERE completed_mode = 'DELIVERY' AND status IN ('CART','PACKED','PICKED','PARTIALLY_PAID','FULLY_PAID')`,
        )
        .get() as { n: number }
    ).n;
    expect(first.totalItems).toBe(expected);
    expect(first.data).toHaveLength(3);
    const second = (await post(url.replace('pageNo=0', 'pageNo=1'), allShelves)).json() as { data: Order[] };
    // Page numbers start at 0, so this is the second page; an ignored offset would return the
    // first page's orders again.
    expect(second.data.map((o) => o.id)).not.toContain(first.data[0].id);
    expect(first.data[0]).toMatchObject({
      orderCode: expect.any(String),
      username: expect.any(String),
      virtualShop: { businessName: expect.any(String) },
      timeDifference: expect.stringMatching(/ago$/),
    });
  });

  it('filters by status, mode, sort order and creation time', async () => {
    const sales = (
      await post(
        'order/filter?pageSize=50&pageNo=0&status=COMPLETED,CART,PARTIALLY_PAID,FULLY_PAID,SALES&completedMode=SALES&order=desc&sortBy=ord.last_updated_time&dateFrom=&dateTo=',
        allShelves,
      )
    ).json() as { data: Array<Order & { completedMode: string; lastUpdatedTime: string }> };
    // Makes sure there is something to compare, since the checks on mode and sort order would pass
    // on an empty list.
    expect(sales.data.length).toBeGreaterThan(5);
    expect(sales.data.every((o) => o.completedMode === 'SALES')).toBe(true);
    const times = sales.data.map((o) => o.lastUpdatedTime);
    expect([...times].sort().reverse()).toEqual(times);

    // One hour ago, written in +03:00 time: at 12:00 UTC the sum gives 14:00, and swapping the Z
    // for the offset makes it 14:00+03:00, which is 11:00 UTC. The same notation as the answers
    // lets the times be compared as text below.
    const from = new Date(Date.now() - 60 * 60_000 + 3 * 3600_000).toISOString().replace('Z', '+03:00');
    const recent = (
      await post(
        `order/filter?pageSize=50&pageNo=0&status=&completedMode=SALES&dateFrom=${encodeURIComponent(from)}&dateTo=`,
        allShelves,
      )
    ).json() as { data: Array<{ creationTime: string }> };
    expect(recent.data.length).toBeGreaterThan(0);
    expect(recent.data.every((o) => o.creationTime >= from)).toBe(true);
    expect((await post('order/filter?dateFrom=yesterday', allShelves)).statusCode).toBe(400);
    expect((await post('order/filter?sortBy=password_hash', allShelves)).statusCode).toBe(400);
  });

  it('searches by order code and by customer name', async () => {
    const row = app.db
      .prepare("SELECT order_code, username FROM orders WHERE completed_mode = 'PICKUP' ORDER BY id LIMIT 1")
      .get() as { order_code: string; username: string };
    // The code is sent in lower case to show that the search ignores case, and it must find that
    // one order only.
    const byCode = (
      await post(
        `order/search?search_term=${encodeURIComponent(row.order_code.toLowerCase())}&pageSize=10&pageNo=0&completedModes=PICKUP`,
        allShelves,
      )
    ).json() as { data: Order[] };
    expect(byCode.data.map((o) => o.orderCode)).toEqual([row.order_code]);
    const byName = (
      await post(
        `order/search?search_term=${encodeURIComponent(row.username.split(' ')[0])}&pageSize=10&pageNo=0&completedModes=PICKUP`,
        allShelves,
      )
    ).json() as { data: Array<{ username: string }> };
    expect(byName.data.length).toBeGreaterThan(0);
    expect(byName.data.every((o) => o.username === row.username)).toBe(true);
  });

  it("reads a null body as all of the vendor's shops, and an empty one as none", async () => {
    const url = 'order/filter?pageSize=500&pageNo=0&status=&completedMode=';
    const all = (await post(url, null)).json() as { totalItems: number };
    // Compared with the count of all orders in the database, so this holds only while the seed
    // gives every order to this vendor.
    expect(all.totalItems).toBe((app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n);
    expect((await post(url, [])).json()).toEqual({ data: [], totalItems: 0 });
    expect((await post(url, ['x'])).statusCode).toBe(400);
  });
});

// The body is broken JSON on purpose: if it were parsed before the token check, the answer would
// be 400 and not 401.
it('answers a core request without a token with 401 before reading its body', async () => {
  const before = coreSnapshot(app);
  const response = await app.inject({
    method: 'POST',
    url: '/core/order',
    headers: { 'content-type': 'application/json' },
    payload: '{',
  });
  expect(response.statusCode).toBe(401);
  expect(coreSnapshot(app)).toBe(before);
});
