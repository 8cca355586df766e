/*
 * Runs the app's writing flows against one seeded server: sales, deliveries, stock, rent,
 * registration and passwords. The tests share a database that each flow changes, so they choose
 * their orders and rows by their present state instead of by fixed ids. Most requests go to the
 * core service through one helper as the signed-in vendor; registration and password flows inject
 * their own. After a write, the result is checked in the answer, by a further request or directly
 * in the tables.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shopOf } from './testing/moneyFixture';
import { expectRefusal, multipartBody, pngBytes } from './testing/coreFixtures';
import { CLIENT_HEADERS, clientCredentials, seededServer, signIn, type SignedIn } from './testing/server';

// The app's write requests, one flow per screen, sent exactly as the app sends them: ids as texts where
// the app sends texts, and the statuses the app compares.

let app: FastifyInstance;
let close: () => Promise<void>;
let amina: SignedIn;
/**
 * Ids of the vendor's rent-a-shelf rows, accepted or not; the order filter and search take them as
 * their body.
 */
let shelfIds: number[];

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** As the app's request layer sends them: a JSON body with its type, and no body and no type when there is none. */
function verb(method: Method, url: string, body?: unknown, who: SignedIn = amina): Promise<LightMyRequestResponse> {
  // Copied so that the content type set below does not stay in the session's own headers.
  const headers: Record<string, string> = { ...who.headers };
  if (body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
  // Undefined and null are different requests: undefined sends no body, null sends the four
  // characters "null" with the JSON type, as the completion of an order does.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return app.inject({ method, url: `/core/${url}`, headers, payload });
}

/**
 * Only the members the tests read; the answers carry more.
 */
interface Order {
  id: number;
  orderCode: string;
  status: string;
  amountBalance: number;
  productOrders: Array<{ id: number; status: string }>;
}

/**
 * Gives the first order in the given state at this moment. Since earlier tests move orders on, two
 * calls with the same arguments may return different ones. If none is left the result is undefined
 * despite its type, and the caller fails when it reads the id.
 */
async function firstOrder(status: string, mode: string): Promise<Order> {
  const response = await verb(
    'POST',
    `order/filter?pageSize=1&pageNo=0&status=${status}&completedMode=${mode}&dateFrom=&dateTo=`,
    shelfIds,
  );
  return response.json().data[0] as Order;
}

/**
 * Finds something that can be sold now: the first stock line on an accepted, active shelf with at
 * least 3 approved units, enough for the quantities of 1 and 2 used here. The query runs again for
 * every sale body, so it follows the stock as sales change it.
 */
function saleLine(): { product: { id: number }; rentAShelf: { id: number }; price: number } {
  const row = app.db
    .prepare(
      `SELECT s.product_id, s.rent_a_shelf_id, p.selling_price FROM stock_inventory s JOIN products p ON p.id = s.product_id
       JOIN rent_a_shelves r ON r.id = s.rent_a_shelf_id WHERE r.accepted = 1 AND r.active = 1 AND s.approved_units >= 3 ORDER BY s.id LIMIT 1`,
    )
    .get() as { product_id: number; rent_a_shelf_id: number; selling_price: number };
  return { product: { id: row.product_id }, rentAShelf: { id: row.rent_a_shelf_id }, price: row.selling_price };
}

/**
 * Builds a sale paid in full: at a price of 250, a quantity of 2 gives a payment of 500 and leaves
 * no balance. The order id is empty for a first attempt, or names the earlier attempt that this
 * sale replaces.
 */
function saleBody(orderId: number | '', quantity: number, mpesaCode = '') {
  const line = saleLine();
  // The code decides the mode: with one the payment goes to mode 459, without one to cash.
  const paymentMode = { id: mpesaCode ? 459 : cashModeId() };
  return {
    completedMode: 'SALES',
    username: 'Grace Atieno',
    productOrders: [{ product: line.product, quantity, rentAShelf: line.rentAShelf }],
    orderPaymentDetails: [
      { amountPaid: line.price * quantity, uniqueCode: mpesaCode, order: { id: orderId }, paymentMode },
    ],
  };
}

/** Cash taken and not yet paid over to the sellers. */
function cashOwed(): number {
  // SUM over no rows is null in SQL; COALESCE turns that into 0, so the amounts can be compared
  // even when no cash is owed.
  return (
    app.db
      .prepare('SELECT COALESCE(SUM(amount), 0) AS n FROM order_payments WHERE reconciled = 0 AND payment_mode_id = ?')
      .get(cashModeId()) as { n: number }
  ).n;
}

/** An order in a physical shop of another vendor. */
function otherVendorsOrder(): number {
  const shopId = shopOf(app.db, 3);
  const shelf = app.db.prepare('SELECT id FROM rent_a_shelves WHERE physical_shop_id = ? LIMIT 1').get(shopId) as
    | { id: number }
    | undefined;
  // Written straight into the table, because the signed-in vendor could not create an order in a
  // shop that is not theirs. If that shop has no shelf, the first of the vendor's own shelves
  // fills the column.
  return Number(
    app.db
      .prepare(
        `INSERT INTO orders (order_code, physical_shop_id, rent_a_shelf_id, status, completed_mode, username, phone_number, business_type,
           total_cost, amount_paid, created_at, last_updated_time)
         VALUES ('OTHER1', ?, ?, 'CART', 'SALES', 'X', '', 'RETAIL', 100, 0, ?, ?)`,
      )
      .run(shopId, shelf?.id ?? shelfIds[0], new Date().toISOString(), new Date().toISOString()).lastInsertRowid,
  );
}

/**
 * Looked up by name, so the tests do not depend on the id the seed gives to cash.
 */
function cashModeId(): number {
  return (app.db.prepare("SELECT id FROM payment_modes WHERE name = 'Cash'").get() as { id: number }).id;
}

beforeAll(async () => {
  ({ app, close } = await seededServer());
  amina = await signIn(app);
  const shopId = (
    app.db.prepare('SELECT id FROM physical_shops WHERE vendor_id = ?').get(amina.userId) as { id: number }
  ).id;
  // With acceptStatus empty the list includes the join requests as well as the accepted shops.
  shelfIds = (
    (await verb('GET', `rentashelf/physicalshop/${shopId}?acceptStatus=`)).json().data as Array<{ id: number }>
  ).map((s) => s.id);
});
afterAll(() => close());

describe('sales', () => {
  it('creates a walk-in sale, completes it with a "null" body and answers "COMPLETED"', async () => {
    const created = await verb('POST', 'order', saleBody('', 1));
    // Compared as text because the app compares the status that way.
    expect(String(created.statusCode)).toBe('200');
    const order = created.json() as Order;
    expect(order.orderCode).not.toBe('');
    const completed = await verb('POST', `order/complete/${order.id}?completedMode=SALES`, null);
    expect(completed.json().status).toBe('COMPLETED');
  });

  it.each([
    ['cash', ''],
    ['M-Pesa with the same code', 'RKT7ZP4QW2'],
  ])(
    'a second "Create Order" (%s) after a refused completion names the earlier attempt, which it replaces',
    async (_mode, code) => {
      // The first attempt is created but not completed, which is the state a refused completion
      // leaves behind.
      const first = (await verb('POST', 'order', saleBody('', 1, code))).json() as Order;
      // Measured after the first attempt, so its payment is already counted. If the first sale
      // added 100 in cash, the second must remove that 100 and add its own, leaving the sum as it
      // was.
      const cashBefore = cashOwed();
      const again = await verb('POST', 'order', saleBody(first.id, 1, code));
      expect(again.statusCode).toBe(200);
      expect(again.json()).toMatchObject({ amountBalance: 0, status: 'FULLY_PAID' });
      // The replacement is a new order with its own code, not the old one updated; the old row
      // must be gone from the table.
      expect(again.json().orderCode).not.toBe(first.orderCode);
      expect(app.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE order_code = ?').get(first.orderCode)).toEqual({
        n: 0,
      });
      expect(cashOwed()).toBe(cashBefore);
    },
  );

  // The ids are found by functions since the server does not exist yet when this table is built.
  // An order of another vendor is answered like an unknown one, with 404; a completed one is a
  // conflict, 409, and one of the wrong kind a bad request, 400.
  it.each<[string, () => Promise<number>, number]>([
    ['a completed order', async () => (await firstOrder('COMPLETED', 'SALES')).id, 409],
    ['a delivery order', async () => (await firstOrder('CART', 'DELIVERY')).id, 400],
    ["another vendor's order", async () => otherVendorsOrder(), 404],
    ['an unknown order', async () => 999_999, 404],
  ])('a sale whose payment names %s is refused and writes nothing', async (_name, earlier, status) => {
    // Resolved before the refusal check starts, because the case of the other vendor inserts an
    // order itself, and that row must not count as something the refused request wrote.
    const id = await earlier();
    await expectRefusal(app, () => verb('POST', 'order', saleBody(id, 1)), status);
  });

  it('deletes a line of the created order: a DELETE sent as a form without body answers the line with its "id"', async () => {
    const order = (await verb('POST', 'order', saleBody('', 2))).json() as Order;
    const response = await verb('DELETE', `productorder/${order.productOrders[0].id}`);
    expect(response.statusCode).toBe(200);
    // Both sides are turned into text, so the answer may give the id as a number or as a text.
    expect(String(response.json().id)).toBe(String(order.productOrders[0].id));
  });
});

