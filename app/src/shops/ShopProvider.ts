import { getMapFromMap, showSnack } from '../core/common_helpers';
import type { ApiResult } from '../core/GenericService';
import { holder } from '../core/holders';
import { describeError, log } from '../core/log';
import type { ScreenContext } from '../core/Navigator';
import { Paging } from '../core/paging';
import { textOf } from '../core/records';
import { answered, listOf, messageOf, refusalOf } from '../core/results';
import { ShopsService } from '../core/services/shopsService';
import { sessionService } from '../core/sessionService';
import { StateHolder } from '../core/StateHolder';
import { ProfileProvider } from '../profile/ProfileProvider';
import { EditableText } from '../ui/EditableText';
import { SuccessBannerState } from '../ui/SuccessBannerState';

export const ACCEPTED_SHOPS_TAB = 'Accepted Shops';
export const APPROVED_STOCK_TAB = 'Approved Stock';

/**
 * The sellers' shops in the vendor's physical shop, the shop categories, the open shop and its stock,
 * and the three writes: accepting a join request, activating or deactivating a shop, approving stock.
 */
export class ShopProvider extends StateHolder {
  readonly shopsService = new ShopsService();
  /** The stock list's page: grows on a scroll to its end, back to the first page on a new choice. */
  readonly stockPaging = new Paging();
  readonly banner = new SuccessBannerState(() => this.notifyChanged());

  isLoading = false;
  shops: unknown[] | undefined;
  isAccepting = false;
  currentShopStatus = false;
  isChangingStatus = false;
  acceptingInventoryId = '';
  inventoryProducts: unknown[] | undefined;
  pendingItemsCount = '0';
  isLoadingMore = false;
  categoriesMessage = '';
  categories: unknown[] | undefined;
  readonly searchText = new EditableText();
  showAcceptedShops = true;
  showApprovedStock = false;
  selectedCategoryId = '0';
  rentAShelfId = '0';
  allShopIds: unknown[] = [];
  pendingShopsCount = '0';
  shopName = '';

  get showBottomToast(): boolean {
    return this.banner.visible;
  }

  get toastBarWidth(): number {
    return this.banner.barWidth;
  }

  get pageSize(): number {
    return this.stockPaging.pageSize;
  }

  set pageSize(size: number) {
    this.stockPaging.pageSize = size;
  }

  get totalItems(): number {
    return this.stockPaging.totalItems;
  }

  private profile(): ProfileProvider {
    return holder(ProfileProvider);
  }

  private async loadSession(screen: ScreenContext): Promise<void> {
    try {
      await sessionService().getUser();
    } catch (error) {
      log(`Session Error ${describeError(error)}`);
    }
  }

  /**
   * Puts a shop list answer in place. A failed request keeps the list shown before, and with it the ids
   * and the pending count: that list may belong to the other tab.
   */
  private takeShops(result: ApiResult): void {
    if (!answered(result)) return;
    this.shops = listOf(result.data);
    this.addAllShopIds();
    this.setShopCount();
  }

  async loadShops(screen: ScreenContext): Promise<void> {
    const profile = this.profile();
    const shopId = profile.physicalShopId;
    if (shopId === '0') void profile.checkCode(screen);
    this.isLoading = true;
    this.notifyChanged();
    await this.loadSession(screen);
    const result = await this.shopsService.shopsOfPhysicalShop(screen, shopId, this.showAcceptedShops);
    this.takeShops(result);
    this.isLoading = false;
    this.notifyChanged();
  }

  async loadShopsPerCategory(screen: ScreenContext): Promise<void> {
    const profile = this.profile();
    profile.getBusinessData();
    const shopId = profile.physicalShopId;
    this.isLoading = true;
    this.notifyChanged();
    await this.loadSession(screen);
    const result = await this.shopsService.shopsOfCategory(
      screen,
      shopId,
      this.selectedCategoryId,
      this.showAcceptedShops,
    );
    if (answered(result)) {
      // Without a "data" member the list stays as it was (selectCategory has emptied it already).
      if (listOf(result.data) !== undefined) this.shops = listOf(result.data);
      this.addAllShopIds();
      this.setShopCount();
    }
    this.isLoading = false;
    this.notifyChanged();
  }

