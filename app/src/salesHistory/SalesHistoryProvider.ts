import { holder } from '../core/holders';
import type { ScreenContext } from '../core/Navigator';
import { sellerShopIds } from '../core/orders/OrderFulfilment';
import { RemoteList } from '../core/remoteList';
import { type OrderRecord, OrdersService } from '../core/services/ordersService';
import { StateHolder } from '../core/StateHolder';
import { ProfileProvider } from '../profile/ProfileProvider';
import { EditableText } from '../ui/EditableText';

export const SALES_HISTORY_STATUSES = 'COMPLETED,CART,PARTIALLY_PAID,FULLY_PAID,SALES';
/** The history and its search: ten sales first, five more at each end of the list. */
export const HISTORY_PAGE_SIZE = 10;
export const HISTORY_PAGE_STEP = 5;

/** The walk-in sales made in the shop, newest first, found by customer name or order code; one opened. */
export class SalesHistoryProvider extends StateHolder {
  static readonly holderKey = 'SalesHistoryProvider';
  readonly orders = new OrdersService();
  readonly list = new RemoteList<OrderRecord>(() => this.notifyChanged());
  readonly searchText = new EditableText();
  shopIds: number[] | null = null;
  isLoadingShops = false;
  /** Why the sellers' shops could not be read: without them no list can be asked for. */
  shopsFailure: string | undefined;
  /** The sale opened in its detail. */
  sale: OrderRecord | null = null;

  get isLoading(): boolean {
    return this.isLoadingShops || this.list.loading;
  }

  get loadError(): string | undefined {
    return this.list.failure ?? (this.list.rows === undefined ? this.shopsFailure : undefined);
  }

  /** The sellers' shops of the physical shop, then the sales of the search text or all of them. */
  async open(screen: ScreenContext): Promise<void> {
    this.isLoadingShops = true;
    this.shopsFailure = undefined;
    this.notifyChanged();
    const outcome = await sellerShopIds(this.orders, holder(ProfileProvider), screen);
    this.isLoadingShops = false;
    if (outcome.ok) {
      this.shopIds = outcome.value;
      await this.search();
    } else {
      this.shopsFailure = outcome.failure;
    }
    this.notifyChanged();
  }

  /** The search field changed: its matches among the sales, or every sale once it is emptied. */
  search(): Promise<boolean> {
    const term = this.searchText.text;
    const shopIds = this.shopIds;
    return this.list.restart({
      firstSize: HISTORY_PAGE_SIZE,
      step: HISTORY_PAGE_STEP,
      load: (pageSize) =>
        term === ''
          ? this.orders.filterOrders(
              { statuses: SALES_HISTORY_STATUSES, completedMode: 'SALES', sortByUpdate: 'desc' },
              pageSize,
              shopIds,
            )
          : this.orders.searchOrders({ term, completedModes: 'SALES' }, pageSize, shopIds),
    });
  }

  /** Retry and pull-to-refresh: the shops when they never loaded, else the list shown. */
  async reload(screen: ScreenContext): Promise<void> {
    if (this.shopIds === null) return this.open(screen);
    await this.list.refresh();
  }

  loadMore(): void {
    void this.list.grow();
  }

  openSale(sale: OrderRecord): void {
    this.sale = sale;
    this.notifyChanged();
  }
}
