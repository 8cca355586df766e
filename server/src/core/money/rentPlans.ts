import type { Db } from '../../db/database';
import { cents } from '../records';

export interface RentPlan {
  id: number;
  amountDue: number;
  /** What the seller has paid towards it so far, confirmed or not. */
  paid: number;
}

/** The plan of one month's rent of a rent-a-shelf (rate × shelves), made on first use. */
export function ensureRentPlan(db: Db, rentAShelfId: number, year: number, month: number, createdAt: string): RentPlan {
  db.prepare(
    `INSERT INTO rent_plans (rent_a_shelf_id, year, month, amount_due, created_at)
     SELECT r.id, ?, ?, t.rate * r.number_of_shelves, ? FROM rent_a_shelves r JOIN shelf_types t ON t.id = r.shelf_type_id
     WHERE r.id = ? ON CONFLICT (rent_a_shelf_id, year, month) DO NOTHING`,
  ).run(year, month, createdAt, rentAShelfId);
  const row = db
    .prepare(
      `SELECT pl.id, pl.amount_due, COALESCE(SUM(rp.amount_paid), 0) AS paid FROM rent_plans pl
       LEFT JOIN rent_payments rp ON rp.rent_plan_id = pl.id
       WHERE pl.rent_a_shelf_id = ? AND pl.year = ? AND pl.month = ? GROUP BY pl.id`,
    )
    .get(rentAShelfId, year, month) as { id: number; amount_due: number; paid: number };
  return { id: row.id, amountDue: row.amount_due, paid: cents(row.paid) };
}

export interface NewRentPayment {
  planId: number;
  amount: number;
  uniqueCode: string;
  paidAt: string;
  /** When the vendor already confirmed it (demo data); absent: waiting for confirmation. */
  confirmedAt?: string;
}

export function insertRentPayment(db: Db, p: NewRentPayment): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO rent_payments (rent_plan_id, amount_paid, unique_code, status, paid_at, confirmed_at) VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(p.planId, p.amount, p.uniqueCode, p.confirmedAt ? 'CONFIRMED' : 'PENDING', p.paidAt, p.confirmedAt ?? null)
      .lastInsertRowid,
  );
  if (p.confirmedAt) markPlanPaidWhenCovered(db, p.planId);
  return id;
}

/** A plan is paid once its confirmed payments cover what is due. */
export function markPlanPaidWhenCovered(db: Db, planId: number): void {
  db.prepare(
    `UPDATE rent_plans SET status = 'PAID' WHERE id = ? AND amount_due <=
       (SELECT COALESCE(SUM(amount_paid), 0) FROM rent_payments WHERE rent_plan_id = ? AND status = 'CONFIRMED')`,
  ).run(planId, planId);
}