  refreshShops(screen: ScreenContext): void {
    if (this.selectedCategoryId === '0') {
      void this.loadShops(screen);
    } else {
      void this.loadShopsPerCategory(screen);
      this.addAllShopIds();
    }
  }

  async searchShops(screen: ScreenContext): Promise<number> {
    this.isLoading = true;
    this.notifyChanged();
    await this.loadSession(screen);
    const typed = this.searchText.text;
    if (typed === '') {
      this.refreshShops(screen);
      return 1;
    }
    const result = await this.shopsService.searchShops(screen, this.allShopIds, typed);
    // An answer to text the vendor has since changed would show the wrong shops; the newer search sets the list.
    if (this.searchText.text !== typed) return 1;
    this.takeShops(result);
    this.isLoading = false;
    this.notifyChanged();
    return 1;
  }

  async fetchCategories(screen: ScreenContext): Promise<void> {
    const result = await this.shopsService.categories(screen);
    const categories = listOf(result.data);
    if (categories) {
      this.categories = categories;
    } else {
      const failure = answered(result) ? 'no category list in the answer' : textOf(result.reason);
      this.categoriesMessage = `Shops Loading Error: ${JSON.stringify(result)} ${failure}`;
      this.isLoading = false;
    }
    this.notifyChanged();
  }

  selectTab(label: string, screen: ScreenContext): void {
    this.resetPageSize();
    this.showAcceptedShops = label === ACCEPTED_SHOPS_TAB;
    this.notifyChanged();
    void this.loadShops(screen);
  }

  selectCategory(categoryId: string, screen: ScreenContext): void {
    this.selectedCategoryId = categoryId;
    this.resetPageSize();
    if (categoryId === '0') {
      this.refreshShops(screen);
    } else {
      this.shops = [];
      void this.loadShopsPerCategory(screen);
    }
    this.notifyChanged();
  }

  presetSearchTerm(text: string): void {
    this.searchText.set(text);
    this.notifyChanged();
  }

  clearSearchController(): void {
    this.searchText.clear();
    this.notifyChanged();
  }

  addAllShopIds(): void {
    if (this.searchText.text !== '') return;
    this.allShopIds = (this.shops ?? []).map((shop) => getMapFromMap(shop, 'id'));
    this.notifyChanged();
  }

  setShopCount(): void {
    if (this.showAcceptedShops) return;
    this.pendingShopsCount = this.shops ? String(this.shops.length) : '0';
    this.notifyChanged();
  }

  setRentAShelfID(id: string): void {
    this.rentAShelfId = id;
    this.notifyChanged();
  }

  setCurrentShopStatus(status: boolean): void {
    this.currentShopStatus = status;
    this.notifyChanged();
  }

  setShopName(name: string): void {
    this.shopName = name;
    this.notifyChanged();
  }

  resetPageSize(): void {
    this.stockPaging.reset();
    this.notifyChanged();
  }

  selectApprovedStock(label: string, screen: ScreenContext): void {
    this.showApprovedStock = label === APPROVED_STOCK_TAB;
    this.resetPageSize();
    void this.loadInventoryProducts(screen);
  }

  /** What a stock list shows: the shop, the tab and the search text it was asked for. */
  private stockQuery(): string {
    return JSON.stringify([this.rentAShelfId, this.showApprovedStock, this.searchText.text]);
  }

  /**
   * Sends a stock request; the answer, or undefined when the vendor has since chosen another shop, tab or
   * search text. Such a late answer would list the wrong stock (approved lines under "Pending", with
   * their counts), so the request made for the present choice sets the list and the flags instead.
   */
  private async requestStock(screen: ScreenContext): Promise<ApiResult | undefined> {
    const query = this.stockQuery();
    const result = await this.shopsService.stock(screen, {
      rentAShelfId: this.rentAShelfId,
      approved: this.showApprovedStock,
      pageSize: this.stockPaging.pageSize,
      searchTerm: this.searchText.text,
    });
    return this.stockQuery() === query ? result : undefined;
  }

