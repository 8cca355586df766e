import { memo, type ReactNode } from 'react';
import { nestedText } from '../core/records';
import { ProductLines, productName } from './ProductLines';
import styles from './tiles.module.css';

interface SaleProductTileProps {
  /** An inventory product record, read tolerantly. */
  record: unknown;
  inCart: boolean;
  onAdd: (record: unknown) => void;
  onRemove: (record: unknown) => void;
  onOutOfStock: () => void;
}

/** One product for sale: its lines, the cart control ("Add" / "Added") and its approved stock. */
export const SaleProductTile = memo(function SaleProductTile({
  record,
  inCart,
  onAdd,
  onRemove,
  onOutOfStock,
}: SaleProductTileProps): ReactNode {
  const units = nestedText(record, 'currentApprovedStockUnits');
  const outOfStock = units === '0';
  const name = productName(record) || 'product';
  const [label, look, action] = outOfStock
    ? ['Add', styles.cartOut, onOutOfStock]
    : inCart
      ? ['Added', styles.cartAdded, () => onRemove(record)]
      : ['Add', '', () => onAdd(record)];
  return (
    <li className={styles.row}>
      <ProductLines record={record} />
      <span className={styles.end}>
        <button
          type="button"
          className={styles.cartTarget}
          aria-label={`${label} ${name}`}
          aria-pressed={outOfStock ? undefined : inCart}
          onClick={action}
        >
          <span className={`${styles.cart} ${look}`}>{label}</span>
        </button>
        {outOfStock ? (
          <span className={styles.outOfStock}>Out of Stock</span>
        ) : (
          <span className={styles.stock}>Stock : {units}</span>
        )}
      </span>
    </li>
  );
});
