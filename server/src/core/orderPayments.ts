import type { Db } from '../db/database';
import { fail, refuse } from '../http/errors';
import { exactAmount } from '../http/input';
import { mpesaCodeUse } from './money/mpesaCodes';
import { cents } from './records';
import { SALE_REFUSALS } from './saleRefusals';
import { orderQueries, type SellerPaymentRow } from './orderQueries';
import type { PaymentDetail } from 'contract/orders';

const MPESA_CODE = /^[A-Z0-9]{6,20}$/;
const codeRefusal = { refusal: SALE_REFUSALS.paymentCode };

interface PayableOrder {
  id: number;
  physical_shop_id: number;
  total_cost: number;
  amount_paid: number;
}

/** What one seller's shop in an order is still owed. */
export interface SellerOwed {
  rentAShelfId: number;
  due: number;
}

/** What each seller's shop in the order is still owed, in the order of its lines. */
function outstandingBySeller(db: Db, orderId: number): SellerOwed[] {
  const dueRows = orderQueries.dueBySeller.all(db, orderId);
  const paidRows = orderQueries.paidBySeller.all(db, orderId);
  const paid = new Map(paidRows.map((row) => [row.id, row.paid]));
  return dueRows.map((row) => ({ rentAShelfId: row.id, due: cents(row.due - (paid.get(row.id) ?? 0)) }));
}

/**
 * Writes one payment as rows of the sellers still owed (`owed`, which it brings up to date), in the order of
 * their lines; with `all`, what is left after every seller is paid goes to the last one. Returns the amount
 * written.
 */
function splitAmongSellers(
  db: Db,
  order: PayableOrder,
  owed: SellerOwed[],
  payment: { modeId: number; code: string; amount: number; at: string },
  all: boolean,
): number {
  let left = payment.amount;
  const sellers = owed.filter((s) => s.due > 0);
  sellers.forEach((seller, i) => {
    const part = all && i === sellers.length - 1 ? left : Math.min(left, seller.due);
    if (part <= 0) return;
    orderQueries.insertPayment.run(
      db,
      order.id,
      order.physical_shop_id,
      seller.rentAShelfId,
      payment.modeId,
      cents(part),
      payment.code,
      payment.at,
    );
    seller.due = cents(seller.due - cents(part));
    left = cents(left - part);
  });
  return cents(payment.amount - left);
}

/**
 * After a line left an open order, its seller keeps only what their remaining lines are worth: the money
 * beyond it goes to the order's other sellers still owed, and what nobody is owed is handed back (dropped).
 * Returns the order's new amount paid.
 */
export function trimSellerPayments(db: Db, order: PayableOrder, rentAShelfId: number): number {
  const due = orderQueries.sellerTotal.get(db, order.id, rentAShelfId)?.total ?? 0;
  const rows = orderQueries.sellerPayments.all(db, order.id, rentAShelfId);
  let excess = cents(rows.reduce((sum, row) => sum + row.amount, 0) - due);
  const moved: Array<SellerPaymentRow & { cut: number }> = [];
  for (const row of rows) {
    if (excess <= 0) break;
    const cut = Math.min(row.amount, excess);
    if (cut === row.amount) orderQueries.deletePayment.run(db, row.id);
    else orderQueries.setPaymentAmount.run(db, cents(row.amount - cut), row.id);
    moved.push({ ...row, cut });
    excess = cents(excess - cut);
  }
  const owed = outstandingBySeller(db, order.id);
  for (const row of moved) {
    const payment = { modeId: row.payment_mode_id, code: row.unique_code, amount: row.cut, at: row.created_at };
    splitAmongSellers(db, order, owed, payment, false);
  }
  return cents(orderQueries.paid.get(db, order.id)?.paid ?? 0);
}

/**
 * Records payments of an order inside the caller's transaction. Cash taken for several sellers' goods is
 * split so each payment row belongs to the seller it is owed to; that is what settlement pays over.
 * `owed`: what each seller is owed before these payments, when the caller knows it (a new order), else read.
 * Returns the order's new amount paid.
 */
export function recordPayments(
  db: Db,
  order: PayableOrder,
  details: readonly PaymentDetail[],
  now: string,
  owed?: SellerOwed[],
): number {
  let amountPaid = order.amount_paid;
  let sellers = owed;
  for (const detail of details) {
    const amount = exactAmount(detail.amountPaid, 'amountPaid');
    if (amount === 0) continue;
    const forOrder = detail.order?.id;
    if (forOrder !== undefined && forOrder !== null && forOrder !== '' && String(forOrder) !== String(order.id)) {
      throw fail(400, 'A payment in this request is for another order');
    }
    const mode = orderQueries.paymentMode.get(db, detail.paymentMode.id);
    if (!mode) throw fail(404, 'Payment mode not found');
    if (mode.allowed !== 1) throw refuse(409, `${mode.name} payments are not accepted`);
    const code = (detail.uniqueCode ?? '').trim().toUpperCase();
    if (mode.needs_code === 1) {
      if (code === '') throw refuse(400, `Please enter the ${mode.name} transaction code`, codeRefusal);
      if (!MPESA_CODE.test(code)) throw refuse(400, `${mode.name} codes are 6 to 20 letters and digits`, codeRefusal);
      const used = mpesaCodeUse(db, code);
      if (used) {
        const where = used.kind === 'order' && used.orderId !== order.id ? ' for another order' : '';
        throw refuse(409, `The ${mode.name} code ${code} has already been used${where}`, codeRefusal);
      }
    }
    const balance = cents(order.total_cost - amountPaid);
    if (amount > balance) throw refuse(409, `The payment of KES ${amount} is more than the balance of KES ${balance}`);

    sellers ??= outstandingBySeller(db, order.id);
    const payment = { modeId: mode.id, code: mode.needs_code === 1 ? code : '', amount, at: now };
    splitAmongSellers(db, order, sellers, payment, true);
    amountPaid = cents(amountPaid + amount);
  }
  return amountPaid;
}

/** An order's status while it waits: by what is paid, until it is packed, picked or dispatched. */
export function paymentStatus(status: string, totalCost: number, amountPaid: number): string {
  if (!['CART', 'PARTIALLY_PAID', 'FULLY_PAID'].includes(status)) return status;
  if (amountPaid >= totalCost && totalCost > 0) return 'FULLY_PAID';
  return amountPaid > 0 ? 'PARTIALLY_PAID' : 'CART';
}
