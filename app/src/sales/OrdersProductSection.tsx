import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { useRead } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { nestedText } from '../core/records';
import { afterNextFrame } from '../platform/afterFirstFrame';
import { EmptyState } from '../ui/EmptyState';
import { Spinner } from '../ui/Spinner';
import { OrdersProductTile } from './OrdersProductTile';
import { SalesProvider } from './SalesProvider';
import { useSalesSelect } from './useSalesSelect';
import styles from './SalesPage.module.css';
import { useMessages } from '../core/i18n/language';

/** The distinct products of the cart with their quantities; a checkout holds a few, so all are drawn. */
export function OrdersProductSection(): ReactNode {
  const sales = useRead(SalesProvider);
  const screen = useScreen();
  const isLoading = useSalesSelect((s) => s.isLoading);
  const items = useSalesSelect((s) => s.orderItems);
  const cart = useSalesSelect((s) => s.cart);
  const deletingId = useSalesSelect((s) => (s.isDeleting ? s.deletingItemId : null));
  const m = useMessages();
  const units = useMemo(() => {
    const counts = new Map<string, number>();
    for (const entry of cart) {
      const id = nestedText(entry, 'id');
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    return counts;
  }, [cart]);

  useEffect(() => afterNextFrame(() => sales.loadItemsToDisplay()), [sales]);

  const addUnit = useCallback((record: unknown) => sales.addtoCart(record), [sales]);
  const removeUnit = useCallback((record: unknown) => sales.removeOrderItemFromCart(record), [sales]);
  const remove = useCallback((record: unknown) => void sales.deleteItemFromCart(record, screen), [sales, screen]);

  if (isLoading) {
    return (
      <div className={styles.loading}>
        <Spinner size={40} label={m.common.loading} />
      </div>
    );
  }
  if (items.length === 0) return <EmptyState text={m.sales.noItems} />;
  return (
    <ul className={styles.items} aria-label={m.sales.items}>
      {items.map((record, index) => {
        const id = nestedText(record, 'id');
        return (
          <OrdersProductTile
            key={id || `at-${index}`}
            record={record}
            quantity={units.get(id) ?? 0}
            deleting={deletingId !== null && deletingId === id}
            onAddUnit={addUnit}
            onRemoveUnit={removeUnit}
            onDelete={remove}
          />
        );
      })}
    </ul>
  );
}
