import { query } from '../../db/statements';
import { MPESA_MODE_ID } from './paymentRecords';

// Every sum of the day's close is made here, in SQL, over one physical shop's payments and orders. Times are
// stored as UTC texts; "+3 hours" turns them into the shop's East Africa wall clock, whose days and hours count.
// Revenue is what completed orders took, and what a seller is owed is their completed cash not yet paid over:
// the same rules as the revenue sums and the settlement.

const COMPLETED_ORDER = `EXISTS (SELECT 1 FROM orders o WHERE o.id = p.order_id AND o.status = 'COMPLETED')`;

/** Binds of a range: the shop, and UTC bounds [from, to). */
export interface ShopRange {
  shop: number;
  from: string;
  to: string;
}

export const daySummaryQueries = {
  shop: query<{ business_name: string; code: string; vendor_phone: string }, [shopId: number]>(
    `SELECT s.business_name, s.code, u.phone AS vendor_phone FROM physical_shops s JOIN users u ON u.id = s.vendor_id
     WHERE s.id = ?`,
  ),

  modes: query<{ id: number; name: string }, []>(
    `SELECT id, name FROM payment_modes ORDER BY CASE name WHEN 'Cash' THEN 0 WHEN 'M-Pesa' THEN 1 ELSE 2 END, id`,
  ),

  byMode: query<{ mode_id: number; revenue: number; payments: number }, [ShopRange]>(
    `SELECT p.payment_mode_id AS mode_id, SUM(p.amount) AS revenue, COUNT(*) AS payments FROM order_payments p
     WHERE p.physical_shop_id = @shop AND p.created_at >= @from AND p.created_at < @to AND ${COMPLETED_ORDER}
     GROUP BY p.payment_mode_id`,
  ),

  // Every seller who took money in the range or is still owed cash, with both figures.
  bySeller: query<
    { rent_a_shelf_id: number; business_name: string; revenue: number; cash: number; owed: number },
    [ShopRange]
  >(
    `WITH taken AS (
       SELECT p.rent_a_shelf_id AS id, SUM(p.amount) AS revenue,
         SUM(CASE WHEN p.payment_mode_id <> ${MPESA_MODE_ID} THEN p.amount ELSE 0 END) AS cash
       FROM order_payments p
       WHERE p.physical_shop_id = @shop AND p.created_at >= @from AND p.created_at < @to AND ${COMPLETED_ORDER}
       GROUP BY p.rent_a_shelf_id),
     owed AS (
       SELECT p.rent_a_shelf_id AS id, SUM(p.amount) AS owed FROM order_payments p
       WHERE p.physical_shop_id = @shop AND p.reconciled = 0 AND p.payment_mode_id <> ${MPESA_MODE_ID}
         AND ${COMPLETED_ORDER}
       GROUP BY p.rent_a_shelf_id),
     sellers AS (SELECT id FROM taken UNION SELECT id FROM owed)
     SELECT s.id AS rent_a_shelf_id, v.business_name, COALESCE(t.revenue, 0) AS revenue, COALESCE(t.cash, 0) AS cash,
       COALESCE(w.owed, 0) AS owed
     FROM sellers s JOIN rent_a_shelves r ON r.id = s.id JOIN virtual_shops v ON v.id = r.virtual_shop_id
       LEFT JOIN taken t ON t.id = s.id LEFT JOIN owed w ON w.id = s.id
     ORDER BY revenue DESC, v.business_name, s.id`,
  ),

  completedOrders: query<{ completed_mode: string; n: number }, [ShopRange]>(
    `SELECT o.completed_mode, COUNT(*) AS n FROM orders o
     WHERE o.physical_shop_id = @shop AND o.status = 'COMPLETED'
       AND COALESCE(o.completed_at, o.last_updated_time) >= @from AND COALESCE(o.completed_at, o.last_updated_time) < @to
     GROUP BY o.completed_mode`,
  ),

  byHour: query<{ hour: number; mode_id: number; revenue: number; payments: number }, [ShopRange]>(
    `SELECT CAST(strftime('%H', p.created_at, '+3 hours') AS INTEGER) AS hour, p.payment_mode_id AS mode_id,
       SUM(p.amount) AS revenue, COUNT(*) AS payments
     FROM order_payments p
     WHERE p.physical_shop_id = @shop AND p.created_at >= @from AND p.created_at < @to AND ${COMPLETED_ORDER}
     GROUP BY hour, p.payment_mode_id`,
  ),

  byDay: query<{ day: string; mode_id: number; revenue: number }, [ShopRange]>(
    `SELECT date(p.created_at, '+3 hours') AS day, p.payment_mode_id AS mode_id, SUM(p.amount) AS revenue
     FROM order_payments p
     WHERE p.physical_shop_id = @shop AND p.created_at >= @from AND p.created_at < @to AND ${COMPLETED_ORDER}
     GROUP BY day, p.payment_mode_id`,
  ),

  // Every payment taken in the range, also those of orders not completed yet, which say so.
  payments: query<
    {
      id: number;
      created_at: string;
      amount: number;
      unique_code: string;
      mode_name: string;
      order_code: string;
      order_status: string;
      completed_mode: string;
      client: string;
      seller: string;
    },
    [ShopRange]
  >(
    `SELECT p.id, p.created_at, p.amount, p.unique_code, m.name AS mode_name, o.order_code, o.status AS order_status,
       o.completed_mode, o.username AS client, v.business_name AS seller
     FROM order_payments p JOIN payment_modes m ON m.id = p.payment_mode_id JOIN orders o ON o.id = p.order_id
       JOIN rent_a_shelves r ON r.id = p.rent_a_shelf_id JOIN virtual_shops v ON v.id = r.virtual_shop_id
     WHERE p.physical_shop_id = @shop AND p.created_at >= @from AND p.created_at < @to
     ORDER BY p.created_at, p.id`,
  ),
};
