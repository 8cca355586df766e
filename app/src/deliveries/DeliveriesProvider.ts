import { getStringFromMap } from '../core/common_helpers';
import type { ApiResult } from '../core/GenericService';
import { holder } from '../core/holders';
import type { ScreenContext } from '../core/Navigator';
import { isOrderPaid, OrderFulfilment } from '../core/orders/OrderFulfilment';
import { answered, totalItemsOf } from '../core/results';
import { ProfileProvider } from '../profile/ProfileProvider';
import { SalesProvider } from '../sales/SalesProvider';
import { EditableText } from '../ui/EditableText';
import { SuccessBannerState } from '../ui/SuccessBannerState';
import { deliveriesPageRoute } from './deliveriesRoutes';

/** The three delivery lists; the name is the status filter of the dispatched and completed lists. */
export enum OrderStatus {
  PENDING = 'PENDING',
  DISPATCHED = 'DISPATCHED',
  COMPLETED = 'COMPLETED',
}

export const PENDING_DELIVERY_STATUSES = 'CART,PACKED,PICKED,PARTIALLY_PAID,FULLY_PAID';
export const DELIVERY_PAGE_SIZE = 10;
export const DELIVERY_PAGE_STEP = 10;

function totalOf(result: ApiResult): number | undefined {
  return totalItemsOf(result.data);
}

/**
 * Orders to be delivered: the pending, dispatched and completed lists, the search, the order opened in
 * the detail, its picking, dispatch (with the payment taken now or on delivery) and completion.
 */
export class DeliveriesProvider extends OrderFulfilment {
  static readonly holderKey = 'DeliveriesProvider';
  deliveriesResult: ApiResult | null = null;
  pendingTotal = '_';
  dispatchedTotal = '_';
  currentOrderStatus = OrderStatus.PENDING;
  paymentIgnored = false;
  readonly searchText = new EditableText();
  readonly banner = new SuccessBannerState(() => this.notifyChanged());

  constructor() {
    super(
      {
        completedMode: 'DELIVERY',
        profile: () => holder(ProfileProvider),
        checkout: () => holder(SalesProvider),
        listRoute: deliveriesPageRoute,
      },
      DELIVERY_PAGE_SIZE,
    );
  }

  get currentDelivery(): unknown {
    return this.current;
  }

  get isCurrentDeliveryPaid(): boolean {
    return isOrderPaid(this.current);
  }

  get pendingDeliveriesCount(): string {
    return this.pendingTotal === 'null' ? '_' : this.pendingTotal;
  }

  get dispatchedCount(): string {
    return this.dispatchedTotal === 'null' ? '_' : this.dispatchedTotal;
  }

  /**
   * Opening the list (home card, notification) starts from the first page of the pending tab: with the
   * paging left by an earlier visit the guard would send nothing, and new orders would not show.
   */
  override async loadShops(screen: ScreenContext): Promise<void> {
    this.currentOrderStatus = OrderStatus.PENDING;
    this.pageSize = DELIVERY_PAGE_SIZE;
    this.totalItems = DELIVERY_PAGE_SIZE;
    await super.loadShops(screen);
  }

  protected async loadAfterShops(screen: ScreenContext): Promise<void> {
    await Promise.all([this.loadDeliveriesPerPage(screen), this.loadDispatchedCount(screen)]);
  }

  /**
   * The dispatched tab's count, known on opening: a one-row page of that tab, asked beside the list so it
   * never replaces what the list shows.
   */
  private async loadDispatchedCount(screen: ScreenContext): Promise<void> {
    const filter = {
      pageSize: 1,
      statuses: OrderStatus.DISPATCHED,
      completedMode: 'DELIVERY' as const,
      sortByUpdate: 'asc' as const,
    };
    const result = await this.orders.filterOrders(screen, filter, this.shopIds);
    const total = answered(result) ? totalOf(result) : undefined;
    if (!Number.isInteger(total)) return;
    this.dispatchedTotal = String(total);
    this.notifyChanged();
  }

  /** Whether another page can hold more rows (exactly 5 keeps asking). */
  private mayLoadMore(): boolean {
    return this.totalItems >= this.pageSize || this.totalItems === 5;
  }

  async loadDeliveriesPerPage(screen: ScreenContext): Promise<void> {
    if (!this.mayLoadMore()) return;
    await this.loadTab(screen, OrderStatus.PENDING);
  }

  async loadDispatchedDeliveriesPage(screen: ScreenContext): Promise<void> {
    if (!this.mayLoadMore()) return;
    await this.loadTab(screen, this.currentOrderStatus);
  }

  private async loadTab(screen: ScreenContext, tab: OrderStatus): Promise<void> {
    this.loadMoreItems();
    this.isLoading = true;
    this.notifyChanged();
    const pending = tab === OrderStatus.PENDING;
    const filter = {
      pageSize: this.pageSize,
      statuses: pending ? PENDING_DELIVERY_STATUSES : tab,
      completedMode: 'DELIVERY' as const,
      sortByUpdate: pending ? undefined : ('asc' as const),
    };
    const result = await this.requestList(() => this.orders.filterOrders(screen, filter, this.shopIds));
    if (!result) return;
    if (answered(result)) {
      this.deliveriesResult = result;
      const total = totalOf(result);
      const shown = Number.isInteger(total) ? String(total) : 'null';
      if (pending) this.pendingTotal = shown;
      if (tab === OrderStatus.DISPATCHED) this.dispatchedTotal = shown;
      if (Number.isInteger(total)) this.totalItems = total as number;
    }
    this.isLoading = false;
    this.notifyChanged();
  }

