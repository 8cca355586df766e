import { type ReactNode, useState } from 'react';
import { messages, useMessages } from '../../core/i18n/language';
import { SlideRightRoute } from '../../core/Navigator';
import { useScreen } from '../../core/NavigatorView';
import { lazyScreen } from '../lazyScreen';
import { Spinner } from '../Spinner';
import styles from './receipt.module.css';

// The full-screen receipt loads with its first showing, the receipt's reading and drawing with the first share.
const ReceiptPage = lazyScreen(() => import('./ReceiptPage').then((m) => m.ReceiptPage));

/** "Share receipt" and "Show receipt" for one order; the receipt is read afresh each time. */
export function ReceiptActions({ orderId }: { orderId: string }): ReactNode {
  const screen = useScreen();
  const t = useMessages().receipt;
  const [sharing, setSharing] = useState(false);
  if (orderId === '') return null;
  const share = async () => {
    if (sharing) return;
    setSharing(true);
    try {
      const { loadReceipt, shareReceipt } = await import('./shareReceipt');
      const loaded = await loadReceipt(orderId);
      if ('reason' in loaded) screen.showSnack(loaded.reason, 3000);
      else await shareReceipt(screen, loaded.receipt);
    } catch {
      // Its code did not arrive: a bad network.
      screen.showSnack(messages().failures.noConnection, 3000);
    } finally {
      if (screen.mounted) setSharing(false);
    }
  };
  return (
    <div className={styles.actions}>
      <button
        type="button"
        className={styles.share}
        aria-busy={sharing}
        aria-label={t.share}
        onClick={() => void share()}
      >
        {sharing ? <Spinner size={20} color="#FFFFFF" /> : t.share}
      </button>
      <button
        type="button"
        className={styles.show}
        onClick={() => void screen.navigator.push(SlideRightRoute(() => <ReceiptPage orderId={orderId} />))}
      >
        {t.show}
      </button>
    </div>
  );
}
