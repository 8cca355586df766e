import type { Db } from '../../db/database';
import { statement } from '../../db/statements';

/**
 * One M-Pesa transaction is one payment: its code counts once across customer payments, settlements to
 * sellers and rent payments. The rows one customer payment is split into share its code; they are written
 * after this check.
 */
export function mpesaCodeUsed(db: Db, code: string): boolean {
  return (
    statement(
      db,
      `SELECT 1 FROM order_payments WHERE unique_code = @code
       UNION ALL SELECT 1 FROM reconciliations WHERE unique_code = @code
       UNION ALL SELECT 1 FROM rent_payments WHERE unique_code = @code LIMIT 1`,
    ).get({ code }) !== undefined
  );
}
