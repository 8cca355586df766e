import type { ReactNode } from 'react';
import type { OrderRecord } from '../core/services/ordersService';
import { OrderTile } from '../ui/orders/OrderTile';

/** One delivery: its code, where it goes, the customer, the product count and the payment badge. */
export function DeliveryTile({
  order,
  onOpen,
}: {
  order: OrderRecord;
  onOpen: (order: OrderRecord) => void;
}): ReactNode {
  return (
    <OrderTile
      order={order}
      lines={[order.orderCode, order.deliveryDetails?.name ?? '', order.username]}
      badge
      onOpen={() => onOpen(order)}
    />
  );
}
