import type { FastifyPluginAsync } from 'fastify';
import { fail } from '../../http/errors';
import { envelope, pageQuery } from '../../http/paging';
import { requireOwnPhysicalShop } from '../access';
import { nowIso } from '../../lib/eatTime';
import { markPlanPaidWhenCovered } from './rentPlans';
import { MONTH_NAMES, RENT_PAYMENT_SELECT, rentPaymentRecords, type RentPaymentRow } from './rentRecords';
import { idParams, pageProperties } from '../../http/schemas';

interface RentQuery {
  month?: string;
  year?: number;
  status?: '0' | '1';
  sortBy?: 'id' | 'creation_time';
  order?: 'asc' | 'desc';
}

/** "March", "march" or "3" → 3. */
function monthNumber(text: string): number {
  const trimmed = text.trim();
  const byName = MONTH_NAMES.findIndex((name) => name.toLowerCase() === trimmed.toLowerCase());
  if (byName >= 0) return byName + 1;
  const n = /^\d{1,2}$/.test(trimmed) ? Number(trimmed) : 0;
  if (n < 1 || n > 12) throw fail(400, 'month must be a month name such as March, or 1 to 12');
  return n;
}

const SORT = { id: 'rp.id', creation_time: 'rp.paid_at' } as const;

export const rentRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  // status "0": not yet confirmed by the vendor; "1": confirmed.
  const where = `WHERE pl.rent_a_shelf_id IN (SELECT id FROM rent_a_shelves WHERE physical_shop_id = @shopId)
    AND (@year IS NULL OR pl.year = @year) AND (@month IS NULL OR pl.month = @month)
    AND (@status IS NULL OR rp.status = @status)`;
  const count = db.prepare(
    `SELECT COUNT(*) AS n FROM rent_payments rp JOIN rent_plans pl ON pl.id = rp.rent_plan_id ${where}`,
  );
  const pages = new Map(
    (['id', 'creation_time'] as const).flatMap((sortBy) =>
      (['asc', 'desc'] as const).map((order) => [
        `${sortBy}:${order}`,
        db.prepare(
          `${RENT_PAYMENT_SELECT} ${where} ORDER BY ${SORT[sortBy]} ${order}, rp.id ${order} LIMIT @limit OFFSET @offset`,
        ),
      ]),
    ),
  );
  const ownPayment = db.prepare(
    `${RENT_PAYMENT_SELECT} JOIN rent_a_shelves r ON r.id = pl.rent_a_shelf_id JOIN physical_shops ps ON ps.id = r.physical_shop_id
     WHERE rp.id = ? AND ps.vendor_id = ?`,
  );
  const confirm = db.prepare(
    `UPDATE rent_payments SET status = 'CONFIRMED', confirmed_at = ? WHERE id = ? AND status = 'PENDING'`,
  );

  app.get(
    '/rentashelfpayment/physicalshop/:id',
    {
      schema: {
        tags: ['rent'],
        summary: 'Rent payments of the physical shop by month, year and status',
        params: idParams,
        querystring: {
          type: 'object',
          properties: {
            ...pageProperties,
            month: {
              type: 'string',
              maxLength: 20,
              description: 'month name (January...) or 1-12; absent: every month',
            },
            year: { type: 'integer', minimum: 2000, maximum: 2100 },
            status: { type: 'string', enum: ['0', '1'], description: '0: pending confirmation, 1: confirmed' },
            sortBy: { type: 'string', enum: Object.keys(SORT) },
            order: { type: 'string', enum: ['asc', 'desc'] },
          },
        },
      },
    },
    async (request) => {
      const shopId = requireOwnPhysicalShop(db, request.userId, (request.params as { id: number }).id);
      const query = request.query as RentQuery;
      const { pageNo, pageSize } = pageQuery(request.query);
      const params = {
        shopId,
        year: query.year ?? null,
        month: query.month === undefined || query.month === '' ? null : monthNumber(query.month),
        status: query.status === undefined ? null : query.status === '1' ? 'CONFIRMED' : 'PENDING',
      };
      const rows = pages
        .get(`${query.sortBy ?? 'id'}:${query.order ?? 'desc'}`)!
        .all({ ...params, limit: pageSize, offset: pageNo * pageSize }) as RentPaymentRow[];
      return envelope(rentPaymentRecords(db, rows), (count.get(params) as { n: number }).n);
    },
  );

  const confirmPayment = db.transaction((row: RentPaymentRow) => {
    if (confirm.run(nowIso(), row.id).changes === 0) throw fail(409, 'This rent payment is already confirmed');
    markPlanPaidWhenCovered(db, row.plan_id);
  });

  app.put(
    '/rentashelfpayment/status/:id',
    {
      schema: {
        tags: ['rent'],
        summary: 'Confirms that a rent payment was received',
        params: idParams,
        querystring: {
          type: 'object',
          required: ['status'],
          properties: {
            status: { type: 'string', enum: ['1'], description: '1: the vendor confirms the rent was received' },
          },
        },
      },
    },
    async (request) => {
      const id = (request.params as { id: number }).id;
      const row = ownPayment.get(id, request.userId) as RentPaymentRow | undefined;
      if (!row) throw fail(404, 'Rent payment not found');
      confirmPayment(row);
      const [record] = rentPaymentRecords(db, [ownPayment.get(id, request.userId) as RentPaymentRow]);
      return { ...record, message: 'Rent confirmed successfully' };
    },
  );
};
