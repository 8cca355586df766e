/*
 * Checks through real requests that kept list answers never outlive the data they were built from.
 * Most tests ask for a list first, which puts its answer in the cache, then write and ask again
 * with the same URL and body. The tests share one seeded database and add to it, so they compare
 * with counts taken just before or with records they made themselves. The last test uses its own
 * server on a file, because a second connection has to write to the same database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addPayment, addShelf } from '../testing/moneyFixture';
import { jsonHeaders } from '../testing/coreFixtures';
import { seededServer, signIn, type SignedIn } from '../testing/server';

// The list answers are kept in memory between writes; every kind of write must show in the next answer.

let app: FastifyInstance;
let close: () => Promise<void>;
let amina: SignedIn;
let shelf: number;
/** All of the demo vendor's sellers' shops, as the payments screen sends them. */
let shelves: number[];

beforeAll(async () => {
  ({ app, close } = await seededServer());
  amina = await signIn(app);
  shelf = await addShelf(app.db, 1, 'Cache Test Shop');
  // Read after addShelf, so the new shop is among them.
  shelves = (
    app.db.prepare('SELECT id FROM rent_a_shelves WHERE physical_shop_id = 1 ORDER BY id').all() as Array<{
      id: number;
    }>
  ).map((r) => r.id);
});
afterAll(() => close());

type Page = { data: Array<Record<string, unknown>>; totalItems: number };

/**
 * The caller, URL and body together form the cache key, so two calls with equal arguments ask for
 * the same entry. A missing body is sent as the JSON text null.
 */
async function list(url: string, body: unknown = null, who: SignedIn = amina): Promise<Page> {
  const response = await app.inject({
    method: 'POST',
    url: `/core/${url}`,
    headers: jsonHeaders(who.headers),
    payload: JSON.stringify(body),
  });
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  return response.json() as Page;
}

function post(url: string, payload: unknown) {
  return app.inject({ method: 'POST', url, headers: jsonHeaders(amina.headers), payload: JSON.stringify(payload) });
}

/**
 * Sells one unit of a product that has approved stock and pays exactly its selling price, so the
 * order comes back fully paid but not yet completed. It uses up a unit of the seeded stock on each
 * call.
 */
function cashSale(): Promise<{ id: number; totalCost: number }> {
  const line = app.db
    .prepare(
      'SELECT product_id, rent_a_shelf_id FROM stock_inventory WHERE rent_a_shelf_id = 1 AND approved_units >= 1 ORDER BY id LIMIT 1',
    )
    .get() as { product_id: number; rent_a_shelf_id: number };
  const price = (
    app.db.prepare('SELECT selling_price FROM products WHERE id = ?').get(line.product_id) as { selling_price: number }
  ).selling_price;
  return post('/core/order', {
    completedMode: 'SALES',
    username: 'Grace Atieno',
    productOrders: [{ product: { id: line.product_id }, quantity: 1, rentAShelf: { id: line.rent_a_shelf_id } }],
    orderPaymentDetails: [{ amountPaid: price, uniqueCode: '', order: { id: '' }, paymentMode: { id: 458 } }],
  }).then((r) => {
    expect(r.statusCode).toBe(200);
    return r.json() as { id: number; totalCost: number };
  });
}

const DELIVERIES =
  'order/filter?pageSize=5&pageNo=0&status=CART,PACKED,PICKED,PARTIALLY_PAID,FULLY_PAID&completedMode=DELIVERY&dateFrom=&dateTo=';
const COMPLETED_SALES = 'order/filter?pageSize=5&pageNo=0&status=COMPLETED&completedMode=SALES';
const PAYMENTS = 'orderpayment/filter?pageSize=5&pageNo=0&confirmedStatus=';

