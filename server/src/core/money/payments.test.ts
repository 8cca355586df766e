/*
 * Exercises the payment routes over HTTP against a seeded server with a handful of added payments.
 * The fixture is built once in beforeAll and shared, which works because the routes under test
 * only read. Its amounts differ from one another, so most tests recognise a payment by amount
 * alone. Two signed-in users, each with shelves of their own, let the tests check that shop ids in
 * a body never widen what a caller sees.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { seededServer, signIn, type SignedIn } from '../../testing/server';
import { addPayment, addShelf } from '../../testing/moneyFixture';

/**
 * The dates are encoded because a bare "+" in a query string is read as a space, which would spoil
 * the +03:00 offset.
 */
const range = (from: string, to: string) => `dateFrom=${encodeURIComponent(from)}&dateTo=${encodeURIComponent(to)}`;
/**
 * In UTC this runs from 2025-02-28T21:00:00Z to 2025-03-31T20:59:00Z, the form in which the
 * payments below are stored.
 */
const MARCH = range('2025-03-01T00:00:00.000+03:00', '2025-03-31T23:59:00.000+03:00');

let app: FastifyInstance;
let close: () => Promise<void>;
let vendor: SignedIn;
let other: SignedIn;
let shelfA: number;
let shelfB: number;
let foreignShelf: number;
let orderCodeOfFirst: string;

beforeAll(async () => {
  ({ app, close } = await seededServer());
  vendor = await signIn(app);
  other = await signIn(app, '254700000003');
  shelfA = await addShelf(app.db, 1, 'Alpha Crafts');
  shelfB = await addShelf(app.db, 1, 'Beta Beads');
  foreignShelf = await addShelf(app.db, 3, 'Foreign Goods');
  ({ orderCode: orderCodeOfFirst } = addPayment(app.db, shelfA, {
    amount: 100,
    at: '2025-03-02T06:00:00.000Z',
    client: 'Lucy Nyambura',
  }));
  // The only M-Pesa payment of the fixture, with a fixed code so that the search test can look for
  // a part of it; its half unit shows that amounts keep their decimals.
  addPayment(app.db, shelfA, { amount: 250.5, mpesa: true, code: 'QGH4K2LM9P', at: '2025-03-10T06:00:00.000Z' });
  // The only payment added as unconfirmed. Its sale is not completed either, so it is listed but
  // adds nothing to revenue.
  addPayment(app.db, shelfB, { amount: 40, at: '2025-03-20T06:00:00.000Z', confirmed: false });
  // The last minute of the month falls outside the range the app sends.
  addPayment(app.db, shelfB, { amount: 7, at: '2025-03-31T20:59:30.000Z' });
  // Outside March, so it shows up only where the dates are left open.
  addPayment(app.db, shelfA, { amount: 999, at: '2025-04-02T06:00:00.000Z' });
  // Shares its client name with the first payment, so a search by that name would return 5000 as
  // well if the shop limit failed.
  addPayment(app.db, foreignShelf, { amount: 5000, at: '2025-03-05T06:00:00.000Z', client: 'Lucy Nyambura' });
});
afterAll(() => close());

/**
 * The cast lets tests send bodies of the wrong shape, such as null or an object, which the typed
 * payload would not accept.
 */
function post(who: SignedIn, url: string, payload: unknown) {
  return app.inject({ method: 'POST', url: `/core/${url}`, headers: who.headers, payload: payload as object });
}