describe('deliveries and pickups', () => {
  it('dispatches an unpaid delivery taking the balance now, then completes it with "PICKUP"; it stays a delivery', async () => {
    const order = await firstOrder('CART', 'DELIVERY');
    // One request does three things: it moves the order to DISPATCHED, marks its lines as PACKED
    // and takes the whole open balance in cash. That is why the answer must show a balance of 0.
    const dispatched = await verb('PUT', 'order', {
      id: order.id,
      status: 'DISPATCHED',
      productOrders: order.productOrders.map((line) => ({ id: line.id, status: 'PACKED' })),
      orderPaymentDetails: [
        { amountPaid: order.amountBalance, uniqueCode: '', order: { id: order.id }, paymentMode: { id: cashModeId() } },
      ],
    });
    expect(String(dispatched.statusCode)).toBe('200');
    expect(dispatched.json()).toMatchObject({ status: 'DISPATCHED', amountBalance: 0 });
    expect((await verb('PUT', 'order', { id: order.id, status: 'PICKED' })).statusCode).toBe(200);
    // Completed with the mode PICKUP although the order is a delivery. The search below asks for
    // deliveries only, so finding the order there shows that its own mode was not overwritten.
    const completed = await verb('POST', `order/complete/${order.id}?completedMode=PICKUP`, null);
    expect(completed.json().status).toBe('COMPLETED');
    const done = await verb(
      'POST',
      `order/search?search_term=${order.orderCode}&pageSize=10&pageNo=0&completedModes=DELIVERY`,
      shelfIds,
    );
    expect(done.json().data[0]).toMatchObject({ id: order.id, status: 'COMPLETED' });
  });

  /** The update of a paid order: order and line statuses and the customer's name, no payment. */
  function paidUpdate(order: Order, status: string, lineStatus: string, username: string) {
    // Gives all the lines the same status. The name is sent as it is, even when empty.
    return verb('PUT', 'order', {
      id: order.id,
      status,
      username,
      productOrders: order.productOrders.map((line) => ({ id: line.id, status: lineStatus })),
    });
  }

  it('a paid dispatch names the customer; a pickup is picked and completed', async () => {
    // An empty customer name must be accepted when the order is already paid.
    expect((await paidUpdate(await firstOrder('FULLY_PAID', 'DELIVERY'), 'DISPATCHED', 'PACKED', '')).statusCode).toBe(
      200,
    );
    // The same order goes through both steps, PICKED and then completed, so the second depends on
    // the first having been stored.
    const pickup = await firstOrder('FULLY_PAID', 'PICKUP');
    expect((await paidUpdate(pickup, 'PICKED', 'PICKED', 'Grace Atieno')).statusCode).toBe(200);
    expect((await verb('POST', `order/complete/${pickup.id}?completedMode=PICKUP`, null)).json().status).toBe(
      'COMPLETED',
    );
  });
});

