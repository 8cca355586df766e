import type { ReactNode } from 'react';
import { useRead } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { shellRoute } from '../core/entryRoutes';
import { CopyableOrderCode } from '../ui/checkout/CopyableOrderCode';
import { IconButton } from '../ui/IconButton';
import { SalesProvider } from './SalesProvider';
import styles from './OrderCodeSuccess.module.css';

/** What the client must quote at pickup or delivery, with a control that copies it. */
export function OrderCodeSuccess({ orderCode }: { orderCode: string }): ReactNode {
  const sales = useRead(SalesProvider);
  const screen = useScreen();

  // A fresh tab shell replaces the whole stack: the shell under the sale is gone, so its tabs and their
  // loads do not run twice. Its home tab reloads the products to sell after its first frame.
  const close = () => {
    sales.clearSearchController();
    sales.clearAllCartData();
    screen.close();
    void screen.navigator.replaceAll({ ...shellRoute(), transition: 'slideRight' });
  };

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
