import { command, query } from '../../db/statements';
import { MPESA_MODE_ID } from './paymentRecords';

/**
 * Cash taken for a seller's goods and not yet paid over: the vendor owes it to that seller. Only sales that were
 * completed count: goods that never left the shop are owed to nobody.
 */
const PENDING_CASH = `FROM order_payments p WHERE p.rent_a_shelf_id = ? AND p.reconciled = 0 AND p.payment_mode_id <> ${MPESA_MODE_ID}
  AND EXISTS (SELECT 1 FROM orders o WHERE o.id = p.order_id AND o.status = 'COMPLETED')`;

export const settlementQueries = {
  pendingTotal: query<{ n: number; total: number }, [rentAShelfId: number]>(
    `SELECT COUNT(*) AS n, COALESCE(SUM(p.amount), 0) AS total ${PENDING_CASH}`,
  ),
  pending: query<{ id: number; amount: number }, [rentAShelfId: number]>(`SELECT p.id, p.amount ${PENDING_CASH}`),
  insert: command<
    [
      rentAShelfId: number,
      physicalShopId: number,
      amount: number,
      paymentsCount: number,
      uniqueCode: string,
      createdBy: number,
      createdAt: string,
    ]
  >(
    `INSERT INTO reconciliations (rent_a_shelf_id, physical_shop_id, amount, payments_count, unique_code, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  byCode: query<
    {
      id: number;
      rent_a_shelf_id: number;
      amount: number;
      payments_count: number;
      created_by: number;
      created_at: string;
    },
    [uniqueCode: string]
  >(
    'SELECT id, rent_a_shelf_id, amount, payments_count, created_by, created_at FROM reconciliations WHERE unique_code = ?',
  ),
  markSettled: command<[reconciliationId: number, paymentIdsJson: string]>(
    'UPDATE order_payments SET reconciled = 1, reconciliation_id = ? WHERE id IN (SELECT value FROM json_each(?)) AND reconciled = 0',
  ),
};
