import type { ReactNode } from 'react';
import { nestedText, textFromMap } from '../core/records';
import { OrderTile } from '../ui/orders/OrderTile';

/** The three lines of a pickup or a sale: its code, the customer, the seller's shop. */
export function pickupLines(order: unknown): [string, string, string] {
  return [
    textFromMap(order, 'orderCode'),
    textFromMap(order, 'username'),
    nestedText(order, 'virtualShop', 'businessName'),
  ];
}

/** One pickup: its lines, the product count and the payment badge. */
export function PickupTile({ order, onOpen }: { order: unknown; onOpen: (order: unknown) => void }): ReactNode {
  return <OrderTile order={order} lines={pickupLines(order)} badge onOpen={onOpen} />;
}
