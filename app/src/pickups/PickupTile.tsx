import type { ReactNode } from 'react';
import type { OrderRecord } from '../core/services/ordersService';
import { OrderTile } from '../ui/orders/OrderTile';

/** The three lines of a pickup or a sale: its code, the customer, the seller's shop. */
export function pickupLines(order: OrderRecord): [string, string, string] {
  return [order.orderCode, order.username, order.virtualShop?.businessName ?? ''];
}

/** One pickup: its lines, the product count and the payment badge. */
export function PickupTile({ order, onOpen }: { order: OrderRecord; onOpen: (order: OrderRecord) => void }): ReactNode {
  return <OrderTile order={order} lines={pickupLines(order)} badge onOpen={() => onOpen(order)} />;
}
