/*
 * Keeps the SQL for orders, their lines, their payments and the stock they draw on as typed
 * constants, which callers run with the database handle first. The tuple types list the parameters
 * in the order of the placeholders, so a statement and its tuple have to change together. Nothing
 * here opens a transaction: the order routes group several of these statements in one, and some of
 * the guards work by the number of rows changed, which the caller must check.
 */
import { command, query } from '../db/statements';

// The orders of the core service: orders, their lines (product_orders) and their payments (order_payments).

export interface StockForSaleRow {
  /**
   * The stock_inventory row, not the product; a new order merges repeated items by this id.
   */
  id: number;
  /**
   * Compared with the wanted quantity when an order is made, but lowered only by takeStock on
   * completion.
   */
  approved_units: number;
  /**
   * Copied to the line's unit_price when the order is made, so a later price change does not alter
   * existing orders.
   */
  selling_price: number;
  name: string;
}

/**
 * What completion needs of a line: which stock row to lower, by how much, and the product name for
 * the out-of-stock message.
 */
export interface CompletionLineRow {
  stock_inventory_id: number;
  quantity: number;
  name: string;
}

export interface PaymentModeRow {
  id: number;
  name: string;
  /**
   * Only 1 lets a payment through; recordPayments refuses any other value with 409.
   */
  allowed: number;
  /**
   * With 1 the payment must bring a transaction code; otherwise the payment row gets an empty
   * code, whatever the app sent.
   */
  needs_code: number;
}

/**
 * Mode, code and time travel with the amount because trimSellerPayments may move part of a payment
 * to another seller, and the new row has to repeat them.
 */
export interface SellerPaymentRow {
  /**
   * sellerPayments sorts by this descending, so the latest payment is cut first when a seller
   * holds too much.
   */
  id: number;
  amount: number;
  payment_mode_id: number;
  unique_code: string;
  created_at: string;
}

/**
 * Several statements carry a guard. takeStock takes the quantity twice, to subtract and as the
 * minimum: with 5 units left, a quantity of 6 changes no row instead of going below zero. complete
 * changes no row when the order is already completed. update also takes the username twice, and an
 * empty one keeps the stored name. total, sellerTotal and paid give 0 when there are no rows,
 * while dueBySeller leaves out sellers without lines and sorts by each seller's first line, which
 * decides who is paid first.
 */
