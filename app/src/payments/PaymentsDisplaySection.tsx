import { useEffect, type ReactNode } from 'react';
import { useRead, useSelect } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { listOf } from '../core/results';
import { RecordList } from '../ui/RecordList';
import { PAYMENT_ROW_PX, PaymentTile } from './PaymentTile';
import { PaymentsProvider } from './PaymentsProvider';
import styles from './PaymentsPage.module.css';

/** The payments of the chosen period and seller, or of the search, growing at the end of the list. */
export function PaymentsDisplaySection(): ReactNode {
  const payments = useRead(PaymentsProvider);
  const screen = useScreen();
  const result = useSelect(PaymentsProvider, (p) => p.transactionsResult);
  const loading = useSelect(PaymentsProvider, (p) => p.isLoading || p.isLoadingShops);
  const failure = useSelect(PaymentsProvider, (p) => p.listFailure);
  const records = result ? listOf(result.data) : undefined;

  useEffect(() => payments.resetPageSize(), [payments]);

  return (
    <RecordList
      label="Payments"
      records={records}
      loading={loading}
      failure={records === undefined && failure !== undefined ? failure : null}
      failureTitle="Could not load the payments"
      emptyText="No Payments to View"
      rowHeight={PAYMENT_ROW_PX}
      listClassName={styles.list}
      onRetry={() => (payments.allShopIds ? payments.refreshPayments(screen) : void payments.loadShops(screen))}
      onEnd={() => payments.listEnded(screen)}
      onRefresh={() => payments.reloadPayments(screen)}
      renderRow={(record) => <PaymentTile payment={record} paid={payments.checkIfIsPaid(record)} />}
    />
  );
}
