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
import { pickupsPageRoute } from './pickupsRoutes';

export const PENDING_PICKUP_STATUSES = 'CART,PARTIALLY_PAID,FULLY_PAID';
export const SALES_HISTORY_STATUSES = 'COMPLETED,CART,PARTIALLY_PAID,FULLY_PAID,SALES';
export const PICKUP_PAGE_SIZE = 10;
export const PICKUP_PAGE_STEP = 5;

function integerTotal(result: ApiResult): number | undefined {
  return totalItemsOf(result.data);
}

/**
 * Orders customers collect: the pending and completed lists, the search, the order opened in the detail,
 * its picking and its completion with the payment taken at collection. In home-sales mode the same state
 * holds the sales history (walk-in sales), read-only.
 */
export class PickupProvider extends OrderFulfilment {
  static readonly holderKey = 'PickupProvider';
  pickupsResult: ApiResult | null = null;
  salesResult: ApiResult | null = null;
  isHomeSales = false;
  isFirstSalesLoad = false;
  isCompletedPickups = false;
  pendingTotal = '_';
  readonly searchText = new EditableText();
  readonly banner = new SuccessBannerState(() => this.notifyChanged());

  constructor() {
    super(
      {
        completedMode: 'PICKUP',
        profile: () => holder(ProfileProvider),
        checkout: () => holder(SalesProvider),
        listRoute: pickupsPageRoute,
      },
      0,
    );
  }

  get currentPickup(): unknown {
    return this.current;
  }

  get ISCOMPLETED(): boolean {
    return getStringFromMap(this.current, 'status') === 'COMPLETED';
  }

  get isCurrentPickupPaid(): boolean {
    return isOrderPaid(this.current);
  }

  protected override canPick(): boolean {
    return !this.isHomeSales;
  }

  /**
   * The list on screen: in home-sales mode only the sales history. A pickup list loaded first would set
   * the paging total, so the history's first load would show "No Sales orders found" instead of its spinner.
   */
  protected async loadAfterShops(screen: ScreenContext): Promise<void> {
    if (this.isHomeSales) await this.loadSalesPerPage(screen);
    else await this.loadPickupsPerPage(screen);
  }

  async loadPickupsPerPage(screen: ScreenContext): Promise<void> {
    this.notifyChanged();
    const completed = this.isCompletedPickups;
    const filter = {
      pageSize: this.pageSize,
      statuses: completed ? 'COMPLETED' : PENDING_PICKUP_STATUSES,
      completedMode: 'PICKUP' as const,
      sortByUpdate: 'asc' as const,
    };
    const result = await this.requestList(() => this.orders.filterOrders(screen, filter, this.shopIds));
    if (!result) return;
    if (answered(result)) {
      this.pickupsResult = result;
      const total = integerTotal(result);
      if (total !== undefined) {
        this.totalItems = total;
        if (!completed) this.pendingTotal = String(total);
      }
    }
    this.isLoading = false;
    this.notifyChanged();
  }

  async loadSalesPerPage(screen: ScreenContext): Promise<void> {
    this.isFirstSalesLoad = this.pageSize === PICKUP_PAGE_SIZE && this.totalItems === 0;
    this.notifyChanged();
    const filter = {
      pageSize: this.pageSize,
      statuses: SALES_HISTORY_STATUSES,
      completedMode: 'SALES' as const,
      sortByUpdate: 'desc' as const,
    };
    const result = await this.requestList(() => this.orders.filterOrders(screen, filter, this.shopIds));
    if (!result) return;
    if (answered(result)) {
      this.salesResult = result;
      const total = integerTotal(result);
      if (total !== undefined) this.totalItems = total;
    }
    this.isFirstSalesLoad = false;
    this.isLoading = false;
    this.notifyChanged();
  }

  /** Grows the page by 5 while rows remain; the screens then ask for the list again. */
  loadMoreItems(): void {
    this.isLoading = true;
    this.notifyChanged();
    if (this.pageSize < this.totalItems) {
      this.pageSize += PICKUP_PAGE_STEP;
    } else {
      this.isLoading = false;
    }
    this.notifyChanged();
  }

  /** The end of a list: a larger page of what it shows, the search results while a search text is there. */
  async loadMore(screen: ScreenContext, tabList: (screen: ScreenContext) => Promise<void>): Promise<void> {
    this.loadMoreItems();
    await (this.searchText.text !== '' ? this.searchPickupsPerPage(screen) : tabList(screen));
  }

  refreshOrders(screen: ScreenContext): void {
    if (this.searchText.text !== '') void this.searchPickupsPerPage(screen);
    else void this.loadShops(screen);
  }

  /** Retry and pull-to-refresh: the search while there is a text, else the shops and the list. */
  async reload(screen: ScreenContext): Promise<void> {
    if (this.searchText.text !== '') return this.searchPickupsPerPage(screen);
    return this.loadShops(screen);
  }

  async searchPickupsPerPage(screen: ScreenContext): Promise<void> {
    this.isLoading = true;
    const homeSales = this.isHomeSales;
    const search = {
      term: this.searchText.text,
      pageSize: this.pageSize,
      completedModes: homeSales ? ('SALES' as const) : ('PICKUP' as const),
    };
    const result = await this.requestList(() => this.orders.searchOrders(screen, search, this.shopIds));
    if (!result) return;
    if (answered(result)) {
      if (homeSales) this.salesResult = result;
      this.pickupsResult = result;
      const total = integerTotal(result);
      if (total !== undefined) this.totalItems = total;
    }
    this.isLoading = false;
    this.notifyChanged();
  }

  presetSearchController(text: string): void {
    this.searchText.set(text);
    this.notifyChanged();
  }

  clearSearchController(): void {
    this.searchText.clear();
    this.notifyChanged();
  }

  setIsCompletedPickups(value: boolean, screen: ScreenContext): void {
    this.isCompletedPickups = value;
    this.pickupsResult = null;
    this.resetPageSize();
    this.notifyChanged();
    this.refreshOrders(screen);
  }

  setIsHomeSales(value: boolean): void {
    this.isHomeSales = value;
    this.notifyChanged();
  }

  resetPageSize(): void {
    this.pageSize = PICKUP_PAGE_SIZE;
    this.totalItems = 0;
    this.notifyChanged();
  }

  clearPickups(): void {
    this.pickupsResult = null;
    this.dropListsInFlight();
    this.notifyChanged();
  }

  /** Opens an order; the tab stays as it is. */
  setCurrentPickup(order: unknown): void {
    this.openOrder(order);
    this.notifyChanged();
  }

  /**
   * "Complete Order": every item picked, the name of whoever collects it, and the M-Pesa code only while
   * the order owes something (the code field shows only then, so its error is always where it is seen).
   */
  async completePickup(screen: ScreenContext): Promise<void> {
    const checkout = this.rules.checkout();
    checkout.validate();
    const allPicked = this.checkIfAllAreChecked(screen);
    const codeMissing = Boolean(checkout.mpesaCodeError) && !this.isCurrentPickupPaid;
    if (!allPicked || checkout.clientNameError || codeMissing) return;
    await this.editOrder(screen);
  }

  /** Records the picking, the collector's name and the payment still owed, then completes the order. */
  async editOrder(screen: ScreenContext): Promise<number> {
    return this.submitUpdate(
      screen,
      () => ({ status: 'PICKED', lineStatus: 'PICKED', withUsername: true, withPayment: !this.isCurrentPickupPaid }),
      () => this.completeOrder(screen),
    );
  }

  protected refreshAfterCompletion(screen: ScreenContext): void {
    this.clearPickups();
    this.refreshOrders(screen);
  }
}
