/*
 * Draws one shop as a list row and hands taps to its parent through the two callbacks. The opener
 * and the Accept button are siblings, because a button may not sit inside another, so a tap on
 * Accept does not also open the shop. Whether Accept is drawn follows `record.accepted`, and its
 * busy look follows `accepting`.
 */
import { memo } from 'react';
import { capitalizeFirstLetter } from '../core/records';
import { initialsOf, shopDisplayName } from '../core/rentAShelfRecord';
import type { ShopRecord } from '../core/services/shopsService';
import { AcceptButton } from './AcceptButton';
import styles from './tiles.module.css';
import { useMessages } from '../core/i18n/language';

interface ShopTileProps {
  /** A rent-a-shelf record as decoded: a member that could not be read has its default. */
  record: ShopRecord;
  isLast: boolean;
  /** This row's acceptance is under way. */
  accepting: boolean;
  /**
   * `memo` compares props by identity, so the parent should pass the same function on each render;
   * a fresh one redraws the row even when its record is unchanged.
   */
  onOpen: (record: ShopRecord) => void;
  onAccept: (record: ShopRecord) => void;
}

/** One seller's shop: initials, name, category and shelf type, request date, and Accept while pending. */
export const ShopTile = memo(function ShopTile({ record, isLast, accepting, onOpen, onAccept }: ShopTileProps) {
  const m = useMessages();
  // May be empty: the visible line then stays blank, while both button labels use the fallback
  // name.
  const name = shopDisplayName(record);
  const shelfType = capitalizeFirstLetter(record.shelfType?.name ?? '');
  return (
    <li className={`${styles.row} ${isLast ? styles.lastRow : ''}`}>
      <button
        type="button"
        className={styles.rowOpener}
        aria-label={m.shops.open(name || m.shops.shopFallback)}
        onClick={() => onOpen(record)}
      />
      <span className={styles.initials} aria-hidden="true">
        {initialsOf(name)}
      </span>
      <span className={`${styles.lines} ${styles.wrapping}`}>
        <span className={styles.name}>{name}</span>
        <span className={styles.detail}>{capitalizeFirstLetter(record.virtualShop?.shopCategory.name ?? '')}</span>
        <span className={styles.detail}>{shelfType && m.shops.shelfOf(shelfType)}</span>
      </span>
      <span className={styles.end}>
        <span className={styles.time}>{record.creationTime}</span>
        {record.accepted ? (
          <span className={styles.acceptSpace} />
        ) : (
          <AcceptButton
            busy={accepting}
            label={m.shops.acceptNamed(name || m.shops.shopFallback)}
            onPress={() => onAccept(record)}
          />
        )}
      </span>
    </li>
  );
});
