/*
 * Tests the receipt route over HTTP against a seeded server that is started once and shared by the
 * whole file. The first test makes a real sale across two shelves and compares its receipt with
 * values read straight from the database. The table of refusals then checks that foreign, unknown
 * and malformed ids are turned away. Sales made here stay in the shared database until the server
 * closes.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Value } from 'typebox/value';
import { Receipt } from 'contract/receipts';
import { jsonHeaders, saleBody } from '../testing/coreFixtures';
import { seededServer, signIn, type SignedIn } from '../testing/server';

let app: FastifyInstance;
let close: () => Promise<void>;
let amina: SignedIn;

// The sign-in needs the running app, so the two steps must stay in this order.
beforeAll(async () => {
  ({ app, close } = await seededServer());
  amina = await signIn(app, '254700000001');
});
afterAll(() => close());

interface Line {
  product_id: number;
  rent_a_shelf_id: number;
  name: string;
  seller: string;
  price: number;
}

/** A sellable line of two different sellers of the demo shop. */
function linesOfTwoSellers(): [Line, Line] {
  // Grouping by shelf gives one line per shelf. At least 3 approved units leave room for the 2
  // sold below, and the fixed order makes the choice repeatable.
  const rows = app.db
    .prepare(
      `SELECT s.product_id, s.rent_a_shelf_id, p.name, v.business_name AS seller, p.selling_price AS price
       FROM stock_inventory s JOIN rent_a_shelves r ON r.id = s.rent_a_shelf_id JOIN products p ON p.id = s.product_id
         JOIN virtual_shops v ON v.id = r.virtual_shop_id
       WHERE r.physical_shop_id = 1 AND r.accepted = 1 AND r.active = 1 AND s.approved_units >= 3
       GROUP BY s.rent_a_shelf_id ORDER BY s.rent_a_shelf_id LIMIT 2`,
    )
    .all() as Line[];
  // The assertions only satisfy the type checker: with fewer than two matching shelves the test
  // fails later, when it reads a price.
  return [rows[0]!, rows[1]!];
}

function receipt(id: number | string, who: SignedIn = amina) {
  return app.inject({ method: 'GET', url: `/core/order/receipt/${id}`, headers: who.headers });
}

describe('order/receipt', () => {
  it('shows the shop, each line with its seller, and one M-Pesa payment however it was split among sellers', async () => {
    const [first, second] = linesOfTwoSellers();
    // One payment covers the whole sale: at prices of 100 and 50 it is 250, owed as 200 to the
    // first seller and 50 to the second.
    const total = 2 * first.price + second.price;
    const body = saleBody(
      [
        { line: first, quantity: 2 },
        { line: second, quantity: 1 },
      ],
      [{ amount: total, mode: 459, code: 'RCK7PQ2W9X' }],
    );
    const created = await app.inject({
      method: 'POST',
      url: '/core/order',
      headers: jsonHeaders(amina.headers),
      payload: JSON.stringify(body),
    });
    expect(created.statusCode).toBe(200);
    const order = created.json() as { id: number; orderCode: string };
    const split = app.db.prepare('SELECT COUNT(*) AS n FROM order_payments WHERE order_id = ?').get(order.id) as {
      n: number;
    };
    // Proves that the payment really was stored as two rows. Without this, the single payment
    // expected below would not show that the receipt joins them again.
    expect(split.n).toBe(2);

    const response = await receipt(order.id);
    expect(response.statusCode).toBe(200);
    const shop = app.db
      .prepare(
        'SELECT s.business_name, s.code, u.phone FROM physical_shops s JOIN users u ON u.id = s.vendor_id WHERE s.id = 1',
      )
      .get() as { business_name: string; code: string; phone: string };
    // toMatchObject ignores extra members of objects but compares array lengths, so a second
    // payment or a third item would fail here.
    expect(response.json()).toMatchObject({
      orderId: order.id,
      orderCode: order.orderCode,
      client: 'Grace Atieno',
      shop: { businessName: shop.business_name, code: shop.code, vendorPhone: shop.phone },
      items: [
        { name: first.name, seller: first.seller, quantity: 2, unitPrice: first.price, amount: 2 * first.price },
        { name: second.name, seller: second.seller, quantity: 1, unitPrice: second.price, amount: second.price },
      ],
      totalCost: total,
      amountPaid: total,
      amountBalance: 0,
      payments: [{ modeName: 'M-Pesa', mpesaCode: 'RCK7PQ2W9X', amount: total }],
    });
    // Every member the contract names, of its kind, and nothing else.
    expect(Value.Errors(Receipt, response.json())).toEqual([]);
    // Clean strips members the schema does not name and may change its argument, hence the clone.
    // An unchanged result means there was nothing to strip.
    expect(Value.Clean(Receipt, structuredClone(response.json()))).toEqual(response.json());
    expect(response.json().creationTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}\+03:00$/);
  });

  // 'other' is a marker, swapped for a real order id inside the test because the table is built
  // before the server is seeded.
  it.each([
    ["another vendor's order", 'other', 404],
    ['an order that does not exist', 999999, 404],
    ['an id that is no number', 'abc', 400],
  ])('refuses %s', async (_name, id, status) => {
    const other = (
      app.db.prepare('SELECT MIN(id) AS id FROM orders WHERE physical_shop_id = 1').get() as { id: number }
    ).id;
    // The order exists, yet the stranger gets the same 404 as for a missing one, so the answer
    // does not reveal it.
    const stranger = await signIn(app, '254700000003');
    const response = id === 'other' ? await receipt(other, stranger) : await receipt(id);
    expect(response.statusCode).toBe(status);
    expect(response.json().reason ?? response.json().message).toBeTruthy();
  });
});