describe('orderpayment/filter', () => {
  it('answers the page envelope of the shops in the body, newest first, within the date range', async () => {
    const response = await post(vendor, `orderpayment/filter?pageSize=10&pageNo=0&${MARCH}&confirmedStatus=`, [
      shelfA,
      shelfB,
    ]);
    expect(response.statusCode).toBe(200);
    const body = response.json();
    // 100, 250.5 and 40 fall in March; 7 comes thirty seconds after the range ends, 999 is from
    // April and 5000 belongs to a foreign shelf.
    expect(body.totalItems).toBe(3);
    expect(body.data.map((p: { amountPaid: number }) => p.amountPaid)).toEqual([40, 250.5, 100]);
    const first = body.data[2];
    expect(first).toMatchObject({
      amountPaid: 100,
      paymentMode: { id: 458, name: 'Cash' },
      order: { orderCode: orderCodeOfFirst, username: 'Lucy Nyambura', totalCost: 100, amountBalance: 0 },
      rentAShelf: { id: shelfA, virtualShop: { businessName: 'Alpha Crafts' } },
      reconciliation: null,
    });
    // The age depends on when the test runs, so only its ending is fixed.
    expect(first.timeDifference).toMatch(/ago$/);
    expect(body.data[1].paymentMode.id).toBe(459);
  });

  it.each([
    ['creation_time', 'desc'],
    ['creation_time', 'asc'],
    ['amount', 'desc'],
    ['amount', 'asc'],
    ['id', 'asc'],
  ] as const)('lists by %s %s, ties by id, page after page', async (sortBy, order) => {
    // Uses every shelf of the physical shop, demo data included, because the few payments added
    // above would not fill several pages.
    const shelves = (
      app.db.prepare('SELECT id FROM rent_a_shelves WHERE physical_shop_id = 1').all() as { id: number }[]
    ).map((r) => r.id);
    const rows = app.db
      .prepare(
        `SELECT id, created_at AS at, amount FROM order_payments WHERE rent_a_shelf_id IN (${shelves.join(',')})`,
      )
      .all() as Array<{ id: number; at: string; amount: number }>;
    // Recomputes the expected order in plain JavaScript, independently of the SQL it checks.
    const key = (r: (typeof rows)[number]) =>
      sortBy === 'creation_time' ? r.at : sortBy === 'amount' ? r.amount : r.id;
    const sign = order === 'asc' ? 1 : -1;
    // The sign applies to the id tie-break too, matching the SQL, where p.id sorts in the same
    // direction as the main column. With equal amounts and desc, id 9 comes before id 5.
    const want = [...rows]
      .sort((a, b) => sign * (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : a.id - b.id))
      .map((r) => r.id);
    // Guards the test itself: more than 20 rows make at least three pages of 7, so page borders
    // really are crossed.
    expect(want.length).toBeGreaterThan(20);
    const seen: number[] = [];
    for (let pageNo = 0; pageNo * 7 < want.length; pageNo++) {
      const page = (
        await post(vendor, `orderpayment/filter?pageSize=7&pageNo=${pageNo}&sortBy=${sortBy}&order=${order}`, shelves)
      ).json();
      expect(page.totalItems).toBe(want.length);
      seen.push(...page.data.map((p: { id: number }) => p.id));
    }
    // Comparing the joined pages with the whole list catches a payment repeated or skipped at a
    // page border, which a check of single pages could miss.
    expect(seen).toEqual(want);
  });

  it('pages by page size and number, counting every match', async () => {
    const page = async (pageNo: number) =>
      (await post(vendor, `orderpayment/filter?pageSize=2&pageNo=${pageNo}&${MARCH}`, [shelfA, shelfB])).json();
    const [p0, p1, p2] = [await page(0), await page(1), await page(2)];
    // Three matches at two a page give 2, 1 and 0 rows; a page past the end is empty but still
    // carries the full total.
    expect([p0.data.length, p1.data.length, p2.data.length]).toEqual([2, 1, 0]);
    expect([p0.totalItems, p1.totalItems, p2.totalItems]).toEqual([3, 3, 3]);
  });

  it('filters by confirmation and by one seller; empty dates leave the range open', async () => {
    const unconfirmed = (
      await post(vendor, `orderpayment/filter?pageSize=10&${MARCH}&confirmedStatus=false`, [shelfA, shelfB])
    ).json();
    expect(unconfirmed.data.map((p: { amountPaid: number }) => p.amountPaid)).toEqual([40]);
    const allTime = (await post(vendor, 'orderpayment/filter?pageSize=10&dateFrom=&dateTo=', [shelfA])).json();
    // Without dates the April payment of 999 joins the 100 and 250.5 of shelf A.
    expect(allTime.totalItems).toBe(3);
  });

  it("cuts the body down to the caller's own shops: another vendor's ids reveal nothing", async () => {
    const mixed = (
      await post(vendor, `orderpayment/filter?pageSize=10&${MARCH}`, [foreignShelf, shelfB, 987654])
    ).json();
    // Shelf B has two payments, but the one of 7 lies outside March, so its id appears once.
    expect(mixed.data.map((p: { rentAShelf: { id: number } }) => p.rentAShelf.id)).toEqual([shelfB]);
    const foreign = (await post(other, `orderpayment/filter?pageSize=10&${MARCH}`, [shelfA, shelfB])).json();
    expect(foreign).toEqual({ data: [], totalItems: 0 });
    // A null body is accepted and treated as no shops, not refused.
    expect((await post(vendor, `orderpayment/filter?pageSize=10&${MARCH}`, null)).json()).toEqual({
      data: [],
      totalItems: 0,
    });
  });
});

