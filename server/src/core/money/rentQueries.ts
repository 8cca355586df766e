/*
 * Holds the SQL for rent plans and rent payments, prepared for use through the query and command
 * helpers. One WHERE clause serves both the page and the count, so the total matches the rows.
 * Plans are made and marked paid by conditional statements that may be repeated without harm,
 * while confirming reports through its change count whether it did anything.
 */
import { command, query } from '../../db/statements';
import { RENT_PAYMENT_SELECT, type RentPaymentRow } from './rentRecords';

/**
 * The member names are the @ parameters of the WHERE clause. A null year, month or status switches
 * its condition off, while the shop is required.
 */
export interface RentFilter {
  shopId: number;
  year: number | null;
  month: number | null;
  status: 'CONFIRMED' | 'PENDING' | null;
}

/**
 * The only texts that reach ORDER BY. The keys double as the values the route accepts for sortBy.
 */
export const RENT_SORT = { id: 'rp.id', creation_time: 'rp.paid_at' } as const;
export type RentSort = keyof typeof RENT_SORT;

// status "0": not yet confirmed by the vendor; "1": confirmed.
const WHERE = `WHERE pl.rent_a_shelf_id IN (SELECT id FROM rent_a_shelves WHERE physical_shop_id = @shopId)
  AND (@year IS NULL OR pl.year = @year) AND (@month IS NULL OR pl.month = @month)
  AND (@status IS NULL OR rp.status = @status)`;

/**
 * A column or direction can't be bound as a parameter, so the two sorts in two directions become
 * four queries, built on load. The id as second sort key keeps payments with equal paid_at in a
 * fixed order, so none repeats or goes missing between pages.
 */
const pages = new Map(
  (Object.keys(RENT_SORT) as RentSort[]).flatMap((sortBy) =>
    (['asc', 'desc'] as const).map((order) => [
      `${sortBy}:${order}`,
      query<RentPaymentRow, [RentFilter & { limit: number; offset: number }]>(
        `${RENT_PAYMENT_SELECT} ${WHERE} ORDER BY ${RENT_SORT[sortBy]} ${order}, rp.id ${order} LIMIT @limit OFFSET @offset`,
      ),
    ]),
  ),
);

/**
 * A plan keeps the amount it was created with: on conflict ensurePlan does nothing, even if the
 * rate has changed since. For an unknown shelf its SELECT yields no row, so no plan appears. The
 * plan query sums payments of any status, but marking a plan paid counts confirmed ones only: with
 * 200 due, 150 confirmed leaves it as it is and 200 makes it paid.
 */
export const rentQueries = {
  count: query<{ n: number }, [RentFilter]>(
    `SELECT COUNT(*) AS n FROM rent_payments rp JOIN rent_plans pl ON pl.id = rp.rent_plan_id ${WHERE}`,
  ),
  /** The page query for a sort and direction. */
  page(sortBy: RentSort, order: 'asc' | 'desc') {
    // The lookup can't miss, because the map holds each combination the parameter types allow.
    return pages.get(`${sortBy}:${order}`)!;
  },
  ownPayment: query<RentPaymentRow, [id: number, vendorId: number]>(
    `${RENT_PAYMENT_SELECT} JOIN rent_a_shelves r ON r.id = pl.rent_a_shelf_id JOIN physical_shops ps ON ps.id = r.physical_shop_id
     WHERE rp.id = ? AND ps.vendor_id = ?`,
  ),
  confirm: command<[confirmedAt: string, id: number]>(
    `UPDATE rent_payments SET status = 'CONFIRMED', confirmed_at = ? WHERE id = ? AND status = 'PENDING'`,
  ),
  ensurePlan: command<[year: number, month: number, createdAt: string, rentAShelfId: number]>(
    `INSERT INTO rent_plans (rent_a_shelf_id, year, month, amount_due, created_at)
     SELECT r.id, ?, ?, t.rate * r.number_of_shelves, ? FROM rent_a_shelves r JOIN shelf_types t ON t.id = r.shelf_type_id
     WHERE r.id = ? ON CONFLICT (rent_a_shelf_id, year, month) DO NOTHING`,
  ),
  plan: query<{ id: number; amount_due: number; paid: number }, [rentAShelfId: number, year: number, month: number]>(
    `SELECT pl.id, pl.amount_due, COALESCE(SUM(rp.amount_paid), 0) AS paid FROM rent_plans pl
     LEFT JOIN rent_payments rp ON rp.rent_plan_id = pl.id
     WHERE pl.rent_a_shelf_id = ? AND pl.year = ? AND pl.month = ? GROUP BY pl.id`,
  ),
  insertPayment: command<
    [planId: number, amount: number, uniqueCode: string, status: string, paidAt: string, confirmedAt: string | null]
  >(
    'INSERT INTO rent_payments (rent_plan_id, amount_paid, unique_code, status, paid_at, confirmed_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  markPlanPaidWhenCovered: command<[planId: number, planIdAgain: number]>(
    `UPDATE rent_plans SET status = 'PAID' WHERE id = ? AND amount_due <=
       (SELECT COALESCE(SUM(amount_paid), 0) FROM rent_payments WHERE rent_plan_id = ? AND status = 'CONFIRMED')`,
  ),
};
