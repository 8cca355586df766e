/*
 * Answers one GET request with everything a shop's daily close shows. The day text becomes a UTC
 * range through dayStart, the queries sum the shop's payments and orders over that range, and the
 * handler fills in zeros, rounds to cents and renames the rows for the contract. All queries run
 * in one transaction, so the totals, the sellers' figures and the payment list describe the same
 * state of the database.
 */
import type { FastifyPluginAsync } from 'fastify';
import { DaySummary, DaySummaryQuery } from 'contract/dayClose';
import { fail } from '../../http/errors';
import { refusals } from '../../http/schemas';
import { requirePhysicalShop } from '../access';
import { cents } from '../records';
import { EAT_OFFSET_MS, eatDayOf, eatTime } from '../../lib/eatTime';
import { daySummaryQueries as q, type ShopRange } from './daySummaryQueries';

/**
 * A fixed length is enough because East Africa Time has no daylight saving.
 */
const DAY_MS = 24 * 3600 * 1000;
/** The revenue chart covers the day asked for and the 29 before it. */
const CHART_DAYS = 30;

/**
 * Checks the shape alone; dayStart tests whether the day exists.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** When the East Africa day starts, in ms since the epoch; null for a text that is no calendar day. */
function dayStart(day: string): number | null {
  const match = DAY.exec(day);
  if (!match) return null;
  const [year, month, date] = match.slice(1).map(Number);
  // For 2025-03-04 this is midnight UTC of that date; taking off the three-hour offset gives
  // 2025-03-03T21:00Z, when the shop's day starts. Turning the result back into a day must give
  // the same text. That also refuses years 0000 to 0099, which Date.UTC reads as 1900 to 1999.
  const start = Date.UTC(year, month - 1, date);
  // Date.UTC rolls 2026-02-30 over into March: such a day does not exist.
  return eatDayOf(start - EAT_OFFSET_MS + 1) === day ? start - EAT_OFFSET_MS : null;
}

/**
 * Fixed-width UTC text, so the SQL can compare it with stored times as plain strings.
 */
const iso = (ms: number) => new Date(ms).toISOString();

interface ModeAmount {
  modeName: string;
  revenue: number;
}

/** One entry per payment mode, in the modes' order, 0 where nothing was taken. */
function perMode(
  modes: ReadonlyArray<{ id: number; name: string }>,
  rows: ReadonlyArray<{ mode_id: number; revenue: number }>,
): ModeAmount[] {
  // Walks the modes and not the rows, so charts keep the same series even for an empty hour or
  // day. Amounts are summed first and rounded once, which keeps rounding errors from adding up.
  return modes.map((mode) => ({
    modeName: mode.name,
    revenue: cents(rows.filter((row) => row.mode_id === mode.id).reduce((sum, row) => sum + row.revenue, 0)),
  }));
}

/** The day's close: what the shop took, per mode and seller, what it owes sellers, and the charts' figures. */
export const daySummaryRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.get<{ Querystring: DaySummaryQuery }>(
    '/orderpayment/summary/day',
    {
      schema: {
        tags: ['payments'],
        summary:
          "One day's close of the vendor's shop (East Africa days): revenue per mode and seller, cash owed to each " +
          'seller, completed orders, revenue by hour and over the last 30 days, and the payments of the day',
        querystring: DaySummaryQuery,
        response: { 200: DaySummary, ...refusals },
      },
    },
    async (request) => {
      // The shop comes from the signed-in user and not from the query, so a vendor cannot ask for
      // another shop's day.
      const shopId = requirePhysicalShop(db, request.userId);
      // A missing day and a blank one both mean today in East Africa; ?? in place of || would let
      // the blank text through to dayStart, which refuses it.
      const day = request.query.day?.trim() || eatDayOf(Date.now());
      const start = dayStart(day);
      if (start === null) throw fail(400, 'day must be a calendar day like 2026-03-04');
      // The end is the next midnight and is excluded, so a payment at that instant belongs to the
      // following day alone.
      const range: ShopRange = { shop: shopId, from: iso(start), to: iso(start + DAY_MS) };
      // 29 days back, since the requested day is itself the 30th: for 2025-03-04 the chart starts
      // on 2025-02-03.
      const chartStart = start - (CHART_DAYS - 1) * DAY_MS;

      // transaction returns a function, which is called at the end of this block. The callback has
      // to stay synchronous, so nothing in it may be awaited.
      return db.transaction(() => {
        const shop = q.shop.get(db, shopId);
        const modes = q.modes.all(db);
        const byMode = q.byMode.all(db, range);
        // Grouping gives no row for a mode of completion without orders, hence the 0 defaults
        // where this map is read.
        const completed = new Map(q.completedOrders.all(db, range).map((row) => [row.completed_mode, row.n]));
        const hours = q.byHour.all(db, range);
        // Same end as the day's range but the chart's earlier start, so the last bar agrees with
        // the day's own total.
        const days = q.byDay.all(db, { ...range, from: iso(chartStart) });
        return {
          day,
          dateFrom: eatTime(range.from),
          dateTo: eatTime(range.to),
          shop: {
            businessName: shop?.business_name ?? '',
            code: shop?.code ?? '',
            vendorPhone: shop?.vendor_phone ?? '',
          },
          total: cents(byMode.reduce((sum, row) => sum + row.revenue, 0)),
          modes: modes.map((mode) => {
            // A payment mode not used that day has no row and is reported with 0 revenue and 0
            // payments.
            const row = byMode.find((r) => r.mode_id === mode.id);
            return {
              paymentModeId: mode.id,
              modeName: mode.name,
              revenue: cents(row?.revenue ?? 0),
              payments: row?.payments ?? 0,
            };
          }),
          sellers: q.bySeller.all(db, range).map((row) => ({
            rentAShelfId: row.rent_a_shelf_id,
            businessName: row.business_name,
            revenue: cents(row.revenue),
            cash: cents(row.cash),
            owed: cents(row.owed),
          })),
          completed: {
            sales: completed.get('SALES') ?? 0,
            pickups: completed.get('PICKUP') ?? 0,
            deliveries: completed.get('DELIVERY') ?? 0,
          },
          byHour: Array.from({ length: 24 }, (_, hour) => {
            // The query returns just the hours with revenue; the others get an empty list here and
            // so come out as zeros.
            const rows = hours.filter((row) => row.hour === hour);
            return {
              hour,
              payments: rows.reduce((sum, row) => sum + row.payments, 0),
              modes: perMode(modes, rows),
            };
          }),
          lastDays: Array.from({ length: CHART_DAYS }, (_, i) => {
            // Must give the same YYYY-MM-DD text as the day column of the query, because the rows
            // are matched on it. Step 0 is the chart's first day and step 29 the requested one.
            const date = eatDayOf(chartStart + i * DAY_MS);
            return {
              day: date,
              modes: perMode(
                modes,
                days.filter((row) => row.day === date),
              ),
            };
          }),
          payments: q.payments.all(db, range).map((row) => ({
            id: row.id,
            creationTime: eatTime(row.created_at),
            orderCode: row.order_code,
            completedMode: row.completed_mode,
            orderStatus: row.order_status,
            // Only payments of completed orders are revenue; the others are listed, and marked.
            counted: row.order_status === 'COMPLETED',
            client: row.client,
            seller: row.seller,
            modeName: row.mode_name,
            amount: cents(row.amount),
            mpesaCode: row.unique_code,
          })),
        };
      })();
    },
  );
};
