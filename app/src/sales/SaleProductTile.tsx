/*
 * Renders one stock line as a list row with an add or remove control. The parent owns the cart:
 * the row takes inCart as a prop and hands the same record back through the callbacks. The stock
 * figure is looked at before the cart state, and the pair settles the button's text, look and
 * action together. Being wrapped in memo, a row is skipped while its props stay identical.
 */
import { memo, type ReactNode } from 'react';
import { nestedText } from '../core/records';
import { RowButton } from '../ui/RowButton';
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
  // Out of stock wins over inCart, so a line with "0" units that is already in the cart shows a
  // greyed "Add", and tapping it calls onOutOfStock rather than onRemove.
  const [text, look, action] = outOfStock
    ? (['Add', 'greyed', onOutOfStock] as const)
    : inCart
      ? (['Added', 'filled', () => onRemove(record)] as const)
      : (['Add', 'outlined', () => onAdd(record)] as const);
  return (
    <li className={styles.row}>
      <ProductLines record={record} />
      <span className={styles.end}>
        <RowButton
          text={text}
          label={`${text} ${name}`}
          look={look}
          pressed={outOfStock ? undefined : inCart}
          onPress={action}
        />
        {outOfStock ? (
          <span className={styles.outOfStock}>Out of Stock</span>
        ) : (
          <span className={styles.stock}>Stock : {units}</span>
        )}
      </span>
    </li>
  );
});
