/*
 * Draws the items of whichever delivery DeliveriesProvider currently holds. The held delivery is
 * turned into lines by productOrdersOf, and each line goes to a DeliveryOrderTile, which reads its
 * own pick state from the same provider.
 */
import type { ReactNode } from 'react';
import { useWatch } from '../core/holders';
import { productOrdersOf } from '../core/orders/OrderFulfilment';
import { rowKeys } from '../core/records';
import { EmptyState } from '../ui/EmptyState';
import { DeliveriesProvider } from './DeliveriesProvider';
import { DeliveryOrderTile } from './DeliveryOrderTile';
import styles from '../ui/orders/orderScreens.module.css';

/** The items of the delivery held, at full height inside the screen's scrolling. */
export function DeliveryOrderProductDisplaySection(): ReactNode {
  const deliveries = useWatch(DeliveriesProvider);
  const lines = productOrdersOf(deliveries.currentDelivery);
  if (lines.length === 0) return <EmptyState text="No Deliveries to View" />;
  // Keys are made for the whole list and matched by index, so both arrays must stay in the same
  // order.
  const keys = rowKeys(lines);
  return (
    <ul className={styles.items} aria-label="Items">
      {lines.map((line, index) => (
        <DeliveryOrderTile key={keys[index]} line={line} />
      ))}
    </ul>
  );
}
