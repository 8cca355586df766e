import type { FastifyPluginAsync } from 'fastify';
import { fail, HttpError } from '../../http/errors';
import { exactAmount } from '../../http/input';
import { type RentAShelfRow, requireOwnRentAShelf } from '../access';
import { cents } from '../records';
import { eatTime, nowIso } from '../../lib/eatTime';
import { mpesaCodeUsed } from './mpesaCodes';
import { settlementQueries } from './settlementQueries';
import { IdParams } from 'contract/common';
import { PendingAmount, Settlement, SettlementRefusal, SettlementRequest } from 'contract/payments';
import { refusals } from '../../http/schemas';

// The same rule as M-Pesa codes of order payments ("QGH4K2LM9P").
const MPESA_CODE = /^[A-Z0-9]{6,20}$/;

export const AMOUNT_CHANGED = 'the amount owed has changed: reload';

export const settlementRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.get<{ Params: { id: number } }>(
    '/orderpayment/reconcile/rentashelf/:id',
    {
      schema: {
        tags: ['payments'],
        summary: 'Cash the vendor still owes the seller ("pendingAmount")',
        params: IdParams,
        response: { 200: PendingAmount, ...refusals },
      },
    },
    async (request) => {
      const shelf = requireOwnRentAShelf(db, request.userId, request.params.id);
      const { n, total } = settlementQueries.pendingTotal.get(db, shelf.id) ?? { n: 0, total: 0 };
      return { rentAShelfId: shelf.id, pendingAmount: cents(total), pendingPayments: n };
    },
  );

  // One transaction: the payments read as pending are exactly the ones marked settled, whatever else runs.
  // With `seen` (the amount the vendor was shown and sent), cash taken since then is never marked as sent.
  const settle = db.transaction((shelf: RentAShelfRow, code: string, seen: number | undefined, userId: number) => {
    // The same transfer sent again for the same seller (its first answer was lost): the settlement it made.
    const earlier = settlementQueries.byCode.get(db, code);
    if (earlier && earlier.rent_a_shelf_id === shelf.id && earlier.created_by === userId) {
      return {
        id: earlier.id,
        uniqueCode: code,
        amount: earlier.amount,
        paymentsCount: earlier.payments_count,
        rentAShelf: { id: shelf.id },
        creationTime: eatTime(earlier.created_at),
      };
    }
    // One M-Pesa transaction is one transfer: a code seen before cannot settle anything again.
    if (mpesaCodeUsed(db, code)) throw fail(409, 'This M-Pesa code has already been used for a settlement');
    const payments = settlementQueries.pending.all(db, shelf.id);
    const amount = cents(payments.reduce((sum, p) => sum + p.amount, 0));
    // The refusal tells the amount owed now, so the vendor sees it at once and can confirm that.
    if (seen !== undefined && cents(seen) !== amount)
      throw new HttpError(409, AMOUNT_CHANGED, { pendingAmount: amount });
    if (payments.length === 0) throw fail(409, 'No cash is pending for this seller');
    const createdAt = nowIso();
    const id = Number(
      settlementQueries.insert.run(
        db,
        shelf.id,
        shelf.physical_shop_id,
        amount,
        payments.length,
        code,
        userId,
        createdAt,
      ).lastInsertRowid,
    );
    settlementQueries.markSettled.run(db, id, JSON.stringify(payments.map((p) => p.id)));
    return {
      id,
      uniqueCode: code,
      amount,
      paymentsCount: payments.length,
      rentAShelf: { id: shelf.id },
      creationTime: eatTime(createdAt),
    };
  });

  app.post<{ Params: { id: number }; Body: SettlementRequest }>(
    '/orderpayment/reconcile/rentashelf/:id',
    {
      schema: {
        tags: ['payments'],
        summary: "Records the M-Pesa transfer that pays the seller's pending cash; settles exactly those payments",
        params: IdParams,
        body: SettlementRequest,
        response: { 200: Settlement, ...refusals, '4xx': SettlementRefusal },
      },
    },
    async (request) => {
      const shelf = requireOwnRentAShelf(db, request.userId, request.params.id);
      const body = request.body;
      const code = body.uniqueCode.trim().toUpperCase();
      if (code === '') throw fail(400, 'Enter the M-Pesa code of the transfer');
      if (!MPESA_CODE.test(code)) throw fail(400, 'M-Pesa codes are 6 to 20 letters and digits');
      const seen = body.amount === undefined ? undefined : exactAmount(body.amount, 'amount');
      return { ...settle(shelf, code, seen, request.userId), message: 'Cash settlement recorded' };
    },
  );
};
