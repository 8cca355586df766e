/*
 * Holds the SQL for storing, listing, counting and marking notifications, along with the lookups
 * that supply a notification's recipient and contents. Reading and marking are tied to the user id
 * in the WHERE clause, so another user's notification id matches no row.
 */
import { command, query } from '../../db/statements';

export interface NotificationRow {
  id: number;
  type: string;
  body: string;
  display_message: string;
  view_status: string;
  created_at: string;
}

/**
 * The order fields that go into a pickup or delivery notification; the shelf id leads on to the
 * vendor who receives it.
 */
export interface NotifiedOrderRow {
  id: number;
  order_code: string;
  completed_mode: string;
  status: string;
  username: string;
  total_cost: number;
  rent_a_shelf_id: number;
}

export interface NotifiedRentPaymentRow {
  id: number;
  amount_paid: number;
  rent_a_shelf_id: number;
  year: number;
  /**
   * Runs from 1 to 12, since the month name is looked up at month - 1. Year and month come from
   * the joined rent plan, not from the payment row.
   */
  month: number;
}

/**
 * Shared by the single and paged reads, so a change here must be matched in NotificationRow.
 */
const COLUMNS = 'id, type, body, display_message, view_status, created_at';

export interface NotificationFilter {
  userId: number;
  /**
   * Null switches the status filter off. The page and the count apply the same condition, so
   * totals agree with the list.
   */
  status: string | null;
}

/**
 * Marking as read keeps the first read time: read at 10:00 and again at 11:00, it stays 10:00.
 */
export const notificationQueries = {
  insert: command<
    [
      userId: number,
      type: string,
      body: string,
      displayMessage: string,
      viewStatus: string,
      createdAt: string,
      readAt: string | null,
    ]
  >(
    `INSERT INTO notifications (user_id, type, body, display_message, view_status, created_at, read_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  own: query<NotificationRow, [id: number, userId: number]>(
    `SELECT ${COLUMNS} FROM notifications WHERE id = ? AND user_id = ?`,
  ),
  page: query<NotificationRow, [NotificationFilter & { limit: number; offset: number }]>(
    `SELECT ${COLUMNS} FROM notifications
     WHERE user_id = @userId AND (@status IS NULL OR view_status = @status)
     ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  ),
  count: query<{ n: number }, [NotificationFilter]>(
    'SELECT COUNT(*) AS n FROM notifications WHERE user_id = @userId AND (@status IS NULL OR view_status = @status)',
  ),
  markRead: command<[readAt: string, id: number, userId: number]>(
    `UPDATE notifications SET view_status = 'READ', read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ?`,
  ),
  vendorOfShelf: query<{ vendor_id: number }, [rentAShelfId: number]>(
    'SELECT p.vendor_id FROM rent_a_shelves r JOIN physical_shops p ON p.id = r.physical_shop_id WHERE r.id = ?',
  ),
  order: query<NotifiedOrderRow, [orderId: number]>(
    'SELECT id, order_code, completed_mode, status, username, total_cost, rent_a_shelf_id FROM orders WHERE id = ?',
  ),
  rentPayment: query<NotifiedRentPaymentRow, [rentPaymentId: number]>(
    `SELECT rp.id, rp.amount_paid, pl.rent_a_shelf_id, pl.year, pl.month
     FROM rent_payments rp JOIN rent_plans pl ON pl.id = rp.rent_plan_id WHERE rp.id = ?`,
  ),
};
