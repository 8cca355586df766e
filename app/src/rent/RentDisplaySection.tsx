/*
 * Shows the payments held by RentProvider as a list of fixed-height rows and passes the vendor's
 * actions back to it. Retry and refresh repeat the fetch, reaching the end asks for a larger page,
 * and Confirm hands over the row's id. The search text filters the loaded records without a
 * request.
 */
import { useCallback, useMemo, type ReactNode } from 'react';
import { useRead, useSelect } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { nestedText } from '../core/records';
import { useEditableText } from '../ui/EditableText';
import { RecordList } from '../ui/RecordList';
import { filterByShopName, RentProvider } from './RentProvider';
import { RENT_ROW_PX, RentPaymentTile } from './RentPaymentTile';
import styles from './RentPage.module.css';

/** The rent payments of the chosen month, year and tab, narrowed on the device by the shop name typed. */
export function RentDisplaySection(): ReactNode {
  const rent = useRead(RentProvider);
  const screen = useScreen();
  const result = useSelect(RentProvider, (r) => r.rentResult);
  const loading = useSelect(RentProvider, (r) => r.isLoading);
  // Shown only while there are no records at all; when a larger page fails, the rows already
  // loaded stay.
  const failure = useSelect(RentProvider, (r) => r.rentFailure);
  const confirming = useSelect(RentProvider, (r) => r.confirming);
  const search = useEditableText(rent.searchText);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is read from the result it belongs to
  const records = useMemo(() => rent.rentList(), [rent, result]);
  // Undefined is passed on as it is, so a list not loaded yet stays distinct from a search that
  // matches nothing.
  const shown = useMemo(() => (records ? filterByShopName(records, search) : undefined), [records, search]);
  // Kept stable because the rows are memoized: a new function on each render would redraw them
  // all.
  const confirm = useCallback((id: string) => void rent.remindToPay(screen, id), [rent, screen]);

  return (
    <RecordList
      label="Rent payments"
      records={shown}
      loading={loading}
      failure={records === undefined && failure !== undefined ? failure : null}
      failureTitle="Could not load the rent payments"
      emptyText="No records found"
      rowHeight={RENT_ROW_PX}
      listClassName={styles.list}
      onRetry={() => void rent.fetchRentOrders(screen)}
      onEnd={() => {
        // Must come before the fetch, which sends the page size raised here; the other way round
        // the same page would be asked for again.
        rent.loadMoreItems();
        void rent.fetchRentOrders(screen);
      }}
      onRefresh={() => rent.fetchRentOrders(screen)}
      renderRow={(record) => (
        <RentPaymentTile record={record} confirming={confirming.has(nestedText(record, 'id'))} onConfirm={confirm} />
      )}
    />
  );
}
