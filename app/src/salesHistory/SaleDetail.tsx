/*
 * Shows the sale held by `SalesHistoryProvider` in the shared order detail frame, without an
 * action. The sale does not arrive as a prop: the list stores it with `openSale` before pushing
 * this route, and both components here watch the holder for it.
 */
import type { ReactNode } from 'react';
import { useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { rowKeys } from '../core/records';
import { EmptyState } from '../ui/EmptyState';
import { OrderDetailScreen } from '../ui/orders/OrderDetailScreen';
import { OrderItemTile } from '../ui/orders/OrderItemTile';
import styles from '../ui/orders/orderScreens.module.css';
import { SalesHistoryProvider } from './SalesHistoryProvider';
import { useMessages } from '../core/i18n/language';

/** The items of the sale, read-only, at full height inside the screen's scrolling. */
function SaleItems(): ReactNode {
  const m = useMessages();
  // No opened sale and a sale without `productOrders` both end as an empty list, and so as the
  // empty state.
  const lines = useWatch(SalesHistoryProvider).sale?.productOrders ?? [];
  if (lines.length === 0) return <EmptyState text={m.pickups.noItems} />;
  // Keys are made for the whole list and paired with the lines by index, so both must keep the
  // same order.
  const keys = rowKeys(lines);
  return (
    <ul className={styles.items} aria-label={m.sales.items}>
      {lines.map((line, index) => (
        <OrderItemTile key={keys[index]} line={line} />
      ))}
    </ul>
  );
}

/** One sale, read-only: its items and amounts. */
export function SaleDetail(): ReactNode {
  const history = useWatch(SalesHistoryProvider);
  const screen = useScreen();
  return (
    <OrderDetailScreen
      screenName="HomeSalesDetail"
      order={history.sale}
      onBack={() => screen.close()}
      items={<SaleItems />}
      action={null}
    />
  );
}
