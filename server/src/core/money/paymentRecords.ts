/*
 * Turns flat database rows of payments into the nested objects that the payment routes answer
 * with. PaymentQueries builds its page statement from PAYMENT_COLUMNS and PAYMENT_JOINS and reads
 * the result as PaymentRow; the routes then hand each row to paymentRecord. These parts have to
 * change together: an alias renamed in the SQL but not in PaymentRow leaves a field undefined at
 * run time, with no type error.
 */
import type { AgeClock } from '../../http/time';
import { cents } from '../records';
import { eatTime } from '../../lib/eatTime';

/**
 * Must equal the id of the M-Pesa row in payment_modes; the seed uses it to keep M-Pesa payments
 * out of cash settlements.
 */
export const MPESA_MODE_ID = 459;

export interface PaymentRow {
  id: number;
  payment_mode_id: number;
  mode_name: string;
  mode_allowed: number;
  mode_needs_code: number;
  amount: number;
  unique_code: string;
  confirmed: number;
  created_at: string;
  order_id: number;
  order_code: string;
  order_status: string;
  completed_mode: string;
  username: string;
  phone_number: string;
  business_type: string;
  total_cost: number;
  order_paid: number;
  order_created_at: string;
  rent_a_shelf_id: number;
  virtual_shop_id: number;
  business_name: string;
  shelf_type_id: number;
  shelf_type_name: string;
  /**
   * Null while the payment belongs to no settlement; the LEFT JOIN then leaves the three rc_
   * columns null as well.
   */
  reconciliation_id: number | null;
  rc_code: string | null;
  rc_amount: number | null;
  rc_created_at: string | null;
}

/**
 * Columns of a payment page: the payment with its mode, its order, its seller's shop and its settlement,
 * all joined by primary key in the page query itself.
 */
export const PAYMENT_COLUMNS = `p.id, p.payment_mode_id, m.name AS mode_name, m.allowed AS mode_allowed, m.needs_code AS mode_needs_code, p.amount, p.unique_code,
  p.confirmed, p.created_at, o.id AS order_id, o.order_code, o.status AS order_status, o.completed_mode, o.username,
  o.phone_number, o.business_type, o.total_cost, o.amount_paid AS order_paid, o.created_at AS order_created_at,
  r.id AS rent_a_shelf_id, v.id AS virtual_shop_id, v.business_name, t.id AS shelf_type_id, t.name AS shelf_type_name,
  p.reconciliation_id, rc.unique_code AS rc_code, rc.amount AS rc_amount, rc.created_at AS rc_created_at`;
/**
 * The inner joins drop a payment whose order, mode, shelf, shop or shelf type is missing, while
 * PaymentQueries counts its total without them, so list and total agree only while those rows
 * exist. Settlements are joined with LEFT JOIN to keep unsettled payments listed.
 */
export const PAYMENT_JOINS = `JOIN payment_modes m ON m.id = p.payment_mode_id
  JOIN orders o ON o.id = p.order_id
  JOIN rent_a_shelves r ON r.id = p.rent_a_shelf_id
  JOIN virtual_shops v ON v.id = r.virtual_shop_id
  JOIN shelf_types t ON t.id = r.shelf_type_id
  LEFT JOIN reconciliations rc ON rc.id = p.reconciliation_id`;

// The order is given by its own members, not its lines: a payment list shows which order was paid.
export function paymentRecord(r: PaymentRow, clock: AgeClock) {
  // The outer amountPaid is this payment alone, the one under order is what the order has received
  // in all. An order of 100 with 60 paid shows an amountBalance of 40.
  return {
    id: r.id,
    amountPaid: r.amount,
    uniqueCode: r.unique_code,
    confirmed: r.confirmed === 1,
    paymentMode: {
      id: r.payment_mode_id,
      name: r.mode_name,
      allowed: r.mode_allowed === 1,
      needsCode: r.mode_needs_code === 1,
    },
    order: {
      id: r.order_id,
      orderCode: r.order_code,
      status: r.order_status,
      completedMode: r.completed_mode,
      username: r.username,
      phoneNumber: r.phone_number,
      businessType: r.business_type,
      totalCost: r.total_cost,
      amountPaid: r.order_paid,
      amountBalance: cents(r.total_cost - r.order_paid),
      creationTime: eatTime(r.order_created_at),
    },
    rentAShelf: {
      id: r.rent_a_shelf_id,
      virtualShop: { id: r.virtual_shop_id, businessName: r.business_name },
      shelfType: { id: r.shelf_type_id, name: r.shelf_type_name },
    },
    reconciliation:
      r.reconciliation_id === null
        ? null
        : {
            id: r.reconciliation_id,
            uniqueCode: r.rc_code,
            amount: r.rc_amount,
            creationTime: eatTime(r.rc_created_at),
          },
    creationTime: eatTime(r.created_at),
    timeDifference: clock.timeDifference(r.created_at),
  };
}
