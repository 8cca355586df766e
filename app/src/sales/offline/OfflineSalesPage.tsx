/*
 * Shows the vendor the sales kept on this phone and lets them send, mend or discard each one. A
 * hook takes the queue from `OfflineSalesProvider` and redraws the page whenever the queue reports
 * a change, since the queue is one object that changes in place. The page reads everything it
 * draws from that queue on each render, and the buttons call the queue's methods without touching
 * the list themselves. The result of a press therefore appears only through the queue's next
 * notice. A refused sale gets its own block of actions, chosen by the kind of refusal.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { useRead } from '../../core/holders';
import { formatDate } from '../../core/i18n/format';
import { type Messages, useMessages } from '../../core/i18n/language';
import { EmptyState } from '../../ui/EmptyState';
import { LoadFailed } from '../../ui/LoadFailed';
import { LoadingBlock } from '../../ui/LoadingBlock';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { RoundedButton } from '../../ui/RoundedButton';
import { TextField } from '../../ui/TextField';
import { TitleBar } from '../../ui/TitleBar';
import { amountText, itemsText, type OfflineSale, type RefusalKind } from './offlineSale';
import { OfflineSalesProvider } from './OfflineSalesProvider';
import { type OfflineSalesQueue, SALE_LIMIT, SENT_KEPT_DAYS } from './OfflineSalesQueue';
import { SELL_LIST_DAYS } from './sellListCopy';
import styles from './offlineSales.module.css';

/** The queue, once loaded, watched: the page redraws on each of its changes; `failed` when the store could not be read. */
function useQueue(): { queue: OfflineSalesQueue | null; failed: boolean; retry: () => void } {
  const offline = useRead(OfflineSalesProvider);
  const [queue, setQueue] = useState<OfflineSalesQueue | null>(null);
  const [failed, setFailed] = useState(false);
  // Counts the retries only to run the loading effect again. The provider drops its promise when
  // loading fails, so the next `queue()` call really opens the store anew.
  const [tries, retry] = useReducer((n: number) => n + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry reads the store again
  useEffect(() => {
    // Guards against a promise that settles after the page is gone or after a newer try has begun:
    // its result is then ignored.
    let shown = true;
    // Takes the failure message away during a retry; with `queue` still null, the page falls back
    // to the loading block.
    setFailed(false);
    offline.queue().then(
      (loaded) => shown && setQueue(loaded),
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
    };
  }, [offline, tries]);
  // The queue keeps its identity when its sales change, so setting it as state again would draw
  // nothing. Raising this counter forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What `addListener` returns becomes the effect's cleanup. While the queue is null the effect
  // does nothing.
  useEffect(() => queue?.addListener(redraw), [queue]);
  return { queue, failed, retry };
}

type OfflineTexts = Messages['offlineSales'];

/** "Jan 1, 14:05" in the language the app speaks. */
function soldAtText(soldAt: string): string {
  // Only the instant survives parsing: an offset written in `soldAt` is not passed on to the
  // formatter.
  const at = new Date(Date.parse(soldAt));
  return `${formatDate(at, 'dayOfYear')}, ${formatDate(at, 'clock')}`;
}

/**
 * There is no default case, so with strict null checks a new `RefusalKind` fails to compile until
 * it gets its own text.
 */
function wayOut(kind: RefusalKind, m: OfflineTexts): string {
  switch (kind) {
    case 'STOCK':
      return m.wayOutStock;
    case 'PAYMENT_CODE':
      return m.wayOutPaymentCode;
    case 'SHOP_INACTIVE':
      return m.wayOutShopInactive;
    case 'OTHER':
      return m.wayOutOther;
  }
}

function stateText(sale: OfflineSale, m: OfflineTexts): string {
  switch (sale.state) {
    case 'waiting':
      return m.stateWaiting;
    case 'sending':
      return m.stateSending;
    case 'sent':
      return m.stateSent(sale.orderCode ?? '');
    case 'refused':
      return m.stateRefused(sale.refusal?.reason ?? '');
  }
}

/** What the vendor can do with a refused sale. */
function RefusedActions({ queue, sale }: { queue: OfflineSalesQueue; sale: OfflineSale }): ReactNode {
  const [code, setCode] = useState('');
  const [confirming, setConfirming] = useState(false);
  // A refused sale without details is treated like an unknown refusal: it can still be sent again
  // or discarded.
  const kind = sale.refusal?.kind ?? 'OTHER';
  const fewer = queue.fewerUnits(sale);
  // This hook must stay above the early return below, or the number of hooks would differ between
  // renders once the vendor presses discard.
  const m = useMessages().offlineSales;
  // Discarding takes two presses. The question replaces all the other actions, so the sale cannot
  // be sent again while it is open.
  if (confirming) {
    return (
      <div className={styles.actions} role="group" aria-label={m.discardGroup(sale.receiptNumber)}>
        <p className={styles.warning}>{m.discardQuestion}</p>
        <button type="button" className={styles.danger} onClick={() => void queue.discard(sale.receiptNumber)}>
          {m.discardYes}
        </button>
        <button type="button" className={styles.plain} onClick={() => setConfirming(false)}>
          {m.keepIt}
        </button>
      </div>
    );
  }
  return (
    <div className={styles.actions}>
      <p className={styles.wayOut}>{wayOut(kind, m)}</p>
      {kind === 'PAYMENT_CODE' && (
        <form
          className={styles.codeForm}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. The
            // button's own `onPressed` is empty because pressing it and pressing Enter both arrive
            // here.
            event.preventDefault();
            void queue.payWithOtherCode(sale.receiptNumber, code);
          }}
        >
          <TextField label={m.newCode} hintText={m.newCode} value={code} onChanged={setCode} />
          <RoundedButton type="submit" label={m.sendWithCode} onPressed={() => undefined} />
        </form>
      )}
      {fewer && (
        <button type="button" className={styles.plain} onClick={() => void queue.sellFewer(sale.receiptNumber)}>
          {m.sellFewer(fewer.units, fewer.name)}
        </button>
      )}
      <button type="button" className={styles.plain} onClick={() => void queue.sendAgain(sale.receiptNumber)}>
        {m.sendAgain}
      </button>
      <button type="button" className={styles.danger} onClick={() => setConfirming(true)}>
        {m.discard}
      </button>
    </div>
  );
}

