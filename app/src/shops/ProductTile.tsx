import { memo } from 'react';
import { textFromMap } from '../core/records';
import { AcceptButton } from './AcceptButton';
import { ProductPicture } from '../ui/ProductPicture';
import { nested, nestedName, nestedText } from '../core/records';
import styles from './tiles.module.css';
import { useMessages } from '../core/i18n/language';

interface ProductTileProps {
  /** An inventory product record, read tolerantly: any member may be missing or of the wrong type. */
  record: unknown;
  /** The approved tab is shown (else the pending tab). */
  approvedTab: boolean;
  /** The open shop was accepted: its pending units can be approved. */
  shopAccepted: boolean;
  /** This row's approval is under way. */
  accepting: boolean;
  onAccept: (record: unknown) => void;
}

/** One stock line: picture, name and price, the units of the selected tab, and Accept on the pending tab. */
export const ProductTile = memo(function ProductTile({
  record,
  approvedTab,
  shopAccepted,
  accepting,
  onAccept,
}: ProductTileProps) {
  const m = useMessages();
  const name = nestedName(record, 'product', 'name');
  const quantity = textFromMap(record, approvedTab ? 'currentApprovedStockUnits' : 'currentUnApprovedStockUnits');
  return (
    <li className={`${styles.row} ${styles.productRow}`}>
      <ProductPicture product={nested(record, 'product')} fit="fill" />
      <span className={styles.lines}>
        <span className={`${styles.name} ${styles.productName}`}>{name}</span>
        <span className={styles.price}>
          {m.common.kesSpaced}
          {nestedText(record, 'product', 'productPrices', 'sellingPrice')}
        </span>
      </span>
      <span className={styles.end}>
        {quantity === '0' ? (
          <span className={styles.outOfStock}>{m.sales.outOfStock}</span>
        ) : (
          <span className={styles.quantity}>{m.shops.quantity(quantity)}</span>
        )}
        {approvedTab ? (
          <span className={styles.acceptSpace} />
        ) : (
          <AcceptButton
            busy={accepting}
            greyed={!shopAccepted}
            label={m.shops.acceptNamed(name || m.sales.productFallback)}
            onPress={() => onAccept(record)}
          />
        )}
      </span>
    </li>
  );
});
