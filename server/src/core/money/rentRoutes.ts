/*
 * Lists the rent payments of a physical shop and lets its vendor confirm that one was received.
 * Both routes first tie the request to the signed-in user, then answer through rentPaymentRecords.
 * Confirming changes the payment and then its plan in one transaction, so neither is stored
 * without the other.
 */
import type { FastifyPluginAsync } from 'fastify';
import { fail } from '../../http/errors';
import { envelope, pageQuery } from '../../http/paging';
import { requireOwnPhysicalShop } from '../access';
import { nowIso } from '../../lib/eatTime';
import { markPlanPaidWhenCovered } from './rentPlans';
import { MONTH_NAMES, rentPaymentRecords, type RentPaymentRow } from './rentRecords';
import { type RentFilter, rentQueries } from './rentQueries';
import { refusals } from '../../http/schemas';
import { IdParams } from 'contract/common';
import { RentConfirmation, RentConfirmQuery, RentPaymentPage, RentQuery } from 'contract/rent';

/** "March", "march" or "3" → 3. */
function monthNumber(text: string): number {
  // Only full month names match, in any case. "03" gives 3, while "Mar", "0" and "13" are refused
  // with 400: text that is not one or two digits becomes 0 and fails the range check.
  const trimmed = text.trim();
  const byName = MONTH_NAMES.findIndex((name) => name.toLowerCase() === trimmed.toLowerCase());
  if (byName >= 0) return byName + 1;
  const n = /^\d{1,2}$/.test(trimmed) ? Number(trimmed) : 0;
  if (n < 1 || n > 12) throw fail(400, 'month must be a month name such as March, or 1 to 12');
  return n;
}

export const rentRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.get<{ Params: { id: number }; Querystring: RentQuery }>(
    '/rentashelfpayment/physicalshop/:id',
    {
      schema: {
        tags: ['rent'],
        summary: 'Rent payments of the physical shop by month, year and status',
        params: IdParams,
        querystring: RentQuery,
        response: { 200: RentPaymentPage, ...refusals },
      },
    },
    async (request) => {
      // Runs before anything is read, so rents are looked up only for a shop the user owns.
      const shopId = requireOwnPhysicalShop(db, request.userId, request.params.id);
      const query = request.query;
      const { pageNo, pageSize } = pageQuery(request.query);
      // Status "1" means confirmed and any other given value pending. The same params serve page
      // and count, which keeps the total in step with the rows.
      const params: RentFilter = {
        shopId,
        year: query.year ?? null,
        month: query.month === undefined || query.month === '' ? null : monthNumber(query.month),
        status: query.status === undefined ? null : query.status === '1' ? 'CONFIRMED' : 'PENDING',
      };
      const rows = rentQueries
        .page(query.sortBy ?? 'id', query.order ?? 'desc')
        .all(db, { ...params, limit: pageSize, offset: pageNo * pageSize });
      return envelope(rentPaymentRecords(db, rows), rentQueries.count.get(db, params)?.n ?? 0);
    },
  );

  // Throwing inside the transaction rolls it back.
  const confirmPayment = db.transaction((row: RentPaymentRow) => {
    // No changed row means the payment was confirmed before, perhaps by a repeated request, so the
    // plan is left alone.
    if (rentQueries.confirm.run(db, nowIso(), row.id).changes === 0)
      throw fail(409, 'This rent payment is already confirmed');
    // Has to follow the confirmation, because only confirmed payments count towards what is due.
    markPlanPaidWhenCovered(db, row.plan_id);
  });

  app.put<{ Params: { id: number } }>(
    '/rentashelfpayment/status/:id',
    {
      schema: {
        tags: ['rent'],
        summary: 'Confirms that a rent payment was received',
        params: IdParams,
        querystring: RentConfirmQuery,
        response: { 200: RentConfirmation, ...refusals },
      },
    },
    async (request) => {
      const id = request.params.id;
      // Looks up by payment and user together, so another vendor's payment gets the same 404 as
      // one that does not exist.
      const row = rentQueries.ownPayment.get(db, id, request.userId);
      if (!row) throw fail(404, 'Rent payment not found');
      confirmPayment(row);
      // Reads the payment again so that the answer shows its state after confirmation; the earlier
      // row is only a fallback.
      const [record] = rentPaymentRecords(db, [rentQueries.ownPayment.get(db, id, request.userId) ?? row]);
      return { ...record, message: 'Rent confirmed successfully' };
    },
  );
};
