import { memo } from 'react';
import { textOf } from '../core/records';
import type { RentRecord } from '../core/services/rentService';
import { initialsOf } from '../core/rentAShelfRecord';
import { RowButton, RowButtonSpace } from '../ui/RowButton';
import { rentPaidAt, rentShop } from './rentRecords';
import styles from './RentPage.module.css';
import { useMessages } from '../core/i18n/language';

/** Every rent row has this height, so the rows on screen follow from the scroll position. */
export const RENT_ROW_PX = 84;

interface RentPaymentTileProps {
  record: RentRecord;
  confirming: boolean;
  onConfirm: (id: number) => void;
}

/** One rent payment: the seller's shop, its shelf type and amount, when it was paid, and Confirm while pending. */
export const RentPaymentTile = memo(function RentPaymentTile({ record, confirming, onConfirm }: RentPaymentTileProps) {
  const m = useMessages();
  const { name, shelfType } = rentShop(record);
  const confirmed = record.vendorApproved === 1;
  return (
    <li className={styles.row}>
      <span className={styles.initials} aria-hidden="true">
        {initialsOf(name.split(/\s+/)[0] ?? '')}
      </span>
      <span className={styles.lines}>
        <span className={styles.name}>{name}</span>
        <span className={styles.detail}>{shelfType}</span>
        <span className={styles.detail}>{m.rent.amount(textOf(record.amountPaid))}</span>
      </span>
      <span className={styles.end}>
        <span className={styles.time}>{rentPaidAt(record)}</span>
        {confirmed || record.id === undefined ? (
          <RowButtonSpace />
        ) : (
          <RowButton
            text={m.rent.confirm}
            label={m.rent.confirmOf(name || m.rent.thisSeller)}
            busy={confirming}
            onPress={() => onConfirm(record.id!)}
          />
        )}
      </span>
    </li>
  );
});
