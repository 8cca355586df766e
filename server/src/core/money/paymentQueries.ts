import type { Db } from '../../db/database';
import { cents } from '../records';
import { firstValueOf, likePattern, query, rowsOf } from '../../db/statements';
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

/** The statement text of each query shape, built once; the statements are kept by db/statements. */
const texts = new Map<string, string>();
function textOf(key: string, sql: () => string): string {
  let text = texts.get(key);
  if (text === undefined) {
    text = sql();
    texts.set(key, text);
  }
  return text;
}

const paymentModes = query<{ id: number; name: string }, []>(
  `SELECT id, name FROM payment_modes ORDER BY CASE name WHEN 'Cash' THEN 0 WHEN 'M-Pesa' THEN 1 ELSE 2 END, id`,
);

/** Payment pages and revenue sums, one statement per query shape. */
export class PaymentQueries {
  constructor(private readonly db: Db) {}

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
    const order = `ORDER BY ${SORT_COLUMNS[sortBy]} ${direction}, p.id ${direction}`;
    // The page's ids come from the index alone; then only those payments are joined to their order, mode,
    // seller's shop and settlement, not every payment of the range (one statement joined them all).
    const idsText = textOf(
      `ids:${shape}:${sortBy}:${direction}`,
      () => `SELECT p.id FROM order_payments p WHERE ${whereClause(f)} ${order} LIMIT @limit OFFSET @offset`,
    );
    const ids = rowsOf<{ id: number }>(this.db, idsText, [{ ...bindings(f), limit, offset }]).map((row) => row.id);
    const rowsText = textOf(
      `rows:${sortBy}:${direction}`,
      () =>
        `SELECT ${PAYMENT_COLUMNS} FROM order_payments p ${PAYMENT_JOINS}
         WHERE p.id IN (SELECT value FROM json_each(@ids)) ${order}`,
    );
    const rows = ids.length === 0 ? [] : rowsOf<PaymentRow>(this.db, rowsText, [{ ids: JSON.stringify(ids) }]);
    const countText = textOf(
      `count:${shape}`,
      () => `SELECT COUNT(*) AS n FROM order_payments p WHERE ${whereClause(f)}`,
    );
    const total = firstValueOf<number>(this.db, countText, [bindings(f)]) ?? 0;
    return { rows, total };
  }

  /** Revenue per payment mode, every mode listed (Cash first, then M-Pesa), 0 where nothing was taken. */
  revenue(f: PaymentFilter): Array<{ paymentModeId: number; modeName: string; revenue: number }> {
    const shape = shapeKey(f);
    // Revenue is what completed sales took: a refused or abandoned sale took nothing.
    const revenueText = textOf(
      `revenue:${shape}`,
      () =>
        `SELECT p.payment_mode_id AS id, SUM(p.amount) AS total FROM order_payments p
       WHERE ${whereClause(f)} AND EXISTS (SELECT 1 FROM orders o WHERE o.id = p.order_id AND o.status = 'COMPLETED')
       GROUP BY p.payment_mode_id`,
    );
    const sums = new Map(
      (f.rentAShelfIds.length === 0
        ? []
        : rowsOf<{ id: number; total: number }>(this.db, revenueText, [bindings(f)])
      ).map((row) => [row.id, row.total]),
    );
    return paymentModes.all(this.db).map((mode) => ({
      paymentModeId: mode.id,
      modeName: mode.name,
      revenue: cents(sums.get(mode.id) ?? 0),
    }));
  }
}
