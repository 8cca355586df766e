/*
 * Joins the rent holder to the generic record list. Rows, loading and failure come from the
 * holder, and the rows pass through the shop name filter before they are drawn. Retry, reaching
 * the end and refreshing all go back to the same holder, which then changes what is selected here.
 * A failure reaches the list only while there are no rows, so a failed larger page does not hide
 * those already shown.
 */
import { useCallback, useMemo, type ReactNode } from 'react';
import { useRead, useSelect } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { useEditableText } from '../ui/EditableText';
import { RecordList } from '../ui/RecordList';
import { filterByShopName, RentProvider } from './RentProvider';
import { RENT_ROW_PX, RentPaymentTile } from './RentPaymentTile';
import styles from './RentPage.module.css';
import { useMessages } from '../core/i18n/language';

/** The rent payments of the chosen month, year and tab, narrowed on the device by the shop name typed. */
export function RentDisplaySection(): ReactNode {
  const m = useMessages();
  const rent = useRead(RentProvider);
  const screen = useScreen();
  const rows = useSelect(RentProvider, (r) => r.list.rows);
  const loading = useSelect(RentProvider, (r) => r.list.loading);
  const failure = useSelect(RentProvider, (r) => r.list.failure);
  const confirming = useSelect(RentProvider, (r) => r.confirming);
  const search = useEditableText(rent.searchText);
  // Undefined, when no rows have been loaded, stays apart from an empty array, which means nothing
  // matched.
  const shown = useMemo(() => (rows ? filterByShopName(rows, search) : undefined), [rows, search]);
  // Kept the same between renders, because a new function each time would defeat the memo on the
  // rent tiles.
  const confirm = useCallback((id: number) => void rent.remindToPay(screen, id), [rent, screen]);

  return (
    <RecordList
      label={m.rent.payments}
      records={shown}
      loading={loading}
      failure={rows === undefined && failure !== undefined ? failure : null}
      failureTitle={m.rent.loadFailed}
      emptyText={m.rent.none}
      rowHeight={RENT_ROW_PX}
      listClassName={styles.list}
      onRetry={() => void rent.refreshRent(screen)}
      onEnd={() => rent.listEnded(screen)}
      onRefresh={() => rent.refreshRent(screen)}
      renderRow={(record) => (
        <RentPaymentTile
          record={record}
          confirming={record.id !== undefined && confirming.has(record.id)}
          onConfirm={confirm}
        />
      )}
    />
  );
}
