import type { Db } from '../../db/database';
import type { Statement } from 'better-sqlite3';
import { cents } from '../records';
import { likePattern } from '../../db/statements';
import { PAYMENT_COLUMNS, PAYMENT_JOINS, type PaymentRow } from './paymentRecords';

export interface PaymentFilter {
  /** The caller's own rent-a-shelf ids, already cut down. */
  rentAShelfIds: number[];
  from: string | null;
  to: string | null;
  /** null: confirmed and unconfirmed alike. */
  confirmed: boolean | null;
  /** Text to find in the order code, the client's name or the payment's code; null: no search. */
  searchTerm: string | null;
}

export const SORT_COLUMNS = { creation_time: 'p.created_at', id: 'p.id', amount: 'p.amount' } as const;
export type SortBy = keyof typeof SORT_COLUMNS;

// Conditions are switched on per query shape (never by splicing input) so each shape gets its own
// plan: an "x IS NULL OR" test would keep SQLite from using the date index.
function whereClause(f: PaymentFilter): string {
  const parts = ['p.rent_a_shelf_id IN (SELECT value FROM json_each(@shelves))'];
  if (f.from) parts.push('p.created_at >= @from');
  if (f.to) parts.push('p.created_at <= @to');
  if (f.confirmed !== null) parts.push('p.confirmed = @confirmed');
  if (f.searchTerm) {
    parts.push(
      `(p.unique_code LIKE @term ESCAPE '\\' OR EXISTS (SELECT 1 FROM orders o WHERE o.id = p.order_id
         AND (o.order_code LIKE @term ESCAPE '\\' OR o.username LIKE @term ESCAPE '\\')))`,
    );
  }
  return parts.join(' AND ');
}

function shapeKey(f: PaymentFilter): string {
  return [f.from ? 'f' : '', f.to ? 't' : '', f.confirmed === null ? '' : 'c', f.searchTerm ? 's' : ''].join('');
}

function bindings(f: PaymentFilter): Record<string, unknown> {
  const values: Record<string, unknown> = { shelves: JSON.stringify(f.rentAShelfIds) };
  if (f.from) values.from = f.from;
  if (f.to) values.to = f.to;
  if (f.confirmed !== null) values.confirmed = f.confirmed ? 1 : 0;
  if (f.searchTerm) values.term = likePattern(f.searchTerm);
  return values;
}

/** Prepared statements per query shape, made once per database. */
export class PaymentQueries {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Db) {}

  private statement(key: string, sql: () => string): Statement {
    let statement = this.statements.get(key);
    if (!statement) {
      statement = this.db.prepare(sql());
      this.statements.set(key, statement);
    }
    return statement;
  }

  page(
    f: PaymentFilter,
    sortBy: SortBy,
    descending: boolean,
    limit: number,
    offset: number,
  ): { rows: PaymentRow[]; total: number } {
    if (f.rentAShelfIds.length === 0) return { rows: [], total: 0 };
    const shape = shapeKey(f);
    const direction = descending ? 'DESC' : 'ASC';
    const rows = this.statement(
      `page:${shape}:${sortBy}:${direction}`,
      () =>
        `SELECT ${PAYMENT_COLUMNS} FROM order_payments p ${PAYMENT_JOINS}
       WHERE ${whereClause(f)} ORDER BY ${SORT_COLUMNS[sortBy]} ${direction}, p.id ${direction} LIMIT @limit OFFSET @offset`,
    ).all({ ...bindings(f), limit, offset }) as PaymentRow[];
    const total = (
      this.statement(`count:${shape}`, () => `SELECT COUNT(*) AS n FROM order_payments p WHERE ${whereClause(f)}`).get(
        bindings(f),
      ) as { n: number }
    ).n;
    return { rows, total };
  }

  /** Revenue per payment mode, every mode listed (Cash first, then M-Pesa), 0 where nothing was taken. */
  revenue(f: PaymentFilter): Array<{ paymentModeId: number; modeName: string; revenue: number }> {
    const shape = shapeKey(f);
    const sums = new Map(
      (
        (f.rentAShelfIds.length === 0
          ? []
          : this.statement(
              `revenue:${shape}`,
              // Revenue is what completed sales took: a refused or abandoned sale took nothing.
              () =>
                `SELECT p.payment_mode_id AS id, SUM(p.amount) AS total FROM order_payments p
               WHERE ${whereClause(f)} AND EXISTS (SELECT 1 FROM orders o WHERE o.id = p.order_id AND o.status = 'COMPLETED')
               GROUP BY p.payment_mode_id`,
            ).all(bindings(f))) as Array<{ id: number; total: number }>
      ).map((row) => [row.id, row.total]),
    );
    const modes = this.statement(
      'modes',
      () =>
        `SELECT id, name FROM payment_modes ORDER BY CASE name WHEN 'Cash' THEN 0 WHEN 'M-Pesa' THEN 1 ELSE 2 END, id`,
    ).all() as Array<{ id: number; name: string }>;
    return modes.map((mode) => ({
      paymentModeId: mode.id,
      modeName: mode.name,
      revenue: cents(sums.get(mode.id) ?? 0),
    }));
  }
}
