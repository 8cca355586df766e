import { describeError, log } from '../../core/log';
import { StateHolder } from '../../core/StateHolder';
import { StorageUtil } from '../../core/StorageUtil';
import { messages } from '../../core/i18n/language';
import { platform } from '../../platform';
import type { OfflineSale, OfflineSaleDraft } from './offlineSale';
import type { OfflineSaleStore } from './offlineSaleStore';
import type { OfflineSalesQueue } from './OfflineSalesQueue';
import type { KeptListView } from './keptList';
import type { SellListCopy, SellListPart } from './sellListCopy';

/** How many sales wait to be sent, and how many were refused: the home tab shows them before the store is read. */
export const WAITING_KEY = 'offline_sales_waiting';
export const REFUSED_KEY = 'offline_sales_refused';

/** Units a kept sale took of one stock line, and when. */
export interface StockMove {
  stockLineId: string;
  units: number;
  soldAt: number;
  /** Not sent yet: the backend's stock still counts these units. */
  unsent: boolean;
}

function movesOf(sales: readonly OfflineSale[]): StockMove[] {
  return sales
    .filter((sale) => sale.state !== 'refused')
    .flatMap((sale) =>
      sale.lines.map((line) => ({
        stockLineId: line.stockLineId,
        units: line.quantity,
        soldAt: Date.parse(sale.soldAt),
        unsent: sale.state === 'waiting' || sale.state === 'sending',
      })),
    );
}

// One store per device (per fake device in tests).
const stores = new WeakMap<object, Promise<OfflineSaleStore>>();

/**
 * What the app knows of the sales kept on this phone without loading them: how many wait and how many
 * were refused (kept as preferences, so the home tab has them at its first frame), and the stock they
 * took. The queue itself, its store and its screens load on first use.
 */
export class OfflineSalesProvider extends StateHolder {
  waiting = StorageUtil.getInt(WAITING_KEY);
  refused = StorageUtil.getInt(REFUSED_KEY);
  stockMoves: readonly StockMove[] = [];

  private loading: Promise<OfflineSalesQueue> | null = null;
  private unwatch: (() => void) | null = null;

  /** The device's store of kept sales and of the sell list copy. */
  store(): Promise<OfflineSaleStore> {
    const device = platform().records;
    let opening = stores.get(device);
    if (!opening) {
      opening = import('./offlineSaleStore').then((m) => m.OfflineSaleStore.open());
      // A failed opening is tried again at the next use.
      opening.catch(() => stores.delete(device));
      stores.set(device, opening);
    }
    return opening;
  }

  /** The queue of kept sales, loaded once. */
  queue(): Promise<OfflineSalesQueue> {
    this.loading ??= Promise.all([this.store(), import('./OfflineSalesQueue')]).then(async ([store, m]) => {
      const queue = await m.OfflineSalesQueue.open(store);
      queue.addListener(() => this.take(queue.ownSales()));
      this.take(queue.ownSales());
      return queue;
    });
    this.loading.catch(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private take(sales: readonly OfflineSale[]): void {
    const waiting = sales.filter((sale) => sale.state === 'waiting' || sale.state === 'sending').length;
    const refused = sales.filter((sale) => sale.state === 'refused').length;
    const moves = movesOf(sales);
    if (JSON.stringify(moves) !== JSON.stringify(this.stockMoves)) this.stockMoves = moves;
    if (waiting !== this.waiting) void StorageUtil.putInt(WAITING_KEY, waiting);
    if (refused !== this.refused) void StorageUtil.putInt(REFUSED_KEY, refused);
    this.waiting = waiting;
    this.refused = refused;
    this.notifyChanged();
  }

  /**
   * At launch: sends what waits now, and whenever the network comes back. Nothing is loaded while nothing
   * waits.
   */
  watchConnection(): void {
    if (this.unwatch) return;
    this.unwatch = platform().network.onChange((online) => {
      if (online) void this.sendWaiting();
    });
    void this.sendWaiting();
  }

  /** Sends the waiting sales, when there are any and the phone has a network. */
  async sendWaiting(): Promise<void> {
    if (!this.loading && this.waiting === 0) return;
    if (!platform().network.online()) return;
    try {
      await (await this.queue()).sendAll();
    } catch (error) {
      // The store did not open: the list says so and reads it again; nothing is sent meanwhile.
      log(`Kept sales Error ${describeError(error)}`);
    }
  }

  /**
   * Keeps a sale made without a connection: its receipt number, or why it cannot be kept (too many sales
   * waiting, or a sell list too old to sell from). `listLoadedAt`: when the list it was sold from was loaded.
   */
  async sell(
    draft: OfflineSaleDraft,
    listLoadedAt: number | undefined,
  ): Promise<{ receiptNumber: string } | { refused: string }> {
    const { tooOld, SELL_LIST_DAYS } = await import('./sellListCopy');
    if (listLoadedAt !== undefined && tooOld({ loadedAt: listLoadedAt }))
      return { refused: messages().offlineSales.listTooOld(SELL_LIST_DAYS) };
    try {
      const outcome = await (await this.queue()).add(draft);
      return 'sale' in outcome ? { receiptNumber: outcome.sale.receiptNumber } : outcome;
    } catch {
      return { refused: messages().offlineSales.notKept };
    }
  }

  /** Units of a stock line that kept sales took and the list shown does not count yet. */
  unitsTaken(stockLineId: string, listLoadedAt: number | undefined): number {
    return this.stockMoves
      .filter((move) => move.stockLineId === stockLineId && (move.unsent || move.soldAt >= (listLoadedAt ?? Infinity)))
      .reduce((sum, move) => sum + move.units, 0);
  }

  /** Keeps the sell list just loaded, for selling without a connection; a failure to keep it changes nothing shown. */
  async keepSellList(part: SellListPart): Promise<void> {
    try {
      const [store, m] = await Promise.all([this.store(), import('./sellListCopy')]);
      await m.keepSellList(store, StorageUtil.getInt('user_id'), part);
    } catch {
      // The list on screen is fresh; only a later launch without a connection misses it.
    }
  }

  /** The signed-in vendor's kept sell list, if any. */
  async sellListCopy(): Promise<SellListCopy | undefined> {
    try {
      const [store, m] = await Promise.all([this.store(), import('./sellListCopy')]);
      return await m.readSellList(store, StorageUtil.getInt('user_id'));
    } catch {
      return undefined;
    }
  }

  /** The kept products a view of the sell screen asks for, and when they were loaded; undefined without a copy. */
  async keptProducts(view: KeptListView): Promise<{ products: unknown[]; loadedAt: number } | undefined> {
    const [copy, m] = await Promise.all([this.sellListCopy(), import('./keptList')]);
    return copy && { products: m.keptListMatching(copy.products, view), loadedAt: copy.loadedAt };
  }

  /**
   * Sign-out: the kept sell list goes, and the kept sales with it when `discardSales` (the vendor said so);
   * otherwise they stay for this vendor's next sign-in.
   */
  async forgetVendor(discardSales: boolean): Promise<void> {
    await this.forgetSellList();
    if (discardSales) await (await this.queue()).discardAll();
  }

  /** The session ended (a sign-out, a refused renewal): the kept sell list goes, and sending stops. */
  async forgetSellList(): Promise<void> {
    const [store, m] = await Promise.all([this.store(), import('./sellListCopy')]);
    await m.dropSellList(store);
    if (this.loading) (await this.loading).stop();
  }
}
