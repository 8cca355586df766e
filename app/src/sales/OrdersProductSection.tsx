/*
 * Draws the checkout's product rows by joining three parts of the sales holder's state: the
 * distinct records, the cart with one entry per unit, and the deletion in progress. The quantity
 * of a row is not stored on its record but counted from the cart during rendering. Taps travel
 * back to the holder through callbacks that stay the same while the holder and screen do, so the
 * memoised tiles can skip needless renders.
 */
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { useRead } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import type { StockLineRecord } from '../core/services/salesService';
import { afterNextFrame } from '../platform/afterFirstFrame';
import { EmptyState } from '../ui/EmptyState';
import { OrdersProductTile } from './OrdersProductTile';
import { SalesProvider } from './SalesProvider';
import { useSalesSelect } from './useSalesSelect';
import styles from './SalesPage.module.css';
import { useMessages } from '../core/i18n/language';

/** The distinct products of the cart with their quantities; a checkout holds a few, so all are drawn. */
export function OrdersProductSection(): ReactNode {
  const sales = useRead(SalesProvider);
  const screen = useScreen();
  const items = useSalesSelect((s) => s.orderItems);
  const cart = useSalesSelect((s) => s.cart);
  // The id counts only while a deletion runs, so a leftover deletingItemId cannot mark a row busy.
  const deletingId = useSalesSelect((s) => (s.isDeleting ? s.deletingItemId : null));
  const m = useMessages();
  // Cart ids 9, 9, 12 give 9 → 2 and 12 → 1. Entries without an id are counted together under
  // undefined.
  const units = useMemo(() => {
    const counts = new Map<number | undefined, number>();
    for (const entry of cart) {
      counts.set(entry.id, (counts.get(entry.id) ?? 0) + 1);
    }
    return counts;
  }, [cart]);

  useEffect(() => afterNextFrame(() => sales.loadItemsToDisplay()), [sales]);

  const addUnit = useCallback((record: StockLineRecord) => sales.addToCart(record), [sales]);
  const removeUnit = useCallback((record: StockLineRecord) => sales.removeOrderItemFromCart(record), [sales]);
  const remove = useCallback(
    (record: StockLineRecord) => void sales.deleteItemFromCart(record, screen),
    [sales, screen],
  );

  if (items.length === 0) return <EmptyState text={m.sales.noItems} />;
  return (
    <ul className={styles.items} aria-label={m.sales.items}>
      {items.map((record, index) => {
        // A record without an id takes its position as key, and it is not shown as deleting even
        // when deletingId is undefined.
        const id = record.id;
        return (
          <OrdersProductTile
            key={id === undefined ? `at-${index}` : String(id)}
            record={record}
            quantity={units.get(id) ?? 0}
            deleting={deletingId !== null && deletingId !== undefined && deletingId === id}
            onAddUnit={addUnit}
            onRemoveUnit={removeUnit}
            onDelete={remove}
          />
        );
      })}
    </ul>
  );
}
