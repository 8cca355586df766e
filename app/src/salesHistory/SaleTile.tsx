import type { ReactNode } from 'react';
import type { OrderRecord } from '../core/services/ordersService';
import { OrderTile, pickupLines } from '../ui/orders/OrderTile';
import { recordAge } from '../core/recordAge';

/** One sale: its code, the client, the seller's shop, its age, the product count. */
export function SaleTile({ sale, onOpen }: { sale: OrderRecord; onOpen: (sale: OrderRecord) => void }): ReactNode {
  return (
    <OrderTile
      order={sale}
      lines={pickupLines(sale)}
      topRight={recordAge(sale.creationTime ?? '', sale.timeDifference)}
      onOpen={() => onOpen(sale)}
    />
  );
}
