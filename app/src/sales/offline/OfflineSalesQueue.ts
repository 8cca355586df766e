import { decode } from 'contract/decode';
import { OrderRefusal } from 'contract/orders';
import { type Failure, textOfFailure } from '../../core/failureText';
import { messages } from '../../core/i18n/language';
import { newRequestKey } from '../../core/requestKey';
import type { Outcome } from '../../core/request';
import type { OrderRecord } from '../../core/services/ordersService';
import { SalesService } from '../../core/services/salesService';
import { StateHolder } from '../../core/StateHolder';
import { StorageUtil } from '../../core/StorageUtil';
import { platform } from '../../platform';
import {
  localTimeWithOffset,
  type OfflineSale,
  type OfflineSaleDraft,
  offlineSaleBody,
  type Refusal,
  type RefusalKind,
  unsettled,
} from './offlineSale';
import type { OfflineSaleStore } from './offlineSaleStore';

/** How many sales not yet sent (or refused) the phone keeps: past it, no sale is taken without a connection. */
export const SALE_LIMIT = 500;
/** How long a sent sale stays in the list; the sales history has it from then on. */
export const SENT_KEPT_DAYS = 7;
/** While the network is up but the service does not answer, sending is tried again this often. */
export const RETRY_MS = 60_000;

const DAY_MS = 24 * 3600 * 1000;
const REFUSAL_KINDS: readonly RefusalKind[] = ['STOCK', 'PAYMENT_CODE', 'SHOP_INACTIVE'];

function refusalOf(failure: Failure & { kind: 'refused' }): Refusal {
  const refused = decode(OrderRefusal, failure.body);
  const kind = refused.refusal ?? '';
  return {
    reason: textOfFailure(failure),
    kind: (REFUSAL_KINDS as readonly string[]).includes(kind) ? (kind as RefusalKind) : 'OTHER',
    ...(refused.units !== undefined ? { units: refused.units } : {}),
    ...(refused.productId !== undefined ? { productId: refused.productId } : {}),
    ...(refused.rentAShelfId !== undefined ? { rentAShelfId: refused.rentAShelfId } : {}),
  };
}

/** How one send ended: the sale's new state, and whether the sales after it may go on. */
function outcomeOf(sale: OfflineSale, outcome: Outcome<OrderRecord>): { sale: OfflineSale; goOn: boolean } {
  if (outcome.ok && outcome.value.status === 'COMPLETED') {
    const { lastFailure: _lastFailure, refusal: _refusal, ...rest } = sale;
    return {
      sale: {
        ...rest,
        state: 'sent',
        orderCode: outcome.value.orderCode,
        sentAt: localTimeWithOffset(new Date()),
      },
      goOn: true,
    };
  }
  // A refusal is about this sale alone; no answer, a signed-out session or a fault of the service stops
  // the run, so no later sale overtakes it.
  const failure: Failure = outcome.ok ? { kind: 'failed' } : outcome.failure;
  if (failure.kind === 'refused' && failure.status >= 400 && failure.status < 500 && failure.status !== 401) {
    return { sale: { ...sale, state: 'refused', refusal: refusalOf(failure) }, goOn: true };
  }
  return { sale: { ...sale, state: 'waiting', lastFailure: textOfFailure(failure) }, goOn: false };
}

/**
 * The sales made on this phone without a connection, kept in the device's store until the backend has
 * them. They are sent one at a time, in the order they were made, each with its request key, so a lost
 * answer, a restart between two tries or a second phone never makes a second order. A refused sale stays
 * with the backend's reason until the vendor mends or discards it.
 */
export class OfflineSalesQueue extends StateHolder {
  sales: readonly OfflineSale[] = [];
  /** A run of sends is under way. */
  isSending = false;
  /** Why the last run stopped before every sale was sent. */
  lastFailure: string | undefined;

  private run: Promise<void> | null = null;
  private runAgain = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  private constructor(
    private readonly store: OfflineSaleStore,
    private readonly service: SalesService,
  ) {
    super();
  }

