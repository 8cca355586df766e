/*
 * Fills the demo shops with settlements, rent plans and payments, and notifications about them.
 * seedMoney runs the steps in a fixed order: settlements and rent write their rows first, since
 * the notifications are built from stored rows and from the pending rent ids that seedRent
 * returns. Dates are worked out back from now, and which shelf is settled, paid or confirmed
 * follows from its position in the accepted list, not from chance. Only the transaction codes come
 * from the random generator.
 */
import type { Db } from '../../db/database';
import type { RandomInt } from '../../lib/codes';
import { seededRandom } from '../../lib/random';
import {
  dispatchNotification,
  joinRequestNotification,
  orderNotification,
  rentPaidNotification,
} from '../notifications/notificationBodies';
import { insertNotification, type NewNotification } from '../notifications/notificationStore';
import { MPESA_MODE_ID } from './paymentRecords';
import { ensureRentPlan, insertRentPayment } from './rentPlans';

const DAY_MS = 24 * 3600 * 1000;
/**
 * East Africa Time is UTC+3 all year, so a fixed offset is enough.
 */
const EAT_OFFSET_MS = 3 * 3600 * 1000;
const SETTLED_EVERY_MS = 14 * DAY_MS;
// Rent since the sellers joined: this month and six before, so a phone behind Nairobi time sees six months too.
const RENT_MONTHS = 7;
const NOTIFICATIONS_PER_TYPE = 4;

/**
 * Draws ten-character codes until one is free. The check looks at stored rows, so each code has to
 * be inserted before the next is drawn, as the callers here do.
 */
function codeMaker(random: RandomInt, taken: (code: string) => boolean): () => string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';
  return () => {
    for (;;) {
      const code = Array.from({ length: 10 }, () => letters[random(letters.length)]).join('');
      if (!taken(code)) return code;
    }
  };
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

interface Shelf {
  id: number;
  physical_shop_id: number;
  created_at: string;
}

/**
 * Older cash of two in three sellers was paid over, a fortnight's cash at a time; the last few days stay pending
 * for every seller.
 */