describe('shops, payments, rent and notifications', () => {
  it('accepts a join request and deactivates a shop with bodiless PUTs; approves stock with the line id as text', async () => {
    // The lowest id among the shelves not yet accepted, with no filter on the vendor; the seed has
    // to place it in the signed-in vendor's shop for the requests to succeed.
    const pending = app.db.prepare('SELECT id FROM rent_a_shelves WHERE accepted = 0 ORDER BY id LIMIT 1').get() as {
      id: number;
    };
    expect((await verb('PUT', `rentashelf/${pending.id}/accept/true`)).statusCode).toBe(200);
    // Acts on the shelf that was accepted a line earlier.
    const status = await verb('PUT', `rentashelf/${pending.id}/status/false`);
    expect(status.json()).toMatchObject({ update_status: true });
    expect(typeof status.json().message).toBe('string');
    const line = app.db
      .prepare(
        'SELECT s.id, s.unapproved_units FROM stock_inventory s JOIN rent_a_shelves r ON r.id = s.rent_a_shelf_id WHERE r.accepted = 1 AND s.unapproved_units > 0 LIMIT 1',
      )
      .get() as {
      id: number;
      unapproved_units: number;
    };
    // Approves the full waiting amount: a line with 4 unapproved units is sent as 4. The id goes
    // out as text, as the app sends it, and the server must still find the row.
    const approved = await verb('PUT', 'stockinventory/vendor', {
      id: String(line.id),
      currentApprovedStockUnits: line.unapproved_units,
    });
    expect(approved.statusCode).toBe(200);
  });

  it('settles a seller\'s pending cash: GET the amount, POST the code, answered "200"', async () => {
    // Picks any payment still to be settled that is not in mode 459, and uses the shelf it belongs
    // to.
    const owed = app.db
      .prepare(
        'SELECT rent_a_shelf_id AS id FROM order_payments WHERE reconciled = 0 AND payment_mode_id <> 459 LIMIT 1',
      )
      .get() as { id: number };
    const pending = await verb('GET', `orderpayment/reconcile/rentashelf/${owed.id}`);
    expect(typeof pending.json().pendingAmount).toBe('number');
    const settled = await verb('POST', `orderpayment/reconcile/rentashelf/${owed.id}`, { uniqueCode: 'QGH4K2LM9P' });
    expect(String(settled.statusCode)).toBe('200');
    // Settling covers everything pending for the shelf, not just the payment found above, so the
    // same request must now give exactly 0.
    expect((await verb('GET', `orderpayment/reconcile/rentashelf/${owed.id}`)).json().pendingAmount).toBe(0);
  });

  it('confirms a rent payment with "?status=1" and no body; marks a notification read with a bodiless PATCH', async () => {
    const rent = app.db.prepare("SELECT id FROM rent_payments WHERE status = 'PENDING' LIMIT 1").get() as {
      id: number;
    };
    expect((await verb('PUT', `rentashelfpayment/status/${rent.id}?status=1`)).statusCode).toBe(200);
    // Limited to the signed-in user's own notifications. An unread one is stored as NEW, and the
    // request moves it to READ.
    const unread = app.db
      .prepare("SELECT id FROM notifications WHERE user_id = ? AND view_status = 'NEW' LIMIT 1")
      .get(amina.userId) as { id: number };
    const read = await verb('PATCH', `notifications/viewstatus/${unread.id}/READ`);
    expect(read.statusCode).toBe(200);
    expect(read.json().notificationViewStatus).toBe('READ');
  });

  it('subscribes the device (202) with the client headers as members and unsubscribes it (2xx)', async () => {
    const subscribed = await verb('POST', 'notifications/subscribe', {
      userId: amina.userId,
      deviceToken: 'device-token-1',
      ...CLIENT_HEADERS,
    });
    expect(String(subscribed.statusCode)).toBe('202');
    // The token given on subscribing is the only key needed here; it travels in the path and there
    // is no body.
    const gone = await verb('DELETE', 'notifications/unsubscribe/device-token-1');
    // The app accepts any 2xx status, so no single one is fixed.
    expect(gone.statusCode).toBeGreaterThanOrEqual(200);
    expect(gone.statusCode).toBeLessThan(300);
  });
});