  /**
   * The queue as the store keeps it. A sale that was being sent when the app stopped is waiting again (its
   * key makes a second send harmless); sent sales past their days leave the list.
   */
  static async open(
    store: OfflineSaleStore,
    service: SalesService = new SalesService(),
    now: Date = new Date(),
  ): Promise<OfflineSalesQueue> {
    const queue = new OfflineSalesQueue(store, service);
    const kept: OfflineSale[] = [];
    for (const sale of await store.sales()) {
      const sentAt = sale.sentAt ? Date.parse(sale.sentAt) : Number.NaN;
      if (sale.state === 'sent' && now.getTime() - sentAt > SENT_KEPT_DAYS * DAY_MS) {
        await store.remove(sale.receiptNumber);
      } else {
        kept.push(sale);
      }
    }
    queue.sales = kept;
    return queue;
  }

  /** Sales not yet sent, refused ones included: what the vendor still has to see through. */
  unsettledCount(): number {
    return this.sales.filter(unsettled).length;
  }

  /**
   * Keeps a sale made without a connection and starts sending it; its receipt number, or why it cannot be
   * kept. The sale is on the device before its number is shown.
   */
  async add(draft: OfflineSaleDraft, now: Date = new Date()): Promise<{ sale: OfflineSale } | { refused: string }> {
    if (this.unsettledCount() >= SALE_LIMIT) return { refused: messages().offlineSales.limitReached(SALE_LIMIT) };
    const { receiptNumber, sequence } = await this.store.nextNumber();
    const sale: OfflineSale = {
      ...draft,
      receiptNumber,
      sequence,
      requestKey: draft.requestKey ?? newRequestKey(),
      userId: StorageUtil.getInt('user_id'),
      soldAt: localTimeWithOffset(now),
      state: 'waiting',
    };
    await this.store.put(sale);
    this.sales = [...this.sales, sale];
    this.notifyChanged();
    void this.sendAll();
    return { sale };
  }

  /**
   * Sends every waiting sale of the signed-in vendor, one at a time, in order. A call during a run makes the
   * run look once more when it ends (a sale added meanwhile goes too).
   */
  sendAll(): Promise<void> {
    if (this.run) {
      this.runAgain = true;
      return this.run;
    }
    clearTimeout(this.retryTimer);
    this.run = this.sendWaiting().finally(() => {
      this.run = null;
      this.isSending = false;
      this.notifyChanged();
    });
    return this.run;
  }

  /**
   * The sales of the vendor signed in: only they are shown, counted, sent or discarded in this session (another
   * vendor of this phone sees neither their customers nor their amounts).
   */
  ownSales(): OfflineSale[] {
    const userId = StorageUtil.getInt('user_id');
    return this.sales.filter((sale) => sale.userId === userId);
  }

  private nextWaiting(): OfflineSale | undefined {
    return this.ownSales().find((sale) => sale.state === 'waiting');
  }

  private async sendWaiting(): Promise<void> {
    this.isSending = true;
    this.lastFailure = undefined;
    do {
      this.runAgain = false;
      for (let sale = this.nextWaiting(); sale; sale = this.nextWaiting()) {
        if (!platform().network.online()) {
          this.lastFailure = messages().failures.noConnection;
          return;
        }
        await this.replace({ ...sale, state: 'sending' });
        const result = await this.service.sendOfflineSale(offlineSaleBody(sale));
        const outcome = outcomeOf(sale, result);
        await this.replace(outcome.sale);
        if (!outcome.goOn) {
          this.lastFailure = outcome.sale.lastFailure;
          this.retryLater();
          return;
        }
      }
    } while (this.runAgain);
  }