function seedSettlements(db: Db, shelves: Shelf[], now: number, newCode: () => string): void {
  // Takes only payments that are not yet settled and not M-Pesa, older than the cutoff given as
  // the second parameter.
  const pending = db.prepare(
    `SELECT id, amount, created_at FROM order_payments
     WHERE rent_a_shelf_id = ? AND reconciled = 0 AND payment_mode_id <> ${MPESA_MODE_ID} AND created_at < ? ORDER BY id`,
  );
  const vendorOf = db.prepare('SELECT vendor_id FROM physical_shops WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO reconciliations (rent_a_shelf_id, physical_shop_id, amount, payments_count, unique_code, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const mark = db.prepare('UPDATE order_payments SET reconciled = 1, reconciliation_id = ? WHERE id = ?');
  shelves.forEach((shelf, i) => {
    // Skips positions 2, 5, 8 and so on, counted from 0; those sellers keep all their cash
    // pending.
    if (i % 3 === 2) return;
    const { vendor_id } = vendorOf.get(shelf.physical_shop_id) as { vendor_id: number };
    const payments = pending.all(shelf.id, iso(now - 3 * DAY_MS)) as Array<{
      id: number;
      amount: number;
      created_at: string;
    }>;
    const fortnights = new Map<number, typeof payments>();
    for (const p of payments) {
      // Counts whole 14-day spans back from now: a payment 5 days old falls in batch 0, one 20
      // days old in batch 1. Each batch becomes one settlement.
      const fortnight = Math.floor((now - new Date(p.created_at).getTime()) / SETTLED_EVERY_MS);
      fortnights.set(fortnight, [...(fortnights.get(fortnight) ?? []), p]);
    }
    for (const batch of fortnights.values()) {
      // Rounds to cents because adding fractions drifts: 0.1 + 0.2 gives 0.30000000000000004,
      // stored as 0.3.
      const amount = Math.round(batch.reduce((sum, p) => sum + p.amount, 0) * 100) / 100;
      // The settlement is dated a day after its newest payment, so it never precedes the cash it
      // covers.
      const latest = Math.max(...batch.map((p) => new Date(p.created_at).getTime()));
      const id = Number(
        insert.run(
          shelf.id,
          shelf.physical_shop_id,
          amount,
          batch.length,
          newCode(),
          vendor_id,
          iso(Math.min(latest + DAY_MS, now - DAY_MS)),
        ).lastInsertRowid,
      );
      // Links each payment to its settlement, so payment lists can show it and the pending query
      // no longer finds it.
      for (const p of batch) mark.run(id, p.id);
    }
  });
}

/**
 * Rent of the last months: older months paid and confirmed, last month paid with some confirmations
 * outstanding, this month partly paid.
 */
function seedRent(db: Db, shelves: Shelf[], now: number, newCode: () => string): number[] {
  // Shifted by three hours so that the UTC getters read the Nairobi calendar: 22:00 UTC on 31
  // March already counts as April.
  const eatNow = new Date(now + EAT_OFFSET_MS);
  const pendingPayments: number[] = [];
  for (let back = RENT_MONTHS - 1; back >= 0; back--) {
    // Date.UTC carries negative months into the year before: in January, one month back is month
    // -1, which becomes December.
    const first = new Date(Date.UTC(eatNow.getUTCFullYear(), eatNow.getUTCMonth() - back, 1));
    const [year, month] = [first.getUTCFullYear(), first.getUTCMonth() + 1];
    // Midnight in Nairobi on the first, as a UTC instant: 1 April starts at 21:00 UTC on 31 March.
    const monthStart = first.getTime() - EAT_OFFSET_MS;
    shelves.forEach((shelf, i) => {
      // Made for every shelf and month, also where no payment follows, so unpaid rent still has
      // its plan.
      const plan = ensureRentPlan(db, shelf.id, year, month, iso(monthStart));
      // Last month even positions are confirmed and odd ones wait. This month, of each three
      // positions the first has paid and waits, the second is confirmed and the third has not
      // paid.
      const confirmed = back >= 2 || (back === 1 && i % 2 === 0) || (back === 0 && i % 3 === 1);
      const paid = back >= 1 || i % 3 !== 2;
      if (!paid || plan.amountDue === 0) return;
      // Falls on the 2nd to the 6th at 9:00 Nairobi time: position 3 pays on the 5th. Early in the
      // month that could lie ahead, so it is capped at an hour ago.
      const paidAt = Math.min(monthStart + (1 + (i % 5)) * DAY_MS + 9 * 3600 * 1000, now - 3600 * 1000);
      // Pays the full amount due; with confirmedAt set, insertRentPayment also checks whether the
      // plan is now covered.
      const id = insertRentPayment(db, {
        planId: plan.id,
        amount: plan.amountDue,
        uniqueCode: newCode(),
        paidAt: iso(paidAt),
        confirmedAt: confirmed ? iso(Math.min(paidAt + DAY_MS, now)) : undefined,
      });
      if (!confirmed) pendingPayments.push(id);
    });
  }
  return pendingPayments;
}

type Seeded = Omit<NewNotification, 'read' | 'createdAt'>;

/** Up to a few notifications of each kind, newest first: the newer half unread, the rest read. */
function seedNotifications(db: Db, groups: Array<Array<{ notification: Seeded; at: string }>>): void {
  // The slice takes the head of each group, so groups must arrive sorted newest first. Of 3
  // chosen, the first 2 stay unread.
  for (const group of groups) {
    const chosen = group.slice(0, NOTIFICATIONS_PER_TYPE);
    chosen.forEach(({ notification, at }, i) => {
      insertNotification(db, { ...notification, createdAt: at, read: i >= Math.ceil(chosen.length / 2) });
    });
  }
}

/** Settlements, rent and notifications of the demo shops; runs after the core demo is in place. */
export function seedMoney(db: Db, now: number = Date.now()): void {
  // A fixed seed repeats the same sequence of draws on each run.
  const random = seededRandom(20_260_301);
  const used = db.prepare(
    'SELECT 1 FROM reconciliations WHERE unique_code = @c UNION ALL SELECT 1 FROM rent_payments WHERE unique_code = @c',
  );
  const newCode = codeMaker(random, (c) => used.get({ c }) !== undefined);
  const shelves = db
    .prepare('SELECT id, physical_shop_id, created_at FROM rent_a_shelves WHERE accepted = 1 ORDER BY id')
    .all() as Shelf[];

  seedSettlements(db, shelves, now, newCode);
  const pendingRent = seedRent(db, shelves, now, newCode);

  const joinRequests = db
    .prepare('SELECT id, created_at FROM rent_a_shelves WHERE accepted = 0 ORDER BY created_at DESC, id DESC')
    .all() as Array<{
    id: number;
    created_at: string;
  }>;
  const deliveries = db
    .prepare(
      'SELECT id, unapproved_units, updated_at FROM stock_inventory WHERE unapproved_units > 0 ORDER BY updated_at DESC, id DESC',
    )
    .all() as Array<{ id: number; unapproved_units: number; updated_at: string }>;
  const orders = (mode: string) =>
    db
      .prepare(
        `SELECT id, created_at FROM orders WHERE completed_mode = ? ORDER BY created_at DESC, id DESC LIMIT ${NOTIFICATIONS_PER_TYPE}`,
      )
      .all(mode) as Array<{ id: number; created_at: string }>;
  // Joins the pending payments with the two newest confirmed ones. The statuses differ, so none
  // appears twice. The inner SELECT wraps the LIMIT because SQLite does not allow ORDER BY or
  // LIMIT directly on one part of a UNION.
  const rentPaid = db
    .prepare(
      `SELECT id, paid_at FROM rent_payments WHERE id IN (SELECT value FROM json_each(?))
       UNION ALL SELECT * FROM (SELECT id, paid_at FROM rent_payments WHERE status = 'CONFIRMED' ORDER BY paid_at DESC LIMIT 2)
       ORDER BY paid_at DESC`,
    )
    .all(JSON.stringify(pendingRent)) as Array<{ id: number; paid_at: string }>;
  // An edit is a second delivery to a line that was already waiting: one of the older waiting lines.
  const edits = deliveries.slice(1, 3);

  // Edits announce half the waiting units, rounded down but at least 1: 7 units give 3, and 1
  // gives 1.
  seedNotifications(db, [
    joinRequests.map((r) => ({ notification: joinRequestNotification(db, r.id), at: r.created_at })),
    deliveries.map((d) => ({
      notification: dispatchNotification(db, d.id, d.unapproved_units, false),
      at: d.updated_at,
    })),
    edits.map((d) => ({
      notification: dispatchNotification(db, d.id, Math.max(1, Math.floor(d.unapproved_units / 2)), true),
      at: d.updated_at,
    })),
    orders('PICKUP').map((o) => ({ notification: orderNotification(db, o.id), at: o.created_at })),
    orders('DELIVERY').map((o) => ({ notification: orderNotification(db, o.id), at: o.created_at })),
    rentPaid.map((r) => ({ notification: rentPaidNotification(db, r.id), at: r.paid_at })),
  ]);
}