  loadMoreItemsInContext(screen: ScreenContext): void {
    if (this.currentOrderStatus === OrderStatus.PENDING) void this.loadDeliveriesPerPage(screen);
    else void this.loadDispatchedDeliveriesPage(screen);
  }

  /** The end of the list: more of the search results while a search text is there, else of the tab. */
  loadMore(screen: ScreenContext): void {
    if (this.searchText.text !== '') void this.searchDeliveriesPerPage(screen);
    else this.loadMoreItemsInContext(screen);
  }

  loadMoreItems(): void {
    if (this.pageSize < this.totalItems) this.pageSize += DELIVERY_PAGE_STEP;
    this.notifyChanged();
  }

  async searchDeliveriesPerPage(screen: ScreenContext): Promise<void> {
    const term = this.searchText.text;
    if (term === '') {
      this.loadMoreItemsInContext(screen);
      return;
    }
    if (this.pageSize > this.totalItems && this.totalItems === 3) return;
    this.loadMoreItems();
    this.isLoading = true;
    this.notifyChanged();
    const search = { term, pageSize: this.pageSize, completedModes: 'DELIVERY' as const };
    const result = await this.requestList(() => this.orders.searchOrders(screen, search, this.shopIds));
    if (!result) return;
    if (answered(result)) {
      this.deliveriesResult = result;
      const total = totalOf(result);
      if (Number.isInteger(total)) this.totalItems = total as number;
    }
    this.isLoading = false;
    this.notifyChanged();
  }

  presetSearchController(text: string): void {
    this.searchText.set(text);
    this.notifyChanged();
  }

  setCurrentOrderStatus(status: OrderStatus, screen: ScreenContext): void {
    this.currentOrderStatus = status;
    this.refreshDeliveries(screen);
    this.notifyChanged();
  }

  /** The list from its first page: the search results while a search text is there, else the tab. */
  refreshDeliveries(screen: ScreenContext): void {
    this.pageSize = DELIVERY_PAGE_SIZE;
    this.totalItems = DELIVERY_PAGE_SIZE;
    this.notifyChanged();
    this.loadMore(screen);
  }

  /** Retry and pull-to-refresh: the shops when they never loaded, else the search or the selected tab. */
  async reload(screen: ScreenContext): Promise<void> {
    if (this.shopIds === null) return this.loadShops(screen);
    this.pageSize = DELIVERY_PAGE_SIZE;
    this.totalItems = DELIVERY_PAGE_SIZE;
    if (this.searchText.text !== '') return this.searchDeliveriesPerPage(screen);
    if (this.currentOrderStatus === OrderStatus.PENDING) return this.loadDeliveriesPerPage(screen);
    return this.loadDispatchedDeliveriesPage(screen);
  }

  clearPickups(): void {
    this.deliveriesResult = null;
    this.dropListsInFlight();
    this.notifyChanged();
  }

  resetPageSize(): void {
    this.pageSize = 1;
    this.notifyChanged();
  }

  /** Opens an order; its status also selects the list tab. */
  setCurrentDelivery(order: unknown): void {
    this.openOrder(order);
    this.paymentIgnored = false;
    const status = getStringFromMap(order, 'status');
    this.currentOrderStatus =
      status === 'COMPLETED'
        ? OrderStatus.COMPLETED
        : status === 'DISPATCHED'
          ? OrderStatus.DISPATCHED
          : OrderStatus.PENDING;
    this.notifyChanged();
  }

  ignorePayments(): void {
    this.paymentIgnored = !this.paymentIgnored;
    this.notifyChanged();
  }

  /**
   * Dispatches the order held. A payment taken now needs its M-Pesa code like a completion does; a
   * paid order, or one whose customer pays on delivery, goes out with the receiver's name.
   */
  async dispatchOrder(screen: ScreenContext): Promise<number> {
    const payingNow = !this.isCurrentDeliveryPaid && !this.paymentIgnored;
    if (payingNow && !this.mpesaCodeGiven()) return 1;
    return this.submitUpdate(
      screen,
      () => {
        const paid = this.isCurrentDeliveryPaid || this.paymentIgnored;
        return { status: 'DISPATCHED', lineStatus: 'PACKED', withUsername: paid, withPayment: !paid };
      },
      () => {
        this.banner.show();
        this.clearPickups();
        this.refreshDeliveries(screen);
        void this.loadDispatchedCount(screen);
        screen.close();
      },
    );
  }

  /** Whether the M-Pesa code is there when M-Pesa is chosen; otherwise its error shows under the field. */
  private mpesaCodeGiven(): boolean {
    const checkout = this.rules.checkout();
    checkout.validate();
    return !checkout.mpesaCodeError;
  }

  /**
   * "Complete Delivery": the M-Pesa code is needed only while something is owed (no client name is
   * asked on this screen); then the payment is recorded and the order completed.
   */
  async completeDelivery(screen: ScreenContext): Promise<void> {
    if (!this.mpesaCodeGiven() && !this.isCurrentDeliveryPaid) return;
    await this.editOrder(screen);
  }

  /** Records the payment (or the paid state), then completes the order. */
  async editOrder(screen: ScreenContext): Promise<number> {
    return this.submitUpdate(
      screen,
      () =>
        this.isCurrentDeliveryPaid ? { status: 'PICKED', withPayment: false } : { status: 'PACKED', withPayment: true },
      () => this.completeOrder(screen),
    );
  }

  protected refreshAfterCompletion(screen: ScreenContext): void {
    this.clearPickups();
    this.refreshDeliveries(screen);
    void this.loadDispatchedCount(screen);
  }
}
