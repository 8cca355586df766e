/*
 * Builds the receipt of one order for the vendor who owns it. The ownership check comes first and
 * yields the order's id, amounts and status; four queries by that id then add the shop, the
 * customer and dates, the lines and the payments. All of it is read in one transaction, so the
 * parts of a receipt agree with each other. Amounts are rounded to cents and times converted on
 * the way out.
 */
import type { FastifyPluginAsync } from 'fastify';
import { Receipt } from 'contract/receipts';
import { query } from '../db/statements';
import { idParam, refusals } from '../http/schemas';
import { eatTime } from '../lib/eatTime';
import { requireOwnOrder } from './access';
import { cents } from './records';

// What a customer's receipt shows, read in one request: the shop and its vendor's phone, each line with the
// seller whose goods it is, and the payments as the customer made them (a payment split among several sellers
// is written as one row per seller, at one moment, with one mode and code: they are joined again here).

const receiptQueries = {
  shop: query<{ business_name: string; code: string; vendor_phone: string }, [orderId: number]>(
    `SELECT s.business_name, s.code, u.phone AS vendor_phone
     FROM orders o JOIN physical_shops s ON s.id = o.physical_shop_id JOIN users u ON u.id = s.vendor_id
     WHERE o.id = ?`,
  ),
  order: query<
    { username: string; created_at: string; completed_at: string | null; total_cost: number; amount_paid: number },
    [orderId: number]
  >(`SELECT username, created_at, completed_at, total_cost, amount_paid FROM orders WHERE id = ?`),
  lines: query<{ name: string; seller: string; quantity: number; unit_price: number }, [orderId: number]>(
    `SELECT p.name, v.business_name AS seller, l.quantity, l.unit_price
     FROM product_orders l JOIN products p ON p.id = l.product_id
       JOIN rent_a_shelves r ON r.id = l.rent_a_shelf_id JOIN virtual_shops v ON v.id = r.virtual_shop_id
     WHERE l.order_id = ? ORDER BY l.id`,
  ),
  payments: query<{ mode_name: string; unique_code: string; amount: number; created_at: string }, [orderId: number]>(
    `SELECT m.name AS mode_name, p.unique_code, SUM(p.amount) AS amount, p.created_at
     FROM order_payments p JOIN payment_modes m ON m.id = p.payment_mode_id
     WHERE p.order_id = ?
     GROUP BY p.created_at, p.payment_mode_id, p.unique_code
     ORDER BY p.created_at, MIN(p.id)`,
  ),
};

/**
 * The handler makes the transaction and runs it at once through the trailing call. Its body has to
 * stay synchronous: an await inside would let the transaction end before the reads were done.
 */
export const receiptRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  app.get<{ Params: { id: string } }>(
    '/order/receipt/:id',
    {
      schema: {
        tags: ['orders'],
        summary:
          "A customer's receipt of one of the vendor's orders: the shop, the vendor's phone, each item with its " +
          'seller, the amounts and the payments with their M-Pesa codes',
        params: idParam,
        response: { 200: Receipt, ...refusals },
      },
    },
    async (request) =>
      db.transaction(() => {
        // Must stay the first read. The queries below filter by order id alone, so this call is
        // what keeps one vendor from reading another's receipt.
        const order = requireOwnOrder(db, request.userId, request.params.id);
        const shop = receiptQueries.shop.get(db, order.id);
        // Reads the same order row again for the customer's name and the two times, which the row
        // from the ownership check is not typed to carry.
        const row = receiptQueries.order.get(db, order.id);
        // Line amounts are worked out from the unit price stored with the order, so a later change
        // of the product's price does not alter an old receipt: 3 units at 19.99 show 59.97. The
        // balance comes from the order's own totals, not from adding up the payments listed: 250
        // owed with 200 paid leaves 50. completedTime is derived from null while the order is
        // open.
        return {
          orderId: order.id,
          orderCode: order.order_code,
          status: order.status,
          completedMode: order.completed_mode,
          client: row?.username ?? '',
          creationTime: eatTime(row?.created_at ?? null),
          completedTime: eatTime(row?.completed_at ?? null),
          shop: {
            businessName: shop?.business_name ?? '',
            code: shop?.code ?? '',
            vendorPhone: shop?.vendor_phone ?? '',
          },
          items: receiptQueries.lines.all(db, order.id).map((line) => ({
            name: line.name,
            seller: line.seller,
            quantity: line.quantity,
            unitPrice: cents(line.unit_price),
            amount: cents(line.quantity * line.unit_price),
          })),
          totalCost: cents(order.total_cost),
          amountPaid: cents(order.amount_paid),
          amountBalance: cents(order.total_cost - order.amount_paid),
          payments: receiptQueries.payments.all(db, order.id).map((p) => ({
            modeName: p.mode_name,
            mpesaCode: p.unique_code,
            amount: cents(p.amount),
            time: eatTime(p.created_at),
          })),
        };
      })(),
  );
};
