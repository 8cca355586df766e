import type { ReactNode } from 'react';
import { getMapFromMap, getStringFromMap } from '../core/common_helpers';
import { useWatch } from '../core/holders';
import { OrderItemTile } from '../ui/orders/OrderItemTile';
import { PickupProvider } from './PickupProvider';
import { useMessages } from '../core/i18n/language';

/** One item of the pickup with its pick control; a sale in the history shows none. */
export function PickupOrderTile({ line }: { line: unknown }): ReactNode {
  const m = useMessages();
  const pickups = useWatch(PickupProvider);
  if (pickups.isHomeSales) return <OrderItemTile line={line} />;
  const id = getMapFromMap(line, 'id');
  const status = getStringFromMap(pickups.currentPickup, 'status');
  const picked = status === 'COMPLETED' || status === 'PICKED' || pickups.checkIfItemIsPicked(id);
  return (
    <OrderItemTile
      line={line}
      pick={{
        picked,
        pickedLabel: m.orders.picked,
        onPick: () => pickups.pickItem(id),
        onUnpick: () => pickups.upickItem(id),
      }}
    />
  );
}
