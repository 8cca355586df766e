import type { ReactNode } from 'react';
import type { OrderRecord } from '../core/services/ordersService';
import { OrderTile } from '../ui/orders/OrderTile';
import { pickupLines } from './PickupTile';
import { recordAge } from '../core/recordAge';

/** One sale: its code, the client, the seller's shop, its age, the product count. */
export function HomeSalesOrderTile({
  order,
  onOpen,
}: {
  order: OrderRecord;
  onOpen: (order: OrderRecord) => void;
}): ReactNode {
  return (
    <OrderTile
      order={order}
      lines={pickupLines(order)}
      topRight={recordAge(order.creationTime ?? '', order.timeDifference)}
      onOpen={() => onOpen(order)}
    />
  );
}