function SaleRow({ queue, sale }: { queue: OfflineSalesQueue; sale: OfflineSale }): ReactNode {
  const m = useMessages().offlineSales;
  // An empty code means there is none to show: a cash sale reads "Cash", one paid with code QK1
  // reads "M-Pesa QK1".
  const paid = sale.mpesaCode === '' ? sale.paymentMode.name : `${sale.paymentMode.name} ${sale.mpesaCode}`;
  return (
    <li className={`${styles.row} ${styles[sale.state]}`} aria-label={m.receipt(sale.receiptNumber)}>
      <div className={styles.rowHead}>
        <span className={styles.receipt}>{m.receipt(sale.receiptNumber)}</span>
        <span className={styles.time}>{soldAtText(sale.soldAt)}</span>
      </div>
      <p className={styles.items}>{itemsText(sale)}</p>
      <p className={styles.detail}>{`${amountText(sale)} · ${paid} · ${sale.clientName}`}</p>
      <p className={styles.state}>{stateText(sale, m)}</p>
      {sale.state === 'refused' && <RefusedActions queue={queue} sale={sale} />}
    </li>
  );
}

/** The sales kept on this phone, newest last as they are sent, each with where it stands. */
export function OfflineSalesPage(): ReactNode {
  const { queue, failed, retry } = useQueue();
  const sending = queue?.isSending ?? false;
  // Only the signed-in vendor's sales; the queue may also hold those of another vendor who used
  // this phone.
  const own = queue?.ownSales() ?? [];
  // A sale in state `sending` is not counted. The failure notice needs at least one waiting sale
  // and no run under way, so an old failure is not shown once everything has gone.
  const waiting = own.filter((sale) => sale.state === 'waiting').length;
  const { offlineSales: m, common } = useMessages();
  return (
    <main className={styles.screen} data-screen="OfflineSalesPage">
      <TitleBar title={m.listTitle} />
      <p className={styles.limits}>{m.limits(SALE_LIMIT, SELL_LIST_DAYS, SENT_KEPT_DAYS)}</p>
      {failed ? (
        <LoadFailed title={m.readFailedTitle} reason={m.readFailedReason} onRetry={retry} />
      ) : !queue ? (
        <LoadingBlock />
      ) : (
        <PullToRefresh onRefresh={() => queue.sendAll()} label={m.sendNow}>
          {!sending && waiting > 0 && queue.lastFailure && (
            <div className={styles.failure} role="alert">
              <p>{m.notSentYet(queue.lastFailure)}</p>
              <button type="button" className={styles.plain} onClick={() => void queue.sendAll()}>
                {common.tryAgain}
              </button>
            </div>
          )}
          {own.length === 0 ? (
            <EmptyState text={m.empty} />
          ) : (
            <ul className={styles.list} aria-label={m.listLabel}>
              {own.map((sale) => (
                <SaleRow key={sale.receiptNumber} queue={queue} sale={sale} />
              ))}
            </ul>
          )}
        </PullToRefresh>
      )}
    </main>
  );
}
