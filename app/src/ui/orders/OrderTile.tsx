import type { OrderRecord } from '../../core/services/ordersService';
import { memo, type ReactNode } from 'react';
import { getMapFromMap } from '../../core/records';
import { Icon } from '../Icon';
import { PaymentBadge } from './PaymentBadge';
import styles from './orders.module.css';
import { useMessages } from '../../core/i18n/language';

/** Every order row has this height, so a long list draws only the rows on screen. */
export const ORDER_ROW_PX = 80;

interface OrderTileProps {
  /** An order record, read tolerantly. */
  order: unknown;
  /** The middle column: the order code first, then the small grey lines. */
  lines: readonly [string, string, string];
  /** Above the product count, e.g. the order's age as the backend words it. */
  topRight?: string;
  /** Shows the payment badge under the product count. */
  badge?: boolean;
  onOpen: (order: unknown) => void;
}

function productCount(order: unknown): number {
  const lines = getMapFromMap(order, 'productOrders');
  return Array.isArray(lines) ? lines.length : 0;
}

/** One order: the order picture, three lines, "Products : " + count and optionally its payment badge. */
export const OrderTile = memo(function OrderTile({
  order,
  lines,
  topRight,
  badge = false,
  onOpen,
}: OrderTileProps): ReactNode {
  const [first, second, third] = lines;
  const m = useMessages();
  return (
    <li className={styles.row}>
      <button
        type="button"
        className={styles.opener}
        aria-label={m.orders.openOrder(first).trim()}
        onClick={() => onOpen(order)}
      />
      <span className={styles.orderPicture}>
        <Icon name="order" size={28} />
      </span>
      <span className={styles.lines}>
        <span className={styles.first}>{first}</span>
        <span className={styles.detail}>{second}</span>
        <span className={styles.detail}>{third}</span>
      </span>
      <span className={styles.end}>
        {topRight !== undefined && <span className={styles.age}>{topRight}</span>}
        <span>{m.orders.productCount(productCount(order))}</span>
        {badge && <PaymentBadge order={order} />}
      </span>
    </li>
  );
});

/** The three lines of a pickup or a sale: its code, the customer, the seller's shop. */
export function pickupLines(order: OrderRecord): [string, string, string] {
  return [order.orderCode, order.username, order.virtualShop?.businessName ?? ''];
}
