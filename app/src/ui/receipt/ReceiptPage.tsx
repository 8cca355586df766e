/*
 * Loads the receipt of one order and shows it as a page that can be shared. The state goes from
 * loading to loaded or failed, and the spinner, the failure panel and the paper each belong to one
 * of these. Retry runs the same load as the first showing. A request counter, shared by the load
 * and the effect's cleanup, drops answers that arrive too late.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useMessages } from '../../core/i18n/language';
import { useScreen } from '../../core/NavigatorView';
import type { ReceiptRecord as Receipt } from '../../core/services/receiptService';
import { LoadFailed } from '../LoadFailed';
import { RoundedButton } from '../RoundedButton';
import { Spinner } from '../Spinner';
import { TitleBar } from '../TitleBar';
import { kes, paymentLines, phoneText, receiptTime, receiptWhen } from './receiptText';
import { loadReceipt, shareReceipt } from './shareReceipt';
import styles from './receipt.module.css';

type State = { kind: 'loading' } | { kind: 'loaded'; receipt: Receipt } | { kind: 'failed'; reason: string };

/**
 * Store code, customer and shop phone are left out when empty. A missing balance counts as 0, so
 * its row is left out too, while a balance of 450.5 shows it.
 */
function ReceiptPaper({ receipt }: { receipt: Receipt }): ReactNode {
  const t = useMessages().receipt;
  const { shop } = receipt;
  return (
    <article className={styles.paper} aria-label={t.shareTitle(receipt.orderCode)}>
      <header className={styles.head}>
        <p className={styles.shop}>{shop.businessName}</p>
        {shop.code && <p>{t.storeCode(shop.code)}</p>}
        <p className={styles.order}>{t.order(receipt.orderCode)}</p>
        <p>{receiptWhen(receiptTime(receipt))}</p>
        {receipt.client && <p>{t.client(receipt.client)}</p>}
      </header>
      <ul className={styles.items}>
        {receipt.items.map((item, i) => (
          // Lines of one order may repeat a product (bought from two sellers): the position tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the receipt never reorders
          <li key={i} className={styles.item}>
            <span className={styles.itemName}>
              {item.quantity} x {item.name}
              <span className={styles.seller}>{t.soldBy(item.seller)}</span>
            </span>
            <span className={styles.itemAmount}>{kes(item.amount)}</span>
          </li>
        ))}
      </ul>
      <p className={styles.total}>
        <span>{t.total}</span>
        <span>{kes(receipt.totalCost)}</span>
      </p>
      {paymentLines(receipt, t).map((line) => (
        <p key={line}>{line}</p>
      ))}
      {(receipt.amountBalance ?? 0) > 0 && (
        <p className={styles.balance}>
          {t.balance}: {kes(receipt.amountBalance)}
        </p>
      )}
      <footer className={styles.foot}>
        {shop.vendorPhone && <p>{t.phone(phoneText(shop.vendorPhone))}</p>}
        <p>{t.thanks}</p>
      </footer>
    </article>
  );
}

/** The receipt full-screen, large enough for the customer to photograph, with its share button. */
export function ReceiptPage({ orderId }: { orderId: string }): ReactNode {
  const screen = useScreen();
  const m = useMessages();
  const [state, setState] = useState<State>({ kind: 'loading' });
  // Number of the newest request. It is a ref because a change must not render, and because an
  // answer has to be compared with the number as it stands on arrival.
  const latest = useRef(0);
  const load = useCallback(() => {
    // If request 1 is still running when a second load takes number 2, answer 1 finds 1 !== 2 and
    // is dropped, so an older answer can't replace a newer one.
    const ask = ++latest.current;
    setState({ kind: 'loading' });
    void loadReceipt(orderId).then((loaded) => {
      if (ask !== latest.current) return;
      // A failed load also resolves, with a `reason` in place of the receipt, so the presence of
      // that key picks the state.
      setState('reason' in loaded ? { kind: 'failed', reason: loaded.reason } : { kind: 'loaded', ...loaded });
    });
  }, [orderId]);
  // `load` changes only with `orderId`, so this runs on the first showing and again for another
  // order.
  useEffect(() => {
    load();
    return () => {
      // Raising the number without a new request leaves every running one outdated, so an answer
      // that comes after the page closes sets no state.
      latest.current += 1;
    };
  }, [load]);
  return (
    <main className={styles.screen} data-screen="ReceiptPage">
      <TitleBar title={m.receipt.title} pinned />
      {state.kind === 'loading' && (
        <div className={styles.centre}>
          <Spinner size={40} label={m.common.loadingList(m.receipt.theReceipt)} />
        </div>
      )}
      {state.kind === 'failed' && <LoadFailed title={m.receipt.loadFailed} reason={state.reason} onRetry={load} />}
      {state.kind === 'loaded' && (
        <>
          <ReceiptPaper receipt={state.receipt} />
          <div className={styles.bottom}>
            <RoundedButton label={m.receipt.share} onPressed={() => void shareReceipt(screen, state.receipt)} />
          </div>
        </>
      )}
    </main>
  );
}
