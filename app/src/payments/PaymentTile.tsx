import { memo } from 'react';
import { textOf } from '../core/records';
import type { PaymentRecord } from '../core/services/paymentsService';
import { MarkerBadge } from '../ui/orders/PaymentBadge';
import { isMpesaPayment, notCompletedState } from './paymentRecords';
import styles from './PaymentsPage.module.css';
import { useMessages } from '../core/i18n/language';
import { recordAge } from '../core/recordAge';

/** Every payment row has this height, so the rows on screen follow from the scroll position. */
export const PAYMENT_ROW_PX = 72;

interface PaymentTileProps {
  payment: PaymentRecord;
  /** Whether this cash payment has been settled with its seller. */
  paid: boolean;
}

/**
 * One payment: order code, amount and mode, how long ago, and for cash whether the seller has it. A payment
 * whose order is not completed says so instead, cash or M-Pesa: it is in neither the revenue nor the cash owed.
 */
export const PaymentTile = memo(function PaymentTile({ payment, paid }: PaymentTileProps) {
  const m = useMessages();
  const mpesa = isMpesaPayment(payment);
  const notCompleted = notCompletedState(payment);
  return (
    <li className={styles.row}>
      <span className={styles.rowStart}>
        <span className={styles.orderCode}>{payment.order.orderCode}</span>
        <span className={mpesa ? styles.mpesaText : styles.cashText}>
          {m.payments.tileAmount(textOf(payment.amountPaid), mpesa ? m.payments.mpesa : m.payments.cash)}
        </span>
      </span>
      <span className={styles.rowEnd}>
        <span className={styles.time}>{recordAge(payment.creationTime, payment.timeDifference)}</span>
        {notCompleted !== null ? (
          <MarkerBadge text={notCompleted} tone="grey" />
        ) : (
          !mpesa && <MarkerBadge text={paid ? m.orders.paid : m.orders.unpaid} tone={paid ? 'green' : 'amber'} />
        )}
      </span>
    </li>
  );
});