describe('list answers kept between writes', () => {
  it('gives the same answer again while nothing changed', async () => {
    const first = await list(DELIVERIES);
    expect(await list(DELIVERIES)).toEqual(first);
  });

  it('shows a simulated delivery order in the next list', async () => {
    // This first request matters beyond the count: it leaves an answer in the cache that would be
    // wrong after the simulated order.
    const before = await list(DELIVERIES);
    // Sent without headers: inject turns the object into JSON and sets the content type, which the
    // development guard requires of a post.
    const simulated = await app.inject({ method: 'POST', url: '/dev/simulate/delivery-order', payload: {} });
    expect(simulated.statusCode).toBe(200);
    const after = await list(DELIVERIES);
    expect(after.totalItems).toBe(before.totalItems + 1);
    expect(after.data[0].id).toBe(simulated.json().recordId);
  });

  it('shows a new payment, then the completed order, in the next lists', async () => {
    // Both lists are asked for before the sale, so each has a kept answer that the sale must end.
    const paymentsBefore = await list(PAYMENTS, shelves);
    const completedBefore = await list(COMPLETED_SALES);
    const order = await cashSale();
    const payments = await list(PAYMENTS, shelves);
    expect(payments.totalItems).toBe(paymentsBefore.totalItems + 1);
    expect(payments.data[0]).toMatchObject({
      amountPaid: order.totalCost,
      order: { id: order.id, status: 'FULLY_PAID' },
    });
    // Paying does not complete the order, so the completed sales must still count the same.
    expect((await list(COMPLETED_SALES)).totalItems).toBe(completedBefore.totalItems);

    expect((await post(`/core/order/complete/${order.id}?completedMode=SALES`, null)).statusCode).toBe(200);
    const completed = await list(COMPLETED_SALES);
    expect(completed.totalItems).toBe(completedBefore.totalItems + 1);
    expect(completed.data[0]).toMatchObject({ id: order.id, status: 'COMPLETED' });
    // Completing writes to the order, yet the payments answer carries the order's status inside
    // it. This is why any write empties the whole cache instead of the lists of one table.
    expect((await list(PAYMENTS, shelves)).data[0]).toMatchObject({ order: { id: order.id, status: 'COMPLETED' } });
  });

  it("shows a settlement on the seller's payments in the next list", async () => {
    // Written straight through app.db, the server's own connection, whose changes count at once
    // without a commit from elsewhere.
    const { paymentId } = addPayment(app.db, shelf, { amount: 310, at: new Date(Date.now() - 60_000).toISOString() });
    const url = `orderpayment/filter?pageSize=5&pageNo=0`;
    // Keeps an answer with the payment still unsettled; the same request after the settlement must
    // show 310 under the new code.
    expect((await list(url, [shelf])).data).toMatchObject([{ id: paymentId, reconciliation: null }]);
    const settled = await post(`/core/orderpayment/reconcile/rentashelf/${shelf}`, { uniqueCode: 'QCA4K2LM9P' });
    expect(settled.statusCode).toBe(200);
    expect((await list(url, [shelf])).data).toMatchObject([
      { id: paymentId, reconciliation: { uniqueCode: 'QCA4K2LM9P', amount: 310 } },
    ]);
  });

  it("never gives one vendor's answer to another asking the same", async () => {
    const other = await signIn(app, '254700000003');
    // Fills the cache with a non-empty answer for the first vendor. The next request has the same
    // URL and body, so only the user id in the key keeps the two apart.
    expect((await list(PAYMENTS, [shelf])).totalItems).toBeGreaterThan(0);
    // A seller's shop of another vendor gives an empty page and not an error.
    expect(await list(PAYMENTS, [shelf], other)).toEqual({ data: [], totalItems: 0 });
  });

  it('ends an answer when an age text in it would read differently', async () => {
    // At 1500 ms the payment reads "1 second ago" and changes its text at 2000 ms, about half a
    // second later.
    const { paymentId } = addPayment(app.db, shelf, { amount: 20, at: new Date(Date.now() - 1500).toISOString() });
    const url = `orderpayment/filter?pageSize=1&pageNo=0&sortBy=id`;
    const first = await list(url, [shelf]);
    expect(first.data[0]).toMatchObject({ id: paymentId, timeDifference: '1 second ago' });
    // Nothing is written during the wait, so only the entry's validUntil can end it. The second
    // request comes at about 2500 ms, half a second from either change of the text, which leaves
    // room for slow requests.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect((await list(url, [shelf])).data[0].timeDifference).toBe('2 seconds ago');
  });
});

describe('writes by another process', () => {
  it('show in the next list answer', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuva-cache-'));
    // A database in a file, since one in memory could not be opened a second time.
    const server = await seededServer({ databaseFile: path.join(dir, 'zuva.sqlite') });
    try {
      const vendor = await signIn(server.app);
      // The list helper is tied to the shared app, so this server gets its own.
      const ask = () =>
        server.app
          .inject({ method: 'POST', url: `/core/${DELIVERIES}`, headers: jsonHeaders(vendor.headers), payload: 'null' })
          .then((r) => r.json() as Page);
      const before = await ask();
      // A second connection in this process does for another process: its commit moves
      // data_version on the server's connection, while total_changes() there stays as it was.
      const elsewhere = new Database(path.join(dir, 'zuva.sqlite'));
      elsewhere.prepare("UPDATE orders SET username = 'Changed Elsewhere' WHERE id = ?").run(before.data[0].id);
      elsewhere.close();
      // Found only because this is a new request: data_version is read once per request.
      expect((await ask()).data[0].username).toBe('Changed Elsewhere');
    } finally {
      // The server lets go of the database file before its directory is removed, as some systems
      // refuse to delete open files.
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
