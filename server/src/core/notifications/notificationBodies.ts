import type { Db } from '../../db/database';
import { inventoryRecords, rentAShelfRecords } from '../records';
import type { NewNotification } from './notificationStore';
import { MONTH_NAMES } from '../money/rentRecords';

// What each kind of notification is about, in the shape the app routes it by, and its inbox line.

type Built = Omit<NewNotification, 'createdAt' | 'read'> & { title: string };
type Json = Record<string, unknown>;

function vendorOfShelf(db: Db, rentAShelfId: number): number {
  const row = db
    .prepare(
      'SELECT p.vendor_id FROM rent_a_shelves r JOIN physical_shops p ON p.id = r.physical_shop_id WHERE r.id = ?',
    )
    .get(rentAShelfId) as { vendor_id: number };
  return row.vendor_id;
}

function businessName(shelf: Json | undefined): string {
  return String((shelf?.virtualShop as Json | undefined)?.businessName ?? 'A seller');
}

/** A seller asked to join: the body is the rent-a-shelf, so "virtualShop" → "businessName" names the shop. */
export function joinRequestNotification(db: Db, rentAShelfId: number): Built {
  const shelf = rentAShelfRecords(db, [rentAShelfId]).get(rentAShelfId);
  return {
    userId: vendorOfShelf(db, rentAShelfId),
    type: 'JOIN_SHOP_REQUEST',
    title: 'New shop request',
    displayMessage: `${businessName(shelf)} asked to join your shop`,
    body: shelf ?? {},
  };
}

/** A seller delivered stock (or changed a delivery still waiting for approval): the body is the stock line. */
export function dispatchNotification(db: Db, stockLineId: number, units: number, edited: boolean): Built {
  const [line] = inventoryRecords(db, [stockLineId]);
  const shelf = line.rentAShelf as Json;
  const product = String((line.product as Json | null)?.name ?? 'a product');
  return {
    userId: vendorOfShelf(db, shelf.id as number),
    type: edited ? 'DISPATCH_REQUEST_EDIT' : 'DISPATCH_REQUEST',
    title: edited ? 'Stock delivery changed' : 'Stock delivered',
    displayMessage: edited
      ? `${businessName(shelf)} added ${units} more units of ${product} to a delivery`
      : `${businessName(shelf)} delivered ${units} units of ${product}`,
    body: { ...line, quantity: units },
  };
}

/** A customer placed a pickup or delivery order: the body carries its "orderCode". */
export function orderNotification(db: Db, orderId: number): Built {
  const order = db
    .prepare(
      'SELECT id, order_code, completed_mode, status, username, total_cost, rent_a_shelf_id FROM orders WHERE id = ?',
    )
    .get(orderId) as {
    id: number;
    order_code: string;
    completed_mode: string;
    status: string;
    username: string;
    total_cost: number;
    rent_a_shelf_id: number;
  };
  const delivery = order.completed_mode === 'DELIVERY';
  return {
    userId: vendorOfShelf(db, order.rent_a_shelf_id),
    type: delivery ? 'DELIVERY_REQUEST' : 'PICKUP_REQUEST',
    title: delivery ? 'New delivery order' : 'New pickup order',
    displayMessage: `${delivery ? 'Delivery' : 'Pickup'} order ${order.order_code} from ${order.username || 'a customer'}`,
    body: {
      id: order.id,
      orderCode: order.order_code,
      status: order.status,
      completedMode: order.completed_mode,
      username: order.username,
      totalCost: order.total_cost,
    },
  };
}

/** A seller paid rent: the body is the payment with its "rentAShelf". */
export function rentPaidNotification(db: Db, rentPaymentId: number): Built {
  const payment = db
    .prepare(
      `SELECT rp.id, rp.amount_paid, pl.rent_a_shelf_id, pl.year, pl.month
       FROM rent_payments rp JOIN rent_plans pl ON pl.id = rp.rent_plan_id WHERE rp.id = ?`,
    )
    .get(rentPaymentId) as { id: number; amount_paid: number; rent_a_shelf_id: number; year: number; month: number };
  const shelf = rentAShelfRecords(db, [payment.rent_a_shelf_id]).get(payment.rent_a_shelf_id);
  const period = `${MONTH_NAMES[payment.month - 1]} ${payment.year}`;
  return {
    userId: vendorOfShelf(db, payment.rent_a_shelf_id),
    type: 'RENT_PAID',
    title: 'Rent paid',
    displayMessage: `${businessName(shelf)} paid rent of KES ${payment.amount_paid} for ${period}`,
    body: {
      id: payment.id,
      amountPaid: payment.amount_paid,
      month: MONTH_NAMES[payment.month - 1],
      year: payment.year,
      rentAShelf: shelf ?? {},
    },
  };
}
