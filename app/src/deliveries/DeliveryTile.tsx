import type { ReactNode } from 'react';
import { nestedText, textFromMap } from '../core/records';
import { OrderTile } from '../ui/orders/OrderTile';

/** One delivery: its code, where it goes, the customer, the product count and the payment badge. */
export function DeliveryTile({ order, onOpen }: { order: unknown; onOpen: (order: unknown) => void }): ReactNode {
  return (
    <OrderTile
      order={order}
      lines={[
        textFromMap(order, 'orderCode'),
        nestedText(order, 'deliveryDetails', 'name'),
        textFromMap(order, 'username'),
      ]}
      badge
      onOpen={onOpen}
    />
  );
}
