/*
 * Draws the lines of the pickup held by the provider as a list of tiles, or an empty-state text
 * when there are none. It watches the provider, so opening another order, which notifies, draws
 * that order's lines.
 */
import type { ReactNode } from 'react';
import { useWatch } from '../core/holders';
import { productOrdersOf } from '../core/orders/OrderFulfilment';
import { rowKeys } from '../core/records';
import { EmptyState } from '../ui/EmptyState';
import styles from '../ui/orders/orderScreens.module.css';
import { PickupOrderTile } from './PickupOrderTile';
import { PickupProvider } from './PickupProvider';
import { useMessages } from '../core/i18n/language';

/** The items of the pickup held, at full height inside the screen's scrolling. */
export function PickupOrderProductSection(): ReactNode {
  const m = useMessages();
  const pickups = useWatch(PickupProvider);
  const lines = productOrdersOf(pickups.currentPickup);
  if (lines.length === 0) return <EmptyState text={m.pickups.noItems} />;
  // Keys are worked out for the whole list and matched to the lines by index, so both must keep
  // the same order.
  const keys = rowKeys(lines);
  return (
    <ul className={styles.items} aria-label={m.sales.items}>
      {lines.map((line, index) => (
        <PickupOrderTile key={keys[index]} line={line} />
      ))}
    </ul>
  );
}