export const orderQueries = {
  stockForSale: query<StockForSaleRow, [rentAShelfId: number, productId: number]>(
    `SELECT s.id, s.approved_units, p.selling_price, p.name FROM stock_inventory s JOIN products p ON p.id = s.product_id
     WHERE s.rent_a_shelf_id = ? AND s.product_id = ?`,
  ),
  businessTypeOf: query<{ business_type: string }, [rentAShelfId: number]>(
    'SELECT v.business_type FROM rent_a_shelves r JOIN virtual_shops v ON v.id = r.virtual_shop_id WHERE r.id = ?',
  ),
  byRequestKey: query<{ id: number }, [physicalShopId: number, requestKey: string]>(
    'SELECT id FROM orders WHERE physical_shop_id = ? AND request_key = ?',
  ),
  codeTaken: query<{ taken: 1 }, [orderCode: string]>('SELECT 1 AS taken FROM orders WHERE order_code = ?'),
  insert: command<
    [
      orderCode: string,
      physicalShopId: number,
      rentAShelfId: number,
      completedMode: string,
      username: string,
      phoneNumber: string,
      businessType: string,
      totalCost: number,
      createdAt: string,
      lastUpdatedTime: string,
      requestKey: string | null,
    ]
  >(
    `INSERT INTO orders (order_code, physical_shop_id, rent_a_shelf_id, status, completed_mode, username, phone_number,
       business_type, total_cost, amount_paid, created_at, last_updated_time, request_key)
     VALUES (?, ?, ?, 'CART', ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
  ),
  setPaid: command<[amountPaid: number, status: string, id: number]>(
    'UPDATE orders SET amount_paid = ?, status = ? WHERE id = ?',
  ),
  update: command<
    [status: string, amountPaid: number, username: string, usernameAgain: string, lastUpdatedTime: string, id: number]
  >(
    `UPDATE orders SET status = ?, amount_paid = ?, username = CASE WHEN ? = '' THEN username ELSE ? END, last_updated_time = ?
     WHERE id = ?`,
  ),
  setTotals: command<[totalCost: number, amountPaid: number, status: string, lastUpdatedTime: string, id: number]>(
    'UPDATE orders SET total_cost = ?, amount_paid = ?, status = ?, last_updated_time = ? WHERE id = ?',
  ),
  complete: command<[completedAt: string, lastUpdatedTime: string, id: number]>(
    "UPDATE orders SET status = 'COMPLETED', completed_at = ?, last_updated_time = ? WHERE id = ? AND status <> 'COMPLETED'",
  ),
  delete: command<[id: number]>('DELETE FROM orders WHERE id = ?'),

  insertLine: command<
    [
      orderId: number,
      productId: number,
      rentAShelfId: number,
      stockInventoryId: number,
      quantity: number,
      unitPrice: number,
      createdAt: string,
    ]
  >(
    `INSERT INTO product_orders (order_id, product_id, rent_a_shelf_id, stock_inventory_id, quantity, unit_price, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  linesToComplete: query<CompletionLineRow, [orderId: number]>(
    `SELECT po.stock_inventory_id, po.quantity, p.name FROM product_orders po JOIN products p ON p.id = po.product_id
     WHERE po.order_id = ?`,
  ),
  setLineStatus: command<[status: string, id: number]>('UPDATE product_orders SET status = ? WHERE id = ?'),
  completeLines: command<[orderId: number]>("UPDATE product_orders SET status = 'COMPLETED' WHERE order_id = ?"),
  deleteLine: command<[id: number]>('DELETE FROM product_orders WHERE id = ?'),
  deleteLines: command<[orderId: number]>('DELETE FROM product_orders WHERE order_id = ?'),
  total: query<{ total: number }, [orderId: number]>(
    'SELECT COALESCE(SUM(quantity * unit_price), 0) AS total FROM product_orders WHERE order_id = ?',
  ),
  sellerTotal: query<{ total: number }, [orderId: number, rentAShelfId: number]>(
    'SELECT COALESCE(SUM(quantity * unit_price), 0) AS total FROM product_orders WHERE order_id = ? AND rent_a_shelf_id = ?',
  ),
  dueBySeller: query<{ id: number; due: number }, [orderId: number]>(
    `SELECT rent_a_shelf_id AS id, SUM(quantity * unit_price) AS due, MIN(id) AS first_line FROM product_orders
     WHERE order_id = ? GROUP BY rent_a_shelf_id ORDER BY first_line`,
  ),

  takeStock: command<[quantity: number, updatedAt: string, id: number, atLeast: number]>(
    'UPDATE stock_inventory SET approved_units = approved_units - ?, updated_at = ? WHERE id = ? AND approved_units >= ?',
  ),
  unitsLeft: query<{ approved_units: number }, [stockInventoryId: number]>(
    'SELECT approved_units FROM stock_inventory WHERE id = ?',
  ),

  paymentMode: query<PaymentModeRow, [id: number]>(
    'SELECT id, name, allowed, needs_code FROM payment_modes WHERE id = ?',
  ),
  insertPayment: command<
    [
      orderId: number,
      physicalShopId: number,
      rentAShelfId: number,
      paymentModeId: number,
      amount: number,
      uniqueCode: string,
      createdAt: string,
    ]
  >(
    `INSERT INTO order_payments (order_id, physical_shop_id, rent_a_shelf_id, payment_mode_id, amount, unique_code, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  paidBySeller: query<{ id: number; paid: number }, [orderId: number]>(
    'SELECT rent_a_shelf_id AS id, SUM(amount) AS paid FROM order_payments WHERE order_id = ? GROUP BY rent_a_shelf_id',
  ),
  sellerPayments: query<SellerPaymentRow, [orderId: number, rentAShelfId: number]>(
    `SELECT id, amount, payment_mode_id, unique_code, created_at FROM order_payments
     WHERE order_id = ? AND rent_a_shelf_id = ? ORDER BY id DESC`,
  ),
  paid: query<{ paid: number }, [orderId: number]>(
    'SELECT COALESCE(SUM(amount), 0) AS paid FROM order_payments WHERE order_id = ?',
  ),
  anySettled: query<{ settled: 1 }, [orderId: number]>(
    'SELECT 1 AS settled FROM order_payments WHERE order_id = ? AND reconciled = 1',
  ),
  setPaymentAmount: command<[amount: number, id: number]>('UPDATE order_payments SET amount = ? WHERE id = ?'),
  deletePayment: command<[id: number]>('DELETE FROM order_payments WHERE id = ?'),
  deletePayments: command<[orderId: number]>('DELETE FROM order_payments WHERE order_id = ?'),
  confirmPayments: command<[orderId: number]>('UPDATE order_payments SET confirmed = 1 WHERE order_id = ?'),
};
