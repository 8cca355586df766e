import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { useRead } from '../../core/holders';
import { EmptyState } from '../../ui/EmptyState';
import { LoadFailed } from '../../ui/LoadFailed';
import { LoadingBlock } from '../../ui/LoadingBlock';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { RoundedButton } from '../../ui/RoundedButton';
import { TextFormFieldCustom } from '../../ui/TextFormFieldCustom';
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
  const [tries, retry] = useReducer((n: number) => n + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry reads the store again
  useEffect(() => {
    let shown = true;
    setFailed(false);
    offline.queue().then(
      (loaded) => shown && setQueue(loaded),
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
    };
  }, [offline, tries]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => queue?.addListener(redraw), [queue]);
  return { queue, failed, retry };
}

// The device's own way of writing a time and a day.
const timeFormat = new Intl.DateTimeFormat(undefined, {
  hour: '2-digit',
  minute: '2-digit',
  day: 'numeric',
  month: 'short',
});

const WAY_OUT: Record<RefusalKind, string> = {
  STOCK: 'Sell fewer, or discard the sale once you have settled it with the customer.',
  PAYMENT_CODE: 'Take another M-Pesa code from the customer, or discard the sale once you have settled it.',
  SHOP_INACTIVE:
    "The seller's shop must be active again to send it; otherwise discard the sale once you have settled it with the customer.",
  OTHER: 'Send it again, or discard the sale once you have settled it with the customer.',
};

function stateText(sale: OfflineSale): string {
  switch (sale.state) {
    case 'waiting':
      return 'Waiting to be sent';
    case 'sending':
      return 'Sending…';
    case 'sent':
      return `Sent: order ${sale.orderCode ?? ''}`;
    case 'refused':
      return `Refused: ${sale.refusal?.reason ?? ''}`;
  }
}

/** What the vendor can do with a refused sale. */
function RefusedActions({ queue, sale }: { queue: OfflineSalesQueue; sale: OfflineSale }): ReactNode {
  const [code, setCode] = useState('');
  const [confirming, setConfirming] = useState(false);
  const kind = sale.refusal?.kind ?? 'OTHER';
  const fewer = queue.fewerUnits(sale);
  if (confirming) {
    return (
      <div className={styles.actions} role="group" aria-label={`Discard ${sale.receiptNumber}`}>
        <p className={styles.warning}>Discard this sale? Do it only once you have settled it with the customer.</p>
        <button type="button" className={styles.danger} onClick={() => void queue.discard(sale.receiptNumber)}>
          Yes, discard it
        </button>
        <button type="button" className={styles.plain} onClick={() => setConfirming(false)}>
          Keep it
        </button>
      </div>
    );
  }
  return (
    <div className={styles.actions}>
      <p className={styles.wayOut}>{WAY_OUT[kind]}</p>
      {kind === 'PAYMENT_CODE' && (
        <form
          className={styles.codeForm}
          onSubmit={(event) => {
            event.preventDefault();
            void queue.payWithOtherCode(sale.receiptNumber, code);
          }}
        >
          <TextFormFieldCustom label="New Mpesa Code" hintText="New Mpesa Code" value={code} onChanged={setCode} />
          <RoundedButton type="submit" label="Send with this code" onPressed={() => undefined} />
        </form>
      )}
      {fewer && (
        <button type="button" className={styles.plain} onClick={() => void queue.sellFewer(sale.receiptNumber)}>
          {`Sell ${fewer.units} of ${fewer.name} instead`}
        </button>
      )}
      <button type="button" className={styles.plain} onClick={() => void queue.sendAgain(sale.receiptNumber)}>
        Send again
      </button>
      <button type="button" className={styles.danger} onClick={() => setConfirming(true)}>
        Discard
      </button>
    </div>
  );
}

function SaleRow({ queue, sale }: { queue: OfflineSalesQueue; sale: OfflineSale }): ReactNode {
  const paid = sale.mpesaCode === '' ? sale.paymentMode.name : `${sale.paymentMode.name} ${sale.mpesaCode}`;
  return (
    <li className={`${styles.row} ${styles[sale.state]}`} aria-label={`Receipt ${sale.receiptNumber}`}>
      <div className={styles.rowHead}>
        <span className={styles.receipt}>{`Receipt ${sale.receiptNumber}`}</span>
        <span className={styles.time}>{timeFormat.format(new Date(Date.parse(sale.soldAt)))}</span>
      </div>
      <p className={styles.items}>{itemsText(sale)}</p>
      <p className={styles.detail}>{`${amountText(sale)} · ${paid} · ${sale.clientName}`}</p>
      <p className={styles.state}>{stateText(sale)}</p>
      {sale.state === 'refused' && <RefusedActions queue={queue} sale={sale} />}
    </li>
  );
}

/** The sales kept on this phone, newest last as they are sent, each with where it stands. */
export function OfflineSalesPage(): ReactNode {
  const { queue, failed, retry } = useQueue();
  const sending = queue?.isSending ?? false;
  const waiting = queue?.sales.filter((sale) => sale.state === 'waiting').length ?? 0;
  return (
    <main className={styles.screen} data-screen="OfflineSalesPage">
      <TitleBar title="Sales waiting to be sent" />
      <p className={styles.limits}>
        {`This phone keeps up to ${SALE_LIMIT} sales not yet sent, and sells without a connection from stock loaded in the last ${SELL_LIST_DAYS} days. Sent sales stay in this list for ${SENT_KEPT_DAYS} days.`}
      </p>
      {failed ? (
        <LoadFailed
          title="The sales kept on this phone could not be read."
          reason="Its storage did not answer. Nothing was removed."
          onRetry={retry}
        />
      ) : !queue ? (
        <LoadingBlock />
      ) : (
        <PullToRefresh onRefresh={() => queue.sendAll()} label="Send now">
          {!sending && waiting > 0 && queue.lastFailure && (
            <p className={styles.failure} role="alert">{`Not sent yet: ${queue.lastFailure}`}</p>
          )}
          {queue.sales.length === 0 ? (
            <EmptyState text="No sales are kept on this phone." />
          ) : (
            <ul className={styles.list} aria-label="Kept sales">
              {queue.sales.map((sale) => (
                <SaleRow key={sale.receiptNumber} queue={queue} sale={sale} />
              ))}
            </ul>
          )}
        </PullToRefresh>
      )}
    </main>
  );
}
