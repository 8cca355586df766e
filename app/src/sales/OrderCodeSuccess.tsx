import type { ReactNode } from 'react';
import { useScreen } from '../core/NavigatorView';
import { CopyableOrderCode } from '../ui/checkout/CopyableOrderCode';
import { IconButton } from '../ui/IconButton';
import styles from './OrderCodeSuccess.module.css';

/** What the client must quote at pickup or delivery, with a control that copies it. */
export function OrderCodeSuccess({ orderCode }: { orderCode: string }): ReactNode {
  const screen = useScreen();
  // Closing it leads back to the sell screen, as a tap beside it does (the sales holder sees to that).
  const close = () => screen.close();

  return (
    <div className={styles.dialog} data-screen="OrderCodeSuccess">
      <div className={styles.closeRow}>
        <IconButton icon="close" label="Close" onPressed={close} />
      </div>
      <span className={styles.check} aria-hidden="true">
        <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
          <path fill="#fff" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
        </svg>
      </span>
      <h2 className={styles.placed}>Order has Successfully been placed</h2>
      <p className={styles.share}>Share the Unique Order Code with the client to use it during Pickup/Delivery</p>
      <CopyableOrderCode code={orderCode} prefix="Order: " size="large" as="p" />
    </div>
  );
}
