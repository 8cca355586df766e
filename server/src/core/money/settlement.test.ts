/*
 * Drives the reconcile routes through app.inject against one seeded server and database that both
 * groups share. The first group depends on its order: refusals come first and must leave the cash
 * pending, then one settlement takes it, and the last test reads that settlement back. The second
 * group gives each case a shelf of its own, so one case's payments never alter the sum in another.
 * Refusals are mostly checked by comparing snapshots of the settlement tables taken before and
 * after the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { seededServer, signIn, type SignedIn } from '../../testing/server';
import { addPayment, addShelf } from '../../testing/moneyFixture';

let app: FastifyInstance;
let close: () => Promise<void>;
let vendor: SignedIn;
let other: SignedIn;
let seller: number;
let neighbour: number;
let foreignShelf: number;

beforeAll(async () => {
  ({ app, close } = await seededServer());
  vendor = await signIn(app);
  other = await signIn(app, '254700000003');
  seller = await addShelf(app.db, 1, 'Settle Me');
  neighbour = await addShelf(app.db, 1, 'Next Door');
  foreignShelf = await addShelf(app.db, 3, 'Far Away');
  // One hour ago, shared by the five payments below. Of the seller's three, just the 120.25 is
  // owed: the 79.75 is unconfirmed and the 500 went through M-Pesa.
  const at = new Date(Date.now() - 3600_000).toISOString();
  addPayment(app.db, seller, { amount: 120.25, at });
  addPayment(app.db, seller, { amount: 79.75, at, confirmed: false });
  addPayment(app.db, seller, { amount: 500, mpesa: true, code: 'MPESA00001', at });
  addPayment(app.db, neighbour, { amount: 60, at });
  addPayment(app.db, foreignShelf, { amount: 70, at });
});
afterAll(() => close());

const path = (id: number) => `/core/orderpayment/reconcile/rentashelf/${id}`;
const pending = (who: SignedIn, id: number) => app.inject({ method: 'GET', url: path(id), headers: who.headers });
/**
 * The body is unknown so that cases can send malformed input, which the cast lets through to the
 * route unchanged.
 */
const settle = (who: SignedIn, id: number, body: unknown) =>
  app.inject({ method: 'POST', url: path(id), headers: who.headers, payload: body as object });

/**
 * Covers both writes of a settlement: the row added to reconciliations and the flag and link set
 * on payments. Ordering by id keeps two snapshots comparable with toEqual.
 */
function settledState() {
  return {
    reconciliations: (app.db.prepare('SELECT COUNT(*) AS n FROM reconciliations').get() as { n: number }).n,
    reconciled: app.db.prepare('SELECT id, reconciled, reconciliation_id FROM order_payments ORDER BY id').all(),
  };
}

