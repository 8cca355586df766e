import { memo } from 'react';
import { textOf } from '../core/records';
import type { PaymentRecord } from '../core/services/paymentsService';
import { MarkerBadge } from '../ui/orders/PaymentBadge';
import { isMpesaPayment, notCompletedState } from './paymentRecords';
import styles from './PaymentsPage.module.css';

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
  const mpesa = isMpesaPayment(payment);
  const notCompleted = notCompletedState(payment);
  return (
    <li className={styles.row}>
      <span className={styles.rowStart}>
        <span className={styles.orderCode}>{payment.order.orderCode}</span>
        <span className={mpesa ? styles.mpesaText : styles.cashText}>
          {`KES . ${textOf(payment.amountPaid)} - ${mpesa ? 'M-Pesa' : 'Cash'}`}
        </span>
      </span>
      <span className={styles.rowEnd}>
        <span className={styles.time}>{payment.timeDifference}</span>
        {notCompleted !== null ? (
          <MarkerBadge text={notCompleted} tone="grey" />
        ) : (
          !mpesa && <MarkerBadge text={paid ? 'Paid' : 'Unpaid'} tone={paid ? 'green' : 'amber'} />
        )}
      </span>
    </li>
  );
});
