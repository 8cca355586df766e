/*
 * Exercises the rent routes end to end: listing a month's rent payments and confirming one. The
 * setup gives the first vendor a pending March payment and a confirmed February one, and the
 * second vendor a pending payment of its own. The tests share this data and their order matters,
 * because confirming the March payment changes what the list returns for it. The listing test must
 * therefore run before the confirming one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { seededServer, signIn, type SignedIn } from '../../testing/server';
import { ensureRentPlan, insertRentPayment } from './rentPlans';
import { addShelf, shopOf } from '../../testing/moneyFixture';

let app: FastifyInstance;
let close: () => Promise<void>;
let vendor: SignedIn;
let other: SignedIn;
let shopId: number;
let foreignShopId: number;
let shelf: number;
let pendingId: number;
let foreignPaymentId: number;
/**
 * Shared by all the payments, including the one for February, so the month filter is shown to
 * follow the plan's month and not the date of payment.
 */
const PAID_AT = '2025-03-04T07:30:00.000Z';

beforeAll(async () => {
  ({ app, close } = await seededServer());
  vendor = await signIn(app);
  other = await signIn(app, '254700000003');
  shopId = shopOf(app.db, 1);
  foreignShopId = shopOf(app.db, 3);
  shelf = await addShelf(app.db, 1, 'Rent Payer');
  const foreignShelf = await addShelf(app.db, 3, 'Foreign Rent');
  // Creates the plan on first use and returns its amount due, which the payment below then covers
  // in full.
  const march = ensureRentPlan(app.db, shelf, 2025, 3, PAID_AT);
  pendingId = insertRentPayment(app.db, {
    planId: march.id,
    amount: march.amountDue,
    uniqueCode: 'RNT0000001',
    paidAt: PAID_AT,
  });
  const feb = ensureRentPlan(app.db, shelf, 2025, 2, PAID_AT);
  // Giving confirmedAt stores the payment as confirmed straight away and lets its plan be marked
  // paid.
  insertRentPayment(app.db, {
    planId: feb.id,
    amount: feb.amountDue,
    uniqueCode: 'RNT0000002',
    paidAt: PAID_AT,
    confirmedAt: PAID_AT,
  });
  // Belongs to the other vendor and stays pending throughout, since no request here may change it.
  const foreign = ensureRentPlan(app.db, foreignShelf, 2025, 3, PAID_AT);
  foreignPaymentId = insertRentPayment(app.db, {
    planId: foreign.id,
    amount: 10,
    uniqueCode: 'RNT0000003',
    paidAt: PAID_AT,
  });
});
afterAll(() => close());

const list = (who: SignedIn, shop: number, query: string) =>
  app.inject({
    url: `/core/rentashelfpayment/physicalshop/${shop}?pageSize=10&pageNo=0&sortBy=id&${query}`,
    headers: who.headers,
  });
/**
 * The status can be overridden so that a value other than 1 can be shown to be refused.
 */
const confirm = (who: SignedIn, id: number, status = '1') =>
  app.inject({ method: 'PUT', url: `/core/rentashelfpayment/status/${id}?status=${status}`, headers: who.headers });

describe('rent payments of a month', () => {
  it('lists the pending payments of the month and year, with the rent plan and its seller', async () => {
    // The rate is read from the database because the seed decides it. The shelf added by the
    // fixture counts 2 shelves, so the expected rent is rate * 2.
    const { name: shelfTypeName, rate } = app.db
      .prepare(
        'SELECT t.name, t.rate FROM shelf_types t JOIN rent_a_shelves r ON r.shelf_type_id = t.id WHERE r.id = ?',
      )
      .get(shelf) as { name: string; rate: number };
    const response = await list(vendor, shopId, 'month=March&year=2025&status=0');
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.totalItems).toBe(1);
    expect(body.data[0]).toMatchObject({
      id: pendingId,
      amountPaid: rate * 2,
      vendorApproved: 0,
      creationTime: Date.parse(PAID_AT),
      rentAShelfPayment: {
        year: 2025,
        month: 'March',
        amount: rate * 2,
        rentAShelf: {
          numberOfShelves: 2,
          shelfType: { name: shelfTypeName },
          virtualShop: { businessName: 'Rent Payer' },
        },
      },
    });
    // February holds only a confirmed payment: nothing under status 0, one entry under status 1.
    expect((await list(vendor, shopId, 'month=February&year=2025&status=0')).json().totalItems).toBe(0);
    expect((await list(vendor, shopId, 'month=February&year=2025&status=1')).json().data[0].vendorApproved).toBe(1);
  });

  it('confirms a payment once: it moves to the confirmed list and its plan is paid', async () => {
    const response = await confirm(vendor, pendingId);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ id: pendingId, vendorApproved: 1, rentAShelfPayment: { status: 'PAID' } });
    // The March payment has moved from one list to the other: 1 confirmed, 0 pending.
    expect((await list(vendor, shopId, 'month=March&year=2025&status=1')).json().totalItems).toBe(1);
    expect((await list(vendor, shopId, 'month=March&year=2025&status=0')).json().totalItems).toBe(0);
    // The update only touches a pending payment, so a second confirmation changes no row and is
    // answered with 409.
    const again = await confirm(vendor, pendingId);
    expect(again.statusCode).toBe(409);
    expect(again.json().reason).toBe('This rent payment is already confirmed');
  });

  it("answers another vendor's shop and payment like unknown ones, changing nothing", async () => {
    expect((await list(vendor, foreignShopId, 'month=March&year=2025')).statusCode).toBe(404);
    const unknown = await confirm(vendor, 987654);
    const foreign = await confirm(vendor, foreignPaymentId);
    expect([unknown.statusCode, foreign.statusCode]).toEqual([404, 404]);
    // The answers must be identical down to the body, otherwise a vendor could learn which payment
    // ids exist.
    expect(foreign.json()).toEqual(unknown.json());
    // Read straight from the table, since the 404 alone wouldn't prove that the payment was left
    // as it was.
    const row = app.db.prepare('SELECT status FROM rent_payments WHERE id = ?').get(foreignPaymentId) as {
      status: string;
    };
    expect(row.status).toBe('PENDING');
    // The rightful vendor still finds the payment among the pending ones.
    expect((await list(other, foreignShopId, 'month=March&year=2025&status=0')).json().totalItems).toBe(1);
  });

  // Each request is wrapped in a function because the table is built before beforeAll has set the
  // app, the vendor and the ids. The confirmation with status 0 uses the other vendor's payment
  // and still expects 400, so the query string is checked before ownership.
  it.each([
    ['a month that does not exist', () => list(vendor, shopId, 'month=Smarch&year=2025')],
    ['month 13', () => list(vendor, shopId, 'month=13&year=2025')],
    ['a year that is no number', () => list(vendor, shopId, 'month=March&year=twenty')],
    ['an unknown status', () => list(vendor, shopId, 'month=March&year=2025&status=2')],
    ['a confirmation without status 1', () => confirm(vendor, foreignPaymentId, '0')],
    [
      'a payment id that is no number',
      () => app.inject({ method: 'PUT', url: '/core/rentashelfpayment/status/abc?status=1', headers: vendor.headers }),
    ],
  ])('refuses %s with 400 and a reason', async (_what, send) => {
    const response = await send();
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().reason).toBe('string');
  });
});