describe('settling the cash owed to one seller', () => {
  it("tells the seller's unsettled cash, leaving out M-Pesa, other sellers and sales still open", async () => {
    const response = await pending(vendor, seller);
    expect(response.statusCode).toBe(200);
    // The open sale's 79.75 is owed to nobody until the goods leave (it counted before).
    expect(response.json()).toMatchObject({ pendingAmount: 120.25, pendingPayments: 1 });
  });

  // The cases stop at different points. "AB12" has 4 characters where 6 are needed, and trimming
  // removes outer blanks but not the one inside "QGH4 K2LM9P". "mpesa00001" is well formed once
  // upper-cased, and is refused because it then equals the code of the 500 payment.
  it.each([
    ['no code', {}],
    ['an empty code', { uniqueCode: '   ' }],
    ['a code too short', { uniqueCode: 'AB12' }],
    ['a code with blanks inside', { uniqueCode: 'QGH4 K2LM9P' }],
    ['a code with symbols', { uniqueCode: 'QGH4K2LM9P;--' }],
    ['a code already used by a payment', { uniqueCode: 'mpesa00001' }],
  ])('refuses %s with a reason and writes nothing', async (_what, body) => {
    const before = settledState();
    const response = await settle(vendor, seller, body);
    // A range, because the status differs by case: a malformed code gives 400, a used one 409.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(typeof response.json().reason).toBe('string');
    expect(settledState()).toEqual(before);
  });

  it("answers another vendor's seller exactly like an unknown one, and changes nothing", async () => {
    const before = settledState();
    // The answer for an id with no shelf is the yardstick. Matching its body as well as the 404
    // means the reply does not reveal that another vendor's shelf exists.
    const unknown = await settle(vendor, 987654, { uniqueCode: 'QGH4K2LM9P' });
    for (const response of [
      await pending(vendor, foreignShelf),
      await settle(vendor, foreignShelf, { uniqueCode: 'QGH4K2LM9P' }),
      await pending(other, seller),
      await settle(other, seller, { uniqueCode: 'QGH4K2LM9P' }),
    ]) {
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual(unknown.json());
    }
    expect(settledState()).toEqual(before);
  });

  it("reconciles exactly that seller's unsettled cash payments, in one settlement", async () => {
    const othersOf = () =>
      app.db
        .prepare('SELECT id, reconciled, reconciliation_id FROM order_payments WHERE rent_a_shelf_id <> ?')
        .all(seller);
    const othersBefore = othersOf();
    // Outer blanks and lower case are normalised before the code is stored, hence "QGH4K2LM9P" in
    // the reply. The previous test sent this code too, but ownership was refused before anything
    // was written, so it is still free.
    const response = await settle(vendor, seller, { uniqueCode: ' qgh4k2lm9p ' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ uniqueCode: 'QGH4K2LM9P', amount: 120.25, paymentsCount: 1 });
    const rows = app.db
      .prepare(
        `SELECT rent_a_shelf_id AS shelf, payment_mode_id AS mode, confirmed, reconciled FROM order_payments
         WHERE rent_a_shelf_id IN (?, ?, ?)`,
      )
      .all(seller, neighbour, foreignShelf) as Array<{
      shelf: number;
      mode: number;
      confirmed: number;
      reconciled: number;
    }>;
    // The neighbour's and the foreign shelf's rows must stay at 0 as well, so an update that
    // reached past the seller would fail here.
    for (const row of rows)
      expect(row.reconciled).toBe(row.shelf === seller && row.mode !== 459 && row.confirmed === 1 ? 1 : 0);
    expect(othersOf()).toEqual(othersBefore);
    expect((await pending(vendor, seller)).json().pendingAmount).toBe(0);
    expect((await pending(vendor, neighbour)).json().pendingAmount).toBe(60);
  });

  it('shows the settlement on the payments and refuses a second one: nothing is pending', async () => {
    const list = await app.inject({
      method: 'POST',
      url: '/core/orderpayment/filter?pageSize=10',
      headers: vendor.headers,
      payload: [seller],
    });
    // sort() without a comparator compares values as text, so null counts as "null" and lands
    // after "QGH4K2LM9P": capitals sort before small letters.
    const cash = list.json().data.filter((p: { paymentMode: { id: number } }) => p.paymentMode.id !== 459);
    // The open sale's cash is not settled.
    expect(
      cash.map((p: { reconciliation: { uniqueCode: string } | null }) => p.reconciliation?.uniqueCode ?? null).sort(),
    ).toEqual(['QGH4K2LM9P', null]);

    const before = settledState();
    // The code must be a new one. Sending QGH4K2LM9P again for this seller would count as a repeat
    // of the same transfer and return the earlier settlement with 200.
    const again = await settle(vendor, seller, { uniqueCode: 'RKT5L3MN0Q' });
    expect(again.statusCode).toBe(409);
    expect(again.json().reason).toBe('No cash is pending for this seller');
    // The neighbour still has 60 pending, so this 409 comes from the code. The repeat rule does
    // not apply, since the earlier settlement belongs to another shelf.
    const reused = await settle(vendor, neighbour, { uniqueCode: 'QGH4K2LM9P' });
    expect(reused.statusCode).toBe(409);
    expect(settledState()).toEqual(before);
  });
});

