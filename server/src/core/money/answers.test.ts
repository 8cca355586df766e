/*
 * Builds one seeded server with two sellers' shelves, then sends it the payments and rent requests
 * and hands each answer with its contract schema to describeContractAnswers. beforeAll makes the
 * records that the requests read: payments on both shelves, a settlement for one of them, and a
 * rent payment for March 2025. The requests share that database and some write to it, so their
 * order counts: the refused rent confirmation repeats the one listed just before it. A separate
 * test at the end reads a payments list for its payment modes and its settlement.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Refusal } from 'contract/common';
import { DaySummary } from 'contract/dayClose';
import { PaymentPage, PendingAmount, Revenue, Settlement, SettlementRefusal } from 'contract/payments';
import { RentConfirmation, RentPaymentPage } from 'contract/rent';
import { type ContractAnswer, describeContractAnswers } from '../../testing/contractAnswers';
import { seededServer, signIn, type SignedIn } from '../../testing/server';
import { addPayment, addShelf, shopOf } from '../../testing/moneyFixture';
import { ensureRentPlan, insertRentPayment } from './rentPlans';

let app: FastifyInstance;
let close: () => Promise<void>;
let vendor: SignedIn;
let seller: number;
let settledSeller: number;
let shopId: number;
let rentPaymentId: number;

beforeAll(async () => {
  ({ app, close } = await seededServer());
  vendor = await signIn(app);
  seller = await addShelf(app.db, 1, 'Contract Crafts');
  settledSeller = await addShelf(app.db, 1, 'Settled Beads');
  const at = new Date(Date.now() - 3600_000).toISOString();
  // Of this seller's three payments, this cash one is what the shop owes: the 500 is M-Pesa and
  // the 80 is not confirmed. The settlement request below names 120.25 for that reason, so the two
  // amounts must change together.
  addPayment(app.db, seller, { amount: 120.25, at, client: 'Lucy Nyambura' });
  addPayment(app.db, seller, { amount: 500, mpesa: true, code: 'MPESA00007', at });
  addPayment(app.db, seller, { amount: 80, at, confirmed: false });
  addPayment(app.db, settledSeller, { amount: 60, at });
  // No amount is sent, so the whole 60 is settled and nothing stays owed to this seller. The call
  // needs the vendor's headers and so has to follow signIn.
  const settled = await send('POST', `orderpayment/reconcile/rentashelf/${settledSeller}`, {
    uniqueCode: 'QSETTLED01',
  });
  expect(settled.statusCode).toBe(200);
  shopId = shopOf(app.db, 1);
  // The rent page below asks for month=March&year=2025, so the plan has to be for that month. The
  // payment covers the plan's full amountDue.
  const march = ensureRentPlan(app.db, seller, 2025, 3, at);
  rentPaymentId = insertRentPayment(app.db, {
    planId: march.id,
    amount: march.amountDue,
    uniqueCode: 'RNT0000007',
    paidAt: at,
  });
});
afterAll(() => close());

function send(method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown) {
  return app.inject({ method, url: `/core/${url}`, headers: vendor.headers, payload: payload as object });
}

// Each answer the app reads, with the schema the contract gives for it.
const answers = (): ContractAnswer[] => [
  {
    about: 'a payment page',
    schema: PaymentPage,
    // The request sits in a closure so that the seller ids are read when it is sent. They are
    // undefined until beforeAll has run, which is after the tests are collected.
    ask: () => send('POST', 'orderpayment/filter?pageSize=10&pageNo=0', [seller, settledSeller]),
  },
  {
    about: 'a search page',
    schema: PaymentPage,
    ask: () => send('POST', 'orderpayment/search?searchTerm=lucy&pageSize=10', [seller]),
  },
  { about: 'the revenue', schema: Revenue, ask: () => send('POST', 'order/revenue/sum', [seller]) },
  { about: "the day's close", schema: DaySummary, ask: () => send('GET', 'orderpayment/summary/day') },
  {
    about: 'the amount owed',
    schema: PendingAmount,
    ask: () => send('GET', `orderpayment/reconcile/rentashelf/${seller}`),
  },
  {
    about: 'a settlement',
    schema: Settlement,
    // The amount equals the 120.25 of cash owed; this request writes a settlement, after which
    // that cash is no longer owed.
    ask: () =>
      send('POST', `orderpayment/reconcile/rentashelf/${seller}`, { uniqueCode: 'QFRESH0001', amount: 120.25 }),
  },
  {
    about: 'a settlement refused for a changed amount',
    schema: SettlementRefusal,
    // The 60 was already settled in beforeAll, so the 5 named here does not match what is owed.
    ask: () =>
      send('POST', `orderpayment/reconcile/rentashelf/${settledSeller}`, { uniqueCode: 'QLATE00001', amount: 5 }),
  },
  { about: 'a refusal of bad input', schema: Refusal, ask: () => send('POST', 'orderpayment/filter?pageSize=ten', []) },
  {
    about: 'a rent page',
    schema: RentPaymentPage,
    ask: () => send('GET', `rentashelfpayment/physicalshop/${shopId}?pageSize=10&month=March&year=2025&status=0`),
  },
  {
    about: 'a rent confirmation',
    schema: RentConfirmation,
    ask: () => send('PUT', `rentashelfpayment/status/${rentPaymentId}?status=1`),
  },
  {
    about: 'a rent confirmation refused',
    schema: Refusal,
    // The same request as the one before: it is refused because that one has already confirmed the
    // payment, and it would not be if it ran first.
    ask: () => send('PUT', `rentashelfpayment/status/${rentPaymentId}?status=1`),
  },
];

describeContractAnswers('payments and rent answers as the contract names them', answers);

describe('payments and rent records', () => {
  it('lists a settled payment with its settlement and a mode that tells whether it needs a code', async () => {
    // The two shelves hold four payments between them, so a page of 10 has them all.
    const page = (await send('POST', 'orderpayment/filter?pageSize=10', [seller, settledSeller])).json();
    const modes = page.data.map(
      (payment: { paymentMode: { name: string; needsCode: boolean } }) => payment.paymentMode,
    );
    expect(modes).toContainEqual(expect.objectContaining({ name: 'M-Pesa', needsCode: true }));
    expect(modes).toContainEqual(expect.objectContaining({ name: 'Cash', needsCode: false }));
    // This seller has a single payment, so the first match is the settled one.
    const settled = page.data.find(
      (payment: { rentAShelf: { id: number } }) => payment.rentAShelf.id === settledSeller,
    );
    // The setup named no amount, so the 60 here is the sum the server worked out itself.
    expect(settled.reconciliation).toMatchObject({ uniqueCode: 'QSETTLED01', amount: 60 });
  });
});
