import type { ReactNode } from 'react';
import { textFromMap } from '../core/records';
import { OrderTile } from '../ui/orders/OrderTile';
import { pickupLines } from './PickupTile';
import { recordAge } from '../core/recordAge';

/** One sale: its code, the client, the seller's shop, its age, the product count. */
export function HomeSalesOrderTile({ order, onOpen }: { order: unknown; onOpen: (order: unknown) => void }): ReactNode {
  return (
    <OrderTile
      order={order}
      lines={pickupLines(order)}
      topRight={recordAge(textFromMap(order, 'creationTime'), textFromMap(order, 'timeDifference'))}
      onOpen={onOpen}
    />
  );
}
