/*
 * Shapes rent payment rows as the records the rent routes answer, each with its plan and the shelf
 * the plan is for. The rows come from the shared SELECT, to which the queries add their own joins
 * and conditions.
 */
import type { Db } from '../../db/database';
import { rentAShelfRecords } from '../records';
import { eatTime } from '../../lib/eatTime';

/**
 * The order carries meaning: a month's number is its index plus 1, both when a record is written
 * and when a month name is parsed.
 */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export interface RentPaymentRow {
  id: number;
  amount_paid: number;
  unique_code: string;
  status: string;
  paid_at: string;
  confirmed_at: string | null;
  plan_id: number;
  rent_a_shelf_id: number;
  year: number;
  month: number;
  amount_due: number;
  plan_status: string;
}

export const RENT_PAYMENT_SELECT = `SELECT rp.id, rp.amount_paid, rp.unique_code, rp.status, rp.paid_at, rp.confirmed_at,
  pl.id AS plan_id, pl.rent_a_shelf_id, pl.year, pl.month, pl.amount_due, pl.status AS plan_status
  FROM rent_payments rp JOIN rent_plans pl ON pl.id = rp.rent_plan_id`;

/** Rent payment records; "creationTime" is milliseconds since the epoch, as the rent list reads it. */
export function rentPaymentRecords(db: Db, rows: readonly RentPaymentRow[]): Array<Record<string, unknown>> {
  // One call fetches the shelves for all rows, and each record then looks up its own by id.
  const shelves = rentAShelfRecords(
    db,
    rows.map((r) => r.rent_a_shelf_id),
  );
  // Month 3 reads index 2, which is March. A shelf that isn't found becomes null rather than
  // failing the list.
  return rows.map((r) => ({
    id: r.id,
    amountPaid: r.amount_paid,
    uniqueCode: r.unique_code,
    status: r.status,
    vendorApproved: r.status === 'CONFIRMED' ? 1 : 0,
    creationTime: new Date(r.paid_at).getTime(),
    confirmedTime: eatTime(r.confirmed_at),
    rentAShelfPayment: {
      id: r.plan_id,
      year: r.year,
      month: MONTH_NAMES[r.month - 1],
      amount: r.amount_due,
      status: r.plan_status,
      rentAShelf: shelves.get(r.rent_a_shelf_id) ?? null,
    },
  }));
}
