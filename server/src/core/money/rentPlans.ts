import type { Db } from '../../db/database';
import { cents } from '../records';
import { rentQueries } from './rentQueries';

export interface RentPlan {
  id: number;
  amountDue: number;
  /** What the seller has paid towards it so far, confirmed or not. */
  paid: number;
}

/** The plan of one month's rent of a rent-a-shelf (rate × shelves), made on first use. */
export function ensureRentPlan(db: Db, rentAShelfId: number, year: number, month: number, createdAt: string): RentPlan {
  rentQueries.ensurePlan.run(db, year, month, createdAt, rentAShelfId);
  const row = rentQueries.plan.get(db, rentAShelfId, year, month);
  if (!row) throw new Error(`No rent-a-shelf ${rentAShelfId} to plan rent for`);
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
    rentQueries.insertPayment.run(
      db,
      p.planId,
      p.amount,
      p.uniqueCode,
      p.confirmedAt ? 'CONFIRMED' : 'PENDING',
      p.paidAt,
      p.confirmedAt ?? null,
    ).lastInsertRowid,
  );
  if (p.confirmedAt) markPlanPaidWhenCovered(db, p.planId);
  return id;
}

/** A plan is paid once its confirmed payments cover what is due. */
export function markPlanPaidWhenCovered(db: Db, planId: number): void {
  rentQueries.markPlanPaidWhenCovered.run(db, planId, planId);
}