  /** A stock answer: the body's list, absent without one; a failed request keeps the list shown before. */
  private takeStock(result: ApiResult): void {
    if (answered(result)) this.inventoryProducts = listOf(result.data);
  }

  async loadInventoryProducts(screen: ScreenContext): Promise<void> {
    await this.reloadStock(screen, true);
  }

  async loadInventoryProductsPerPage(screen: ScreenContext): Promise<void> {
    this.isLoading = this.stockPaging.atFirstPage;
    this.notifyChanged();
    const result = await this.requestStock(screen);
    this.isLoadingMore = false;
    if (result) {
      this.isLoading = false;
      this.takeStock(result);
    }
    this.notifyChanged();
  }

  async searchInventoryProducts(screen: ScreenContext): Promise<void> {
    await this.reloadStock(screen, false);
  }

  /** A full stock reload; only the full load (not a search) takes the answer's total for paging and the tab. */
  private async reloadStock(screen: ScreenContext, takeTotal: boolean): Promise<void> {
    this.isLoading = true;
    this.notifyChanged();
    await this.loadSession(screen);
    const result = await this.requestStock(screen);
    if (!result) return;
    this.takeStock(result);
    const total = getMapFromMap(result.data, 'totalItems');
    if (takeTotal && answered(result) && Number.isInteger(total)) {
      this.stockPaging.totalItems = total as number;
      if (!this.showApprovedStock) this.pendingItemsCount = String(total);
    }
    this.isLoading = false;
    this.notifyChanged();
  }

  async loadMoreItems(screen: ScreenContext): Promise<void> {
    this.isLoadingMore = true;
    this.notifyChanged();
    if (this.stockPaging.grow()) {
      await this.loadInventoryProductsPerPage(screen);
    } else {
      this.isLoadingMore = false;
      this.notifyChanged();
    }
  }

  setTotalPendingItems(): void {
    this.pendingItemsCount = '0';
    this.notifyChanged();
  }

  async acceptPendingShop(screen: ScreenContext): Promise<void> {
    this.isAccepting = true;
    this.notifyChanged();
    const result = await this.shopsService.acceptJoinRequest(screen, this.rentAShelfId);
    this.isAccepting = false;
    if (textOf(result.status) === '200') {
      this.shouldShowBottomToast();
      this.refreshShops(screen);
    } else {
      if (!answered(result)) this.isLoading = false;
      showSnack(screen, refusalOf(result));
    }
    this.notifyChanged();
  }

  async deactivateOrActivateShop(screen: ScreenContext, status: boolean): Promise<void> {
    this.isChangingStatus = true;
    this.notifyChanged();
    const result = await this.shopsService.setShopActive(screen, this.rentAShelfId, status);
    this.isChangingStatus = false;
    const confirmed = getMapFromMap(result.data, 'update_status');
    if (textOf(result.status) === '200' && confirmed === true) {
      this.refreshShops(screen);
      this.currentShopStatus = status;
      showSnack(screen, messageOf(result));
    } else if (textOf(result.status) !== '200' || typeof confirmed === 'boolean') {
      showSnack(screen, refusalOf(result));
    }
    this.notifyChanged();
  }

  async acceptInventory(screen: ScreenContext, inventoryId: string, units: unknown): Promise<void> {
    this.acceptingInventoryId = inventoryId;
    this.profile().getBusinessData();
    this.isAccepting = true;
    this.notifyChanged();
    await this.loadSession(screen);
    const result = await this.shopsService.approveStock(screen, inventoryId, units);
    if (textOf(result.status) === '200') {
      this.shouldShowBottomToast();
      this.refreshShops(screen);
      // The row keeps its spinner until the reloaded list no longer shows the approved units as pending.
      await this.loadInventoryProducts(screen);
    } else {
      if (!answered(result)) this.isLoading = false;
      showSnack(screen, refusalOf(result));
    }
    this.isAccepting = false;
    this.notifyChanged();
  }

  /** The success banner after an accepted request or approved stock. */
  shouldShowBottomToast(): void {
    this.banner.show();
  }
}
