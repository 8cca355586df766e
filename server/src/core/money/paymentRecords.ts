import type { Db } from '../../db/database';
import { timeDifference } from '../../http/time';
import { orderRecords, rentAShelfRecords } from '../records';
import { eatTime } from '../time';

export const MPESA_MODE_ID = 459;

export interface PaymentRow {
  id: number;
  order_id: number;
  rent_a_shelf_id: number;
  payment_mode_id: number;
  mode_name: string;
  mode_allowed: number;
  amount: number;
  unique_code: string;
  confirmed: number;
  created_at: string;
  reconciliation_id: number | null;
  rc_code: string | null;
  rc_amount: number | null;
  rc_created_at: string | null;
}

/** Columns of a payment page query: the payment with its mode and settlement, joined in one pass. */
export const PAYMENT_COLUMNS = `p.id, p.order_id, p.rent_a_shelf_id, p.payment_mode_id, m.name AS mode_name, m.allowed AS mode_allowed,
  p.amount, p.unique_code, p.confirmed, p.created_at, p.reconciliation_id,
  rc.unique_code AS rc_code, rc.amount AS rc_amount, rc.created_at AS rc_created_at`;
export const PAYMENT_JOINS = `JOIN payment_modes m ON m.id = p.payment_mode_id
  LEFT JOIN reconciliations rc ON rc.id = p.reconciliation_id`;

/** Payment records of a page: its orders and sellers' shops load in batches, not per row. */
export function paymentRecords(db: Db, rows: readonly PaymentRow[], now: Date = new Date()): Array<Record<string, unknown>> {
  const orders = new Map(orderRecords(db, rows.map((r) => r.order_id), now).map((o) => [o.id as number, o]));
  const shelves = rentAShelfRecords(db, rows.map((r) => r.rent_a_shelf_id));
  return rows.map((r) => {
    const shelf = shelves.get(r.rent_a_shelf_id);
    return {
      id: r.id,
      amountPaid: r.amount,
      uniqueCode: r.unique_code,
      confirmed: r.confirmed === 1,
      paymentMode: { id: r.payment_mode_id, name: r.mode_name, allowed: r.mode_allowed === 1 },
      order: orders.get(r.order_id) ?? null,
      rentAShelf: shelf ? { id: shelf.id, virtualShop: shelf.virtualShop, shelfType: shelf.shelfType } : null,
      reconciliation:
        r.reconciliation_id === null
          ? null
          : { id: r.reconciliation_id, uniqueCode: r.rc_code, amount: r.rc_amount, creationTime: eatTime(r.rc_created_at) },
      creationTime: eatTime(r.created_at),
      timeDifference: timeDifference(r.created_at, now),
    };
  });
}
