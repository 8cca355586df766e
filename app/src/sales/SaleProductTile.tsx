/*
 * Draws one row of the sell list, where stock and cart membership together decide what the button
 * says, how it looks and what a tap does. The row holds no state: the parent passes inCart and
 * receives the record back through the callbacks.
 */
import { memo, type ReactNode } from 'react';
import type { StockLineRecord } from '../core/services/salesService';
import { RowButton } from '../ui/RowButton';
import { ProductLines, productName } from './ProductLines';
import styles from './tiles.module.css';
import { useMessages } from '../core/i18n/language';

interface SaleProductTileProps {
  record: StockLineRecord;
  inCart: boolean;
  onAdd: (record: StockLineRecord) => void;
  onRemove: (record: StockLineRecord) => void;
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
  // Unknown stock (undefined) is not the same as 0: the product stays sellable and its stock text
  // gets an empty number.
  const units = record.currentApprovedStockUnits;
  const outOfStock = units === 0;
  const m = useMessages();
  const name = productName(record) || m.sales.productFallback;
  // Zero stock is tested first, so it wins over inCart. The tap still reaches onOutOfStock, which
  // lets the parent answer it.
  const [text, look, action] = outOfStock
    ? ([m.sales.add, 'greyed', onOutOfStock] as const)
    : inCart
      ? ([m.sales.added, 'filled', () => onRemove(record)] as const)
      : ([m.sales.add, 'outlined', () => onAdd(record)] as const);
  return (
    <li className={styles.row}>
      <ProductLines record={record} />
      <span className={styles.end}>
        <RowButton
          text={text}
          label={m.sales.rowAction(text, name)}
          look={look}
          pressed={outOfStock ? undefined : inCart}
          onPress={action}
        />
        {outOfStock ? (
          <span className={styles.outOfStock}>{m.sales.outOfStock}</span>
        ) : (
          <span className={styles.stock}>{m.sales.stock(String(units ?? ''))}</span>
        )}
      </span>
    </li>
  );
});
