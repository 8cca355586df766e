/*
 * Lists the product lines of the order held by DeliveriesProvider, one DeliveryOrderTile for each,
 * or an empty-state text when there are none.
 */
import type { ReactNode } from 'react';
import { useWatch } from '../core/holders';
import { productOrdersOf } from '../core/orders/OrderFulfilment';
import { rowKeys } from '../core/records';
import { EmptyState } from '../ui/EmptyState';
import { DeliveriesProvider } from './DeliveriesProvider';
import { DeliveryOrderTile } from './DeliveryOrderTile';
import styles from '../ui/orders/orderScreens.module.css';
import { useMessages } from '../core/i18n/language';

/** The items of the delivery held, at full height inside the screen's scrolling. */
export function DeliveryOrderProductDisplaySection(): ReactNode {
  const m = useMessages();
  const deliveries = useWatch(DeliveriesProvider);
  const lines = productOrdersOf(deliveries.currentDelivery);
  // This return comes after both hooks, so they run in the same order whether or not the delivery
  // has items.
  if (lines.length === 0) return <EmptyState text={m.deliveries.noItems} />;
  // The keys are made from the whole list at once and matched by position, so keys[index] must
  // belong to lines[index].
  const keys = rowKeys(lines);
  return (
    <ul className={styles.items} aria-label={m.sales.items}>
      {lines.map((line, index) => (
        <DeliveryOrderTile key={keys[index]} line={line} />
      ))}
    </ul>
  );
}
