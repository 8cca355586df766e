/*
 * Turns one order line into an OrderItemTile, taking its picked state from the line, the current
 * tab and the provider's picks, and sending pick and unpick back to the provider.
 */
import type { ReactNode } from 'react';
import type { OrderLineRecord } from '../core/services/ordersService';
import { useWatch } from '../core/holders';
import { OrderItemTile } from '../ui/orders/OrderItemTile';
import { DeliveriesProvider, OrderStatus } from './DeliveriesProvider';
import { useMessages } from '../core/i18n/language';

/** One item of the delivery with its pick control: "confirm" until packed, "Packed" (or "Picked" once completed). */
export function DeliveryOrderTile({ line }: { line: OrderLineRecord }): ReactNode {
  const m = useMessages();
  const deliveries = useWatch(DeliveriesProvider);
  const id = line.id;
  const tab = deliveries.currentOrderStatus;
  // On the dispatched tab the tile counts as picked whatever the line's own status: a CART line of
  // a dispatched order still shows as packed.
  const picked = line.status === 'COMPLETED' || tab === OrderStatus.DISPATCHED || deliveries.isItemPicked(id);
  return (
    <OrderItemTile
      line={line}
      pick={{
        picked,
        pickedLabel: tab === OrderStatus.COMPLETED ? m.orders.picked : m.deliveries.packed,
        onPick: () => deliveries.pickItem(id),
        onUnpick: () => deliveries.unpickItem(id),
      }}
    />
  );
}
