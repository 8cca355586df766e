import { describe, expect, it } from 'vitest';
import { MPESA_MODE_ID } from '../core/money/paymentRecords';
import { type Db, migrate, openDatabase } from './database';
import { seedIfEmpty } from './seed';

// The demo must fill every period the payments and rent screens offer on any day, seen from a phone set to
// UTC or to Nairobi time: a journey that opens "last month" finds payments on the 31st as on the 1st.

const MINUTE = 60_000;
const DAY = 1440 * MINUTE;
const ZONES = [
  ['UTC', 0],
  ['Nairobi', 3 * 60 * MINUTE],
] as const;
const SELLERS_SELLING = 5;

function seeded(now: number): Db {
  const db = openDatabase(':memory:');
  migrate(db);
  seedIfEmpty(db, now);
  return db;
}

/** The first instant of the month `back` months before the one holding `now`, on a clock `offset` ahead of UTC. */
function monthStart(now: number, offset: number, back: number): number {
  const local = new Date(now + offset);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth() - back, 1) - offset;
}

function dayStart(now: number, offset: number): number {
  const local = new Date(now + offset);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) - offset;
}

interface Payment {
  age: number;
  shelf: number;
  cash: boolean;
}

describe('the demo seed', () => {
  const seedNow = Date.parse('2027-01-15T09:00:00Z');
  const db = seeded(seedNow);
  // Every time in the seed is relative to its `now`: ages let one seed stand for the seed of any day.
  const payments = (
    db
      .prepare(
        `SELECT p.created_at, p.rent_a_shelf_id, p.payment_mode_id FROM order_payments p
         JOIN orders o ON o.id = p.order_id WHERE o.status = 'COMPLETED'`,
      )
      .all() as Array<{ created_at: string; rent_a_shelf_id: number; payment_mode_id: number }>
  ).map(
    (p): Payment => ({
      age: seedNow - Date.parse(p.created_at),
      shelf: p.rent_a_shelf_id,
      cash: p.payment_mode_id !== MPESA_MODE_ID,
    }),
  );
  const between = (now: number, from: number, to: number) =>
    payments.filter((p) => now - p.age >= from && now - p.age < to);

  it('holds payments of every seller in cash and M-Pesa in each of the last six months, on every day of two years', () => {
    const gaps: string[] = [];
    for (let day = Date.parse('2027-01-01T00:00:00Z'); day < Date.parse('2029-01-01T00:00:00Z'); day += DAY) {
      for (const [zone, offset] of ZONES) {
        // Half an hour into the day, at noon and ten minutes before its end.
        for (const now of [day - offset + 30 * MINUTE, day - offset + 720 * MINUTE, day - offset + DAY - 10 * MINUTE]) {
          const at = `${new Date(now).toISOString()} ${zone}`;
          if (between(now, dayStart(now, offset), now + 1).length === 0) gaps.push(`${at}: no payment today`);
          for (let back = 1; back <= 5; back++) {
            const month = between(now, monthStart(now, offset, back), monthStart(now, offset, back - 1));
            const sellers = new Set(month.map((p) => p.shelf));
            if (sellers.size < SELLERS_SELLING) gaps.push(`${at}: ${sellers.size} sellers ${back} months back`);
            if (!month.some((p) => p.cash) || month.every((p) => p.cash))
              gaps.push(`${at}: not both modes ${back} months back`);
          }
        }
      }
    }
    expect(gaps.slice(0, 10)).toEqual([]);
  });

  it('leaves the last days of cash pending and settles older cash a fortnight at a time, back beyond 100 days', () => {
    const settlements = db.prepare('SELECT created_at FROM reconciliations').all() as Array<{ created_at: string }>;
    const ages = settlements.map((s) => (seedNow - Date.parse(s.created_at)) / DAY);
    expect(Math.max(...ages)).toBeGreaterThan(100);
    expect(Math.min(...ages)).toBeLessThan(20);
    const unsettledOld = db
      .prepare(
        `SELECT COUNT(DISTINCT rent_a_shelf_id) AS n FROM order_payments
         WHERE payment_mode_id <> ? AND reconciled = 0 AND created_at < ?`,
      )
      .get(MPESA_MODE_ID, new Date(seedNow - 30 * DAY).toISOString()) as { n: number };
    // One seller in three is never settled: its old cash stays owed.
    expect(unsettledOld.n).toBeGreaterThan(0);
  });

  it.each([
    ['the 31st', '2027-01-31T10:00:00Z'],
    ['the 1st, just after midnight in Nairobi', '2027-01-31T21:30:00Z'],
    ['a leap day', '2028-02-29T12:00:00Z'],
    ['the last evening of a year', '2026-12-31T22:10:00Z'],
  ])('on %s this month has pending rent and each of the six has confirmed rent, in UTC and Nairobi', (_, at) => {
    const now = Date.parse(at);
    const rentDb = seeded(now);
    const rent = rentDb.prepare(
      `SELECT SUM(r.status = 'PENDING') AS pending, SUM(r.status = 'CONFIRMED') AS confirmed FROM rent_payments r
       JOIN rent_plans pl ON pl.id = r.rent_plan_id WHERE pl.year = ? AND pl.month = ?`,
    );
    for (const [zone, offset] of ZONES)
      for (let back = 0; back <= 5; back++) {
        const month = new Date(monthStart(now, offset, back) + offset);
        const found = rent.get(month.getUTCFullYear(), month.getUTCMonth() + 1) as {
          pending: number | null;
          confirmed: number | null;
        };
        const label = `${zone} ${month.toISOString().slice(0, 7)}`;
        expect(found.confirmed ?? 0, label).toBeGreaterThan(0);
        if (back === 0) expect(found.pending ?? 0, label).toBeGreaterThan(0);
      }
  });
});