describe('settling the amount the vendor saw', () => {
  const at = () => new Date(Date.now() - 60_000).toISOString();
  let code = 0;
  // Gives SEEN000001, SEEN000002 and so on. A code repeated on another shelf would be answered 409
  // whatever the amount, which would hide what these cases test.
  const nextCode = () => `SEEN${String(++code).padStart(6, '0')}`;

  // 0.1 + 0.2 sums to 0.30000000000000004, so that case passes only because both sides are rounded
  // to cents before comparing. With nothing owed and 50 seen, the amounts differ first, so the
  // reply is the changed amount and not "No cash is pending".
  it.each([
    { name: 'the same amount', owed: [120.25, 79.75], seen: 200, status: 200 },
    { name: 'the same amount summed in floating point', owed: [0.1, 0.2], seen: 0.3, status: 200 },
    { name: 'an amount from before a cash sale', owed: [120.25, 79.75], seen: 120.25, status: 409 },
    { name: 'more than is owed', owed: [50], seen: 80, status: 409 },
    { name: 'an amount when the cash was settled since', owed: [], seen: 50, status: 409 },
  ])('$name: $status', async ({ owed, seen, status }) => {
    const shelf = await addShelf(app.db, 1, 'Seen Amount');
    for (const amount of owed) addPayment(app.db, shelf, { amount, at: at() });
    const before = settledState();
    const response = await settle(vendor, shelf, { uniqueCode: nextCode(), amount: seen });
    expect(response.statusCode).toBe(status);
    if (status === 200) {
      expect(response.json()).toMatchObject({ amount: seen, paymentsCount: owed.length });
      expect((await pending(vendor, shelf)).json().pendingAmount).toBe(0);
    } else {
      // The refusal tells the amount owed now, so the app shows it without another request.
      expect(response.json()).toMatchObject({
        reason: 'the amount owed has changed: reload',
        pendingAmount: Math.round(owed.reduce((sum, amount) => sum + amount, 0) * 100) / 100,
      });
      expect(settledState()).toEqual(before);
    }
  });

  it('a sale between showing and confirming is refused; the amount the refusal tells settles', async () => {
    const shelf = await addShelf(app.db, 1, 'Busy Seller');
    addPayment(app.db, shelf, { amount: 300, at: at() });
    const shown = (await pending(vendor, shelf)).json().pendingAmount;
    addPayment(app.db, shelf, { amount: 45, at: at() });
    const refused = await settle(vendor, shelf, { uniqueCode: 'BUSY000001', amount: shown });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().pendingAmount).toBe(345);
    expect((await pending(vendor, shelf)).json().pendingAmount).toBe(345);

    // The same code works on the second try because the refusal was thrown before the settlement
    // was inserted, leaving the code unused.
    const accepted = await settle(vendor, shelf, { uniqueCode: 'BUSY000001', amount: refused.json().pendingAmount });
    expect(accepted.statusCode).toBe(200);
    expect(accepted.json()).toMatchObject({ amount: 345, paymentsCount: 2 });
  });

  it.each([
    ['a negative amount', -1],
    ['an amount as text', 'all of it'],
  ])('refuses %s with a reason', async (_what, amount) => {
    const shelf = await addShelf(app.db, 1, 'Odd Amount');
    addPayment(app.db, shelf, { amount: 10, at: at() });
    const response = await settle(vendor, shelf, { uniqueCode: nextCode(), amount });
    // 400 and not 409 shows that the value is rejected as input, before it is compared with the 10
    // owed.
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().reason).toBe('string');
    expect((await pending(vendor, shelf)).json().pendingAmount).toBe(10);
  });

  it('refuses 899.999 with a reason instead of settling it as 900 (was: settled)', async () => {
    const shelf = await addShelf(app.db, 1, 'Three Decimals');
    addPayment(app.db, shelf, { amount: 900, at: at() });
    const before = settledState();
    // Rounded to cents, 899.999 becomes 900 and would match the amount owed, so it has to be
    // refused before any rounding.
    const response = await settle(vendor, shelf, { uniqueCode: nextCode(), amount: 899.999 });
    expect(response.statusCode).toBe(400);
    expect(response.json().reason).toBe(
      '"amount" must be an amount with at most two decimals, like 899.99 (not 899.999)',
    );
    expect(settledState()).toEqual(before);
  });

  it('nothing owed and nothing seen is still "nothing pending"', async () => {
    const shelf = await addShelf(app.db, 1, 'Paid Up');
    // 0 seen equals 0 owed, so the amount check passes and the check for an empty payment list
    // must stop it. Otherwise a settlement of no payments would be recorded.
    const response = await settle(vendor, shelf, { uniqueCode: nextCode(), amount: 0 });
    expect(response.statusCode).toBe(409);
    expect(response.json().reason).toBe('No cash is pending for this seller');
  });
});
