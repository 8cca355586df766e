import { memo } from 'react';
import { capitalizeFirstLetter, textOf } from '../core/records';
import type { StockRecord } from '../core/services/shopsService';
import { ProductPicture } from '../ui/ProductPicture';
import { AcceptButton } from './AcceptButton';
import styles from './tiles.module.css';
import { useMessages } from '../core/i18n/language';

interface ProductTileProps {
  /** A stock line as decoded: a member that could not be read has its default. */
  record: StockRecord;
  /** The approved tab is shown (else the pending tab). */
  approvedTab: boolean;
  /** The open shop was accepted: its pending units can be approved. */
  shopAccepted: boolean;
  /** This row's approval is under way. */
  accepting: boolean;
  onAccept: (record: StockRecord) => void;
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
  const name = capitalizeFirstLetter(record.product?.name ?? '');
  const quantity = textOf(approvedTab ? record.currentApprovedStockUnits : record.currentUnApprovedStockUnits);
  return (
    <li className={`${styles.row} ${styles.productRow}`}>
      <ProductPicture product={record.product} fit="fill" />
      <span className={styles.lines}>
        <span className={`${styles.name} ${styles.productName}`}>{name}</span>
        <span className={styles.price}>
          {m.common.kesSpaced}
          {textOf(record.product?.productPrices.sellingPrice)}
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
