/*
 * Binds one order line to the shared item tile: the picked mark comes from the order's status or
 * the provider's own ticks, and both callbacks go back to the provider by line id.
 */
import type { ReactNode } from 'react';
import type { OrderLineRecord } from '../core/services/ordersService';
import { useWatch } from '../core/holders';
import { OrderItemTile } from '../ui/orders/OrderItemTile';
import { PickupProvider } from './PickupProvider';
import { useMessages } from '../core/i18n/language';

/** One item of the pickup with its pick control. */
export function PickupOrderTile({ line }: { line: OrderLineRecord }): ReactNode {
  const m = useMessages();
  const pickups = useWatch(PickupProvider);
  const id = line.id;
  const status = pickups.currentPickup?.status;
  // A COMPLETED or PICKED order shows each line picked whatever was ticked here; for a CART order
  // only isItemPicked decides.
  const picked = status === 'COMPLETED' || status === 'PICKED' || pickups.isItemPicked(id);
  return (
    <OrderItemTile
      line={line}
      pick={{
        picked,
        pickedLabel: m.orders.picked,
        onPick: () => pickups.pickItem(id),
        onUnpick: () => pickups.unpickItem(id),
      }}
    />
  );
}
