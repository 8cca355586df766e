import type { ReactNode } from 'react';
import { nested, nestedName, nestedText } from '../core/records';
import { ProductPicture } from '../ui/ProductPicture';
import styles from './tiles.module.css';
import { useMessages } from '../core/i18n/language';

/** The product name of a stock line, first letter upper-cased. */
export function productName(record: unknown): string {
  return nestedName(record, 'product', 'name');
}

/** Picture, name, seller's shop, shelf type and price of a stock line: the start of both cart rows. */
export function ProductLines({ record }: { record: unknown }): ReactNode {
  const m = useMessages();
  return (
    <>
      <ProductPicture product={nested(record, 'product')} />
      <span className={styles.lines}>
        <span className={styles.name}>{productName(record)}</span>
        <span className={styles.detail}>{nestedName(record, 'rentAShelf', 'virtualShop', 'businessName')}</span>
        <span className={styles.detail}>{nestedName(record, 'rentAShelf', 'shelfType', 'name')}</span>
        <span className={styles.price}>
          {m.common.kesSpaced}
          {nestedText(record, 'product', 'productPrices', 'sellingPrice')}
        </span>
      </span>
    </>
  );
}
