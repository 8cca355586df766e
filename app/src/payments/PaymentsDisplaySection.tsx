/*
 * Connects the payments holder to the shared list component: selectors pass rows, loading and
 * failure down, and the list's retry, end and refresh events go back to the holder.
 */
import type { ReactNode } from 'react';
import { useRead, useSelect } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { RecordList } from '../ui/RecordList';
import { PAYMENT_ROW_PX, PaymentTile } from './PaymentTile';
import { PaymentsProvider } from './PaymentsProvider';
import styles from './PaymentsPage.module.css';
import { useMessages } from '../core/i18n/language';

/** The payments of the chosen period and seller, or of the search, growing at the end of the list. */
export function PaymentsDisplaySection(): ReactNode {
  const m = useMessages();
  const payments = useRead(PaymentsProvider);
  const screen = useScreen();
  const rows = useSelect(PaymentsProvider, (p) => p.list.rows);
  // Loading the shops counts as loading too, so the list does not look empty and finished before
  // the payments are asked for.
  const loading = useSelect(PaymentsProvider, (p) => p.list.loading || p.isLoadingShops);
  const failure = useSelect(PaymentsProvider, (p) => p.listFailure());
  // A failure is passed on only while there are no rows, so a failed refresh leaves the shown
  // payments in place. Retry refreshes the list if the shop ids are known; otherwise it has to
  // load the shops first.
  return (
    <RecordList
      label={m.home.payments}
      records={rows}
      loading={loading}
      failure={rows === undefined && failure !== undefined ? failure : null}
      failureTitle={m.payments.loadFailed}
      emptyText={m.payments.none}
      rowHeight={PAYMENT_ROW_PX}
      listClassName={styles.list}
      onRetry={() => (payments.allShopIds ? void payments.list.refresh() : void payments.loadShops(screen))}
      onEnd={() => payments.listEnded()}
      onRefresh={() => payments.reloadPayments(screen)}
      renderRow={(record) => <PaymentTile payment={record} paid={payments.isSettled(record)} />}
    />
  );
}