describe('registration, business and shelves, password recovery and change', () => {
  it('registers a vendor with a two-word name, signs in, registers the shop and its first shelf type', async () => {
    // A two-word name is sent as first and middle name, with the last name empty, and the server
    // must accept that. The username is the e-mail address, yet the sign-in below uses the phone
    // number.
    const account = {
      email: 'wanjiku@example.com',
      phone: '254722000123',
      password: 'Safi#2026',
      firstName: 'Wanjiku',
      lastName: '',
      middleName: 'Kamau',
      username: 'wanjiku@example.com',
    };
    // The account is one form field that holds JSON text, not one field per member.
    const accountForm = multipartBody({ name: 'user_data', value: JSON.stringify(account) });
    const registration = await app.inject({
      method: 'POST',
      url: '/auth/vendor',
      headers: { ...CLIENT_HEADERS, ...accountForm.headers },
      payload: accountForm.payload,
    });
    // The app takes a "reason" in the answer as a failure, so its absence is the sign of success.
    expect(registration.json().reason).toBeUndefined();
    const vendor = await signIn(app, '254722000123', 'Safi#2026');
    // The country, city and vendor ids are sent as texts. The new shop's id must nevertheless come
    // back as a number.
    const shop = {
      businessName: 'Kamau Duka',
      countryId: '1',
      city: { id: '1' },
      shopNumber: 'B4',
      vendorId: String(vendor.userId),
      buildingName: 'Moi Plaza',
    };
    const shopForm = multipartBody({ name: 'physical_shop', value: JSON.stringify(shop) });
    const registered = await app.inject({
      method: 'POST',
      url: '/core/physicalshop/',
      headers: { ...vendor.headers, ...shopForm.headers },
      payload: shopForm.payload,
    });
    expect(registered.statusCode).toBe(200);
    const shopId: unknown = registered.json().physical_shop.id;
    expect(typeof shopId).toBe('number');
    const shelfType = {
      name: 'Top shelf',
      rate: '1500',
      description: 'At eye level',
      totalNumber: '5',
      availableNumber: '5',
      physicalShop: { id: String(shopId) },
    };
    // The picture has 3,145,728 bytes, three times the general body limit of the server, so this
    // upload passes only if the route applies larger limits of its own.
    const shelfForm = multipartBody({ name: 'shelf_type', value: JSON.stringify(shelfType) }, [
      { field: 'files', name: 'IMG_0001.png', type: 'image/png', bytes: pngBytes(3 * 1024 * 1024) },
    ]);
    const created = await app.inject({
      method: 'POST',
      url: '/core/shelftype',
      headers: { ...vendor.headers, ...shelfForm.headers },
      payload: shelfForm.payload,
    });
    expect(created.statusCode).toBe(200);
    const list = await app.inject({
      method: 'GET',
      url: `/core/shelftype/all/physicalshop/${shopId}`,
      headers: vendor.headers,
    });
    // The list must hold exactly this one shelf type. The rate was sent as the text "1500" and
    // comes back as the number 1500.
    expect(list.json()).toEqual([expect.objectContaining({ name: 'Top shelf', rate: 1500 })]);
  });

  it('recovers a password by e-mail as typed (any case) and signs in with that e-mail', async () => {
    // Recovery is for users who cannot sign in, so these requests carry the client credentials and
    // no bearer token.
    const recovery = {
      authorization: clientCredentials(app),
      'content-type': 'application/x-www-form-urlencoded',
      ...CLIENT_HEADERS,
    };
    const email = (app.db.prepare('SELECT email FROM users WHERE id = 2').get() as { email: string }).email;
    // The address is used in capitals from here on, in all three recovery steps and in the final
    // sign-in, so each of them must ignore case.
    const typed = email.toUpperCase();
    const asked = await app.inject({
      method: 'POST',
      url: `/auth/resetpass/email?email=${encodeURIComponent(typed)}&type=MOBILE`,
      headers: recovery,
    });
    expect(asked.json().status).toBe('success');
    // The code is read from the development outbox, which exists only while the server runs with
    // its dev routes on.
    const code = (await app.inject({ method: 'GET', url: '/dev/outbox' })).json().data[0].code as string;
    // Checking the code must not use it up, because the reset that follows sends the same one.
    const checked = await app.inject({
      method: 'GET',
      url: `/auth/resetpass/resetmail/${code}?email=${encodeURIComponent(typed)}&type=MOBILE`,
      headers: recovery,
    });
    expect(checked.json().status).toBe('success');
    // The new password contains a "+", which would reach the server as a space if it were not
    // escaped.
    const reset = await app.inject({
      method: 'POST',
      url: `/auth/resetpass/reset/${code}?email=${encodeURIComponent(typed)}&type=MOBILE&password=${encodeURIComponent('Nyota+2026')}`,
      headers: recovery,
    });
    expect(reset.statusCode).toBe(200);
    const session = await signIn(app, typed, 'Nyota+2026');
    // The same user as the one whose address was read from the table, so the reset reached the
    // right account.
    expect(session.userId).toBe(2);
  });

  it('changes the password with a bodiless PUT and the new password in the query', async () => {
    const own = await signIn(app, '254700000003');
    // Declares JSON but sends nothing, which the server treats as a request without a body. The
    // "&" in the password is escaped, as it would otherwise end the parameter and cut the password
    // short.
    const changed = await app.inject({
      method: 'PUT',
      url: `/auth/resetpass/change?password=${encodeURIComponent('Mpya&2026')}`,
      headers: { ...own.headers, 'content-type': 'application/json' },
    });
    expect(changed.statusCode).toBe(200);
    // Signing in with the new password proves that it was stored, and the matching id that it was
    // stored for this user.
    await expect(signIn(app, '254700000003', 'Mpya&2026')).resolves.toMatchObject({ userId: own.userId });
  });
});