describe('orderpayment/search', () => {
  // The terms are functions because this table is evaluated before beforeAll has run, when
  // orderCodeOfFirst is still undefined. The lower-case cases also show that matching ignores
  // case.
  it.each([
    ['the order code', () => orderCodeOfFirst.toLowerCase(), [100]],
    ["the client's name", () => 'nyambura', [100]],
    ["the payment's M-Pesa code", () => 'K2LM', [250.5]],
    ['a wildcard, taken literally', () => '%', []],
  ])('finds payments by %s within the shops of the body', async (_what, term, amounts) => {
    const response = await post(
      vendor,
      `orderpayment/search?searchTerm=${encodeURIComponent(term())}&pageSize=10&pageNo=0&sortBy=creation_time&order=desc&confirmedStatus=`,
      [shelfA, shelfB, foreignShelf],
    );
    expect(response.statusCode).toBe(200);
    expect(response.json().data.map((p: { amountPaid: number }) => p.amountPaid)).toEqual(amounts);
  });
});

describe('order/revenue/sum', () => {
  it('sums each payment mode of completed sales over the date range, Cash first', async () => {
    // No confirmation filter applies here. The foreign 5000 is dropped although its shelf is in
    // the body.
    const response = await post(vendor, `order/revenue/sum?${MARCH}`, [shelfA, shelfB, foreignShelf]);
    expect(response.statusCode).toBe(200);
    // The open sale's 40 is no revenue (it counted before: 140).
    expect(response.json().modes).toEqual([
      { paymentModeId: 458, modeName: 'Cash', revenue: 100 },
      { paymentModeId: 459, modeName: 'M-Pesa', revenue: 250.5 },
    ]);
  });

  it("gives zeros for another vendor's shops", async () => {
    // All the shops are cut away, yet both modes are still listed, since the list comes from
    // payment_modes and not from the payments found.
    const modes = (await post(other, `order/revenue/sum?${MARCH}`, [shelfA, shelfB])).json().modes;
    expect(modes.map((m: { revenue: number }) => m.revenue)).toEqual([0, 0]);
  });
});

describe('bad input', () => {
  // With an empty shop list a request would otherwise answer 200 with nothing in it, so a 400
  // there has to come from checking the input. The sort column matters because it picks SQL text
  // instead of being bound as a value.
  it.each([
    ['a date that is no date', `orderpayment/filter?pageSize=10&dateFrom=yesterday&dateTo=`, []],
    [
      'a range that ends before it starts',
      `orderpayment/filter?${range('2025-03-02T00:00:00.000+03:00', '2025-03-01T00:00:00.000+03:00')}`,
      [],
    ],
    ['a negative page size', 'orderpayment/filter?pageSize=-1', []],
    ['a page number that is no number', 'orderpayment/filter?pageNo=abc', []],
    ['an unknown confirmation filter', 'orderpayment/filter?confirmedStatus=maybe', []],
    ['a sort column outside the list', 'orderpayment/search?searchTerm=a&sortBy=amount;DROP TABLE orders', []],
    ['a body that is no list', 'orderpayment/filter?pageSize=10', { ids: [1] }],
    ['ids that are no numbers', 'order/revenue/sum?dateFrom=&dateTo=', ['x']],
    ['a bad date in the revenue range', 'order/revenue/sum?dateFrom=2025-13-45T00:00:00.000+03:00', []],
  ])('%s answers 400 with a reason', async (_what, url, body) => {
    const response = await post(vendor, url, body);
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().reason).toBe('string');
  });

  // The empty list is an acceptable body, so the refusal rests on the token.
  it('refuses every route without a valid token', async () => {
    for (const url of ['orderpayment/filter', 'orderpayment/search', 'order/revenue/sum']) {
      const response = await app.inject({
        method: 'POST',
        url: `/core/${url}`,
        headers: { authorization: 'Bearer nope' },
        payload: [],
      });
      expect(response.statusCode).toBe(401);
    }
  });
});
