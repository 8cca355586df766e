import type { ReactNode } from 'react';
import type { OrderRecord } from '../core/services/ordersService';
import { OrderTile, pickupLines } from '../ui/orders/OrderTile';

/** One pickup: its lines, the product count and the payment badge. */
export function PickupTile({ order, onOpen }: { order: OrderRecord; onOpen: (order: OrderRecord) => void }): ReactNode {
  return <OrderTile order={order} lines={pickupLines(order)} badge onOpen={() => onOpen(order)} />;
}
