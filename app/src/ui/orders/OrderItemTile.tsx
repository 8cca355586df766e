import { memo, type ReactNode } from 'react';
import { getMapFromMap, nestedText, textFromMap, displayName } from '../../core/records';
import { ProductPicture } from '../ProductPicture';
import styles from './orders.module.css';
import { useMessages } from '../../core/i18n/language';

/** The pick control of an item: not picked yet ("confirm"), or picked with its label ("Picked", "Packed"). */
export interface PickState {
  picked: boolean;
  pickedLabel: string;
  onPick: () => void;
  onUnpick: () => void;
}

function Check(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path fill="none" stroke="currentColor" strokeWidth="3" d="M5 12.5l4.5 4.5L19 7.5" />
    </svg>
  );
}

function PickControl({ name, state }: { name: string; state: PickState }): ReactNode {
  const m = useMessages();
  const { picked, pickedLabel } = state;
  return (
    <button
      type="button"
      className={`${styles.pick} ${picked ? styles.picked : ''}`}
      aria-pressed={picked}
      aria-label={picked ? `${pickedLabel}: ${name}` : m.orders.confirmItem(name)}
      onClick={picked ? state.onUnpick : state.onPick}
    >
      <Check />
      <span>{picked ? pickedLabel : m.orders.confirm}</span>
    </button>
  );
}

interface OrderItemTileProps {
  /** A product order record: "product" (name, price, pictures) and "quantity". */
  line: unknown;
  /** Without it the row has no pick control (a read-only order). */
  pick?: PickState;
}

/** One product of an order: picture, name, "KES . " + price + " (" + quantity + ")", and its pick control. */
export const OrderItemTile = memo(function OrderItemTile({ line, pick }: OrderItemTileProps): ReactNode {
  const m = useMessages();
  const product = getMapFromMap(line, 'product');
  const name = displayName(product, 'name');
  return (
    <li className={styles.item}>
      <ProductPicture product={product} />
      <span className={styles.lines}>
        <span className={styles.itemName}>{name}</span>
        <span className={styles.itemPrice}>
          {m.common.kesSpaced}
          {nestedText(product, 'productPrices', 'sellingPrice')} ({textFromMap(line, 'quantity')})
        </span>
      </span>
      {pick && <PickControl name={name} state={pick} />}
    </li>
  );
});
