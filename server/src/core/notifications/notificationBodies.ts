import type { Db } from '../../db/database';
import { inventoryRecords, rentAShelfRecords } from '../records';
import type { NewNotification } from './notificationStore';
import { MONTH_NAMES } from '../money/rentRecords';
import { notificationQueries } from './notificationQueries';

// What each kind of notification is about, in the shape the app routes it by, and its inbox line.

type Built = Omit<NewNotification, 'createdAt' | 'read'> & { title: string };
type Json = Record<string, unknown>;

function vendorOfShelf(db: Db, rentAShelfId: number): number {
  const row = notificationQueries.vendorOfShelf.get(db, rentAShelfId);
  if (!row) throw new Error(`No rent-a-shelf ${rentAShelfId}`);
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
  const order = notificationQueries.order.get(db, orderId);
  if (!order) throw new Error(`No order ${orderId}`);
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
  const payment = notificationQueries.rentPayment.get(db, rentPaymentId);
  if (!payment) throw new Error(`No rent payment ${rentPaymentId}`);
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