  // The network may be up while the service is out of reach: no event says when it comes back.
  private retryLater(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => void this.sendAll(), RETRY_MS);
  }

  /** Stops the retries of this queue (its vendor signed out). */
  stop(): void {
    clearTimeout(this.retryTimer);
  }

  private async replace(sale: OfflineSale): Promise<void> {
    // Discarded meanwhile (at sign-out, while its send was on the way): it stays off the phone.
    if (!this.find(sale.receiptNumber)) return;
    // "Sending" lives in memory only: cut off, the sale is waiting again, so the device is written once a send.
    if (sale.state !== 'sending') await this.store.put(sale);
    this.sales = this.sales.map((kept) => (kept.receiptNumber === sale.receiptNumber ? sale : kept));
    this.notifyChanged();
  }

  private find(receipt: string): OfflineSale | undefined {
    return this.sales.find((sale) => sale.receiptNumber === receipt);
  }

  /** A refused sale changed by the vendor: a new request (its content differs), waiting to be sent. */
  private async resend(sale: OfflineSale, change: Partial<OfflineSale>, newKey: boolean): Promise<void> {
    const { refusal: _refusal, lastFailure: _lastFailure, ...rest } = sale;
    await this.replace({
      ...rest,
      ...change,
      state: 'waiting',
      requestKey: newKey ? newRequestKey() : sale.requestKey,
    });
    void this.sendAll();
  }

  /** A refused sale sent again as it is (the refusal made nothing, so its key is free to use again). */
  async sendAgain(receipt: string): Promise<void> {
    const sale = this.find(receipt);
    if (sale?.state === 'refused') await this.resend(sale, {}, false);
  }

  /** A sale refused for its M-Pesa code, paid with the other code the customer shows. */
  async payWithOtherCode(receipt: string, code: string): Promise<void> {
    const sale = this.find(receipt);
    const trimmed = code.trim();
    if (sale?.state !== 'refused' || trimmed === '') return;
    await this.resend(sale, { mpesaCode: trimmed }, true);
  }

  /** The units a refused sale can still take of the line that ran short, or undefined when it cannot. */
  fewerUnits(sale: OfflineSale): { name: string; units: number } | undefined {
    const refusal = sale.refusal;
    if (refusal?.kind !== 'STOCK' || refusal.units === undefined) return undefined;
    const line = sale.lines.find(
      (l) =>
        String(l.productId) === String(refusal.productId) && String(l.rentAShelfId) === String(refusal.rentAShelfId),
    );
    if (!line || refusal.units >= line.quantity) return undefined;
    // With none left of its only line, there is nothing to sell.
    if (refusal.units === 0 && sale.lines.length === 1) return undefined;
    return { name: line.name, units: refusal.units };
  }

  /** A sale refused for stock, sold with the units that are left of the line that ran short. */
  async sellFewer(receipt: string): Promise<void> {
    const sale = this.find(receipt);
    const fewer = sale && this.fewerUnits(sale);
    if (!sale || !fewer || !sale.refusal) return;
    const { productId, rentAShelfId } = sale.refusal;
    const lines = sale.lines
      .map((line) =>
        String(line.productId) === String(productId) && String(line.rentAShelfId) === String(rentAShelfId)
          ? { ...line, quantity: fewer.units }
          : line,
      )
      .filter((line) => line.quantity > 0);
    await this.resend(sale, { lines }, true);
  }

  /** Takes a sale off the phone: the vendor settled it with the customer, or it was sent. */
  async discard(receipt: string): Promise<void> {
    const sale = this.find(receipt);
    if (!sale || sale.state === 'sending') return;
    await this.store.remove(receipt);
    this.sales = this.sales.filter((kept) => kept.receiptNumber !== receipt);
    this.notifyChanged();
  }

  /** Every sale of the vendor signed in off the phone, on their word at sign-out. */
  async discardAll(): Promise<void> {
    this.stop();
    const own = new Set(this.ownSales().map((sale) => sale.receiptNumber));
    for (const receipt of own) await this.store.remove(receipt);
    this.sales = this.sales.filter((sale) => !own.has(sale.receiptNumber));
    this.notifyChanged();
  }
}
