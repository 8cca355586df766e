/*
 * Draws one checkout row and reports taps without keeping any state of its own. Quantity and the
 * deleting flag come from the parent, and the parent's callbacks get the record back, so the same
 * three functions can serve a whole list and memo can compare them by identity.
 */
import { memo, type ReactNode } from 'react';
import type { StockLineRecord } from '../core/services/salesService';
import { Spinner } from '../ui/Spinner';
import { ProductLines, productName } from './ProductLines';
import styles from './tiles.module.css';
import { useMessages } from '../core/i18n/language';

interface OrdersProductTileProps {
  /** A distinct product of the cart. */
  record: StockLineRecord;
  /**
   * At exactly 1 the minus button gives way to an empty spacer, which leaves the bin as the way to
   * remove the last unit.
   */
  quantity: number;
  /** This product's line is being deleted from the created order. */
  deleting: boolean;
  onAddUnit: (record: StockLineRecord) => void;
  onRemoveUnit: (record: StockLineRecord) => void;
  /**
   * The bin is marked busy but not disabled while deleting, so this can be called again for the
   * same record; the receiver has to ignore the repeat.
   */
  onDelete: (record: StockLineRecord) => void;
}

/**
 * Hidden from screen readers, because the button around it already carries a label with the
 * product's name.
 */
function Bin(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path fill="currentColor" d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </svg>
  );
}

/**
 * One product of the checkout: its lines, the quantity stepper (no minus at one unit: the bin takes the
 * last unit out) and the delete control.
 */
export const OrdersProductTile = memo(function OrdersProductTile({
  record,
  quantity,
  deleting,
  onAddUnit,
  onRemoveUnit,
  onDelete,
}: OrdersProductTileProps): ReactNode {
  const m = useMessages();
  // An empty product name would leave the button labels without an object, hence the fallback
  // word.
  const name = productName(record) || 'product';
  return (
    <li className={`${styles.row} ${styles.checkoutRow}`}>
      <ProductLines record={record} />
      <span className={styles.controls}>
        <span className={styles.stepper}>
          {quantity !== 1 ? (
            <button
              type="button"
              className={styles.step}
              aria-label={m.sales.oneLess(name)}
              onClick={() => onRemoveUnit(record)}
            >
              −
            </button>
          ) : (
            <span className={styles.stepSpace} />
          )}
          <output className={styles.quantity} aria-label={m.sales.quantityOf(name)}>
            {quantity}
          </output>
          <button
            type="button"
            className={styles.step}
            aria-label={m.sales.oneMore(name)}
            onClick={() => onAddUnit(record)}
          >
            +
          </button>
        </span>
        <button
          type="button"
          className={styles.delete}
          aria-label={m.sales.deleteItem(name)}
          aria-busy={deleting || undefined}
          onClick={() => onDelete(record)}
        >
          <span className={styles.deleteBox}>{deleting ? <Spinner size={16} /> : <Bin />}</span>
        </button>
      </span>
    </li>
  );
});
