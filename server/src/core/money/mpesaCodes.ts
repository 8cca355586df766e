import type { Db } from '../../db/database';
import { query } from '../../db/statements';

const use = query<{ kind: 'order' | 'settlement' | 'rent'; order_id: number | null }, [{ code: string }]>(
  `SELECT 'order' AS kind, order_id FROM order_payments WHERE unique_code = @code
   UNION ALL SELECT 'settlement', NULL FROM reconciliations WHERE unique_code = @code
   UNION ALL SELECT 'rent', NULL FROM rent_payments WHERE unique_code = @code LIMIT 1`,
);

/**
 * One M-Pesa transaction is one payment: its code counts once across customer payments, settlements to
 * sellers and rent payments. The rows one customer payment is split into share its code; they are written
 * after this check. Answers where the code was used, or null.
 */
export function mpesaCodeUse(
  db: Db,
  code: string,
): { kind: 'order' | 'settlement' | 'rent'; orderId: number | null } | null {
  const row = use.get(db, { code });
  return row ? { kind: row.kind, orderId: row.order_id } : null;
}

export function mpesaCodeUsed(db: Db, code: string): boolean {
  return mpesaCodeUse(db, code) !== null;
}
