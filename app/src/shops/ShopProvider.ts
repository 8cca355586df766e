import { getMapFromMap, showSnack } from '../core/common_helpers';
import type { ApiResult } from '../core/GenericService';
import { holder } from '../core/holders';
import { describeError, log } from '../core/log';
import type { ScreenContext } from '../core/Navigator';
import { Paging } from '../core/paging';
import { textOf } from '../core/records';
import { failureText } from '../core/failureText';
import { answered, listOf, messageOf, totalItemsOf } from '../core/results';
import { ShopsService } from '../core/services/shopsService';
import { sessionService } from '../core/sessionService';
import { StateHolder } from '../core/StateHolder';
import { ProfileProvider } from '../profile/ProfileProvider';
import { EditableText } from '../ui/EditableText';
import { SuccessBannerState } from '../ui/SuccessBannerState';
import { messages } from '../core/i18n/language';

export const ACCEPTED_SHOPS_TAB = 'Accepted Shops';
export const APPROVED_STOCK_TAB = 'Approved Stock';

/** The failure of a list that cannot be asked for: the vendor's physical shop is not known. */
const shopNotKnown: ApiResult = { reason: "Error the vendor's physical shop is not known" };

// The sets of writes under way are replaced, never changed, so a screen selecting one sees each change.
function withId(ids: ReadonlySet<string>, id: string): ReadonlySet<string> {
  return new Set([...ids, id]);
}

function withoutId(ids: ReadonlySet<string>, id: string): ReadonlySet<string> {
  return new Set([...ids].filter((other) => other !== id));
}

/** An answer that is not a refusal or a fault: a list to show. */
function succeeded(result: ApiResult): boolean {
  return answered(result) && Number(result.status) < 400;
}

/**
 * The sellers' shops in the vendor's physical shop, the shop categories, the open shop and its stock,
 * and the three writes: accepting a join request, activating or deactivating a shop, approving stock.
 */
export class ShopProvider extends StateHolder {
  static readonly holderKey = 'ShopProvider';
  readonly shopsService = new ShopsService();
  /** The stock list's page: grows on a scroll to its end, back to the first page on a new choice. */
  readonly stockPaging = new Paging();
  /** The Shops screen's banner: a join request accepted. */
  readonly banner = new SuccessBannerState(() => this.notifyChanged());
  /** The shop detail screen's banner: stock approved. */
  readonly stockBanner = new SuccessBannerState(() => this.notifyChanged());

  isLoading = false;
  shops: unknown[] | undefined;
  /** The join requests being accepted, by shop id: another tap on one sends nothing until it is answered. */
  acceptingShopIds: ReadonlySet<string> = new Set();
  /** The stock lines being approved, by inventory id, held the same way. */
  approvingStockIds: ReadonlySet<string> = new Set();
  currentShopStatus = false;
  isChangingStatus = false;
  acceptingInventoryId = '';
  inventoryProducts: unknown[] | undefined;
  pendingItemsCount = '0';
  isLoadingMore = false;
  /** Why the shop list could not be loaded, in the vendor's words; null when it shows what was asked. */
  shopsFailure: string | null = null;
  /** Why the open shop's stock could not be loaded; null when the list is that shop's. */
  stockFailure: string | null = null;
  categoriesMessage = '';
  categories: unknown[] | undefined;
  readonly searchText = new EditableText();
  showAcceptedShops = true;
  showApprovedStock = false;
  selectedCategoryId = '0';
  rentAShelfId = '0';
  /**
   * The ids of all of the vendor's sellers' shops, both tabs and every category: what a search looks
   * among. Loaded when a search begins; null until then and again once the search text is emptied.
   */
  allShopIds: unknown[] | null = null;
  pendingShopsCount = '0';
  shopName = '';

  // Each shop list request is numbered: only the answer to the latest sets the list, so a late answer
  // for another tab, category or search text never shows under the one now chosen.
  private shopListRequest = 0;

  /** A shop acceptance or a stock approval is under way. */
  get isAccepting(): boolean {
    return this.acceptingShopIds.size > 0 || this.approvingStockIds.size > 0;
  }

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

  private async loadSession(): Promise<void> {
    try {
      await sessionService().getUser();
    } catch (error) {
      log(`Session Error ${describeError(error)}`);
    }
  }

  /**
   * Sends a shop list request; its answer, or undefined when a newer list request has been made since
   * (that one sets the list and the flags).
   */
  private async requestShops(send: () => Promise<ApiResult>): Promise<ApiResult | undefined> {
    const request = ++this.shopListRequest;
    const result = await send();
    return request === this.shopListRequest ? result : undefined;
  }

  /**
   * Puts a shop list answer in place. A failed one says why instead of showing the list of the
   * other tab, category or search; the pending count stays as last counted.
   */
  private takeShops(result: ApiResult, { keepWithoutList = false } = {}): void {
    this.isLoading = false;
    const list = listOf(result.data);
    if (!succeeded(result)) {
      this.shopsFailure = failureText(result);
      if (answered(result)) this.shops = list;
      return;
    }
    this.shopsFailure = null;
    if (list !== undefined || !keepWithoutList) this.shops = list;
    this.setShopCount();
  }

  /**
   * The vendor's physical shop id, asked for first while it is not known; null when it is still not
   * known. No list is asked for shop "0".
   */
  private async knownShopId(screen: ScreenContext): Promise<string | null> {
    const profile = this.profile();
    if (profile.physicalShopId === '0') await profile.checkCode(screen);
    return profile.physicalShopId === '0' ? null : profile.physicalShopId;
  }

  /**
   * Loads the shops of the chosen tab and category chip, whoever asks (a tab, the home tile, the tab bar):
   * the list always matches the chip shown.
   */
  async loadShops(screen: ScreenContext): Promise<void> {
    if (this.selectedCategoryId !== '0') return this.loadShopsPerCategory(screen);
    this.isLoading = true;
    this.notifyChanged();
    await this.loadSession();
    const result = await this.requestShops(async () => {
      const shopId = await this.knownShopId(screen);
      return shopId === null
        ? shopNotKnown
        : this.shopsService.shopsOfPhysicalShop(screen, shopId, this.showAcceptedShops);
    });
    if (!result) return;
    this.takeShops(result);
    this.notifyChanged();
  }

  async loadShopsPerCategory(screen: ScreenContext): Promise<void> {
    this.profile().getBusinessData();
    this.isLoading = true;
    this.notifyChanged();
    await this.loadSession();
    const result = await this.requestShops(async () => {
      const shopId = await this.knownShopId(screen);
      return shopId === null
        ? shopNotKnown
        : this.shopsService.shopsOfCategory(screen, shopId, this.selectedCategoryId, this.showAcceptedShops);
    });
    if (!result) return;
    // Without a "data" member the list stays as it was (selectCategory has emptied it already).
    this.takeShops(result, { keepWithoutList: true });
    this.notifyChanged();
  }

  refreshShops(screen: ScreenContext): void {
    void this.reloadShops(screen);
  }

  /** Reloads what the Shops screen shows: the search results, or the tab's list of the chosen category. */
  reloadShops(screen: ScreenContext): Promise<unknown> {
    if (this.searchText.text !== '') return this.searchShops(screen);
    return this.loadShops(screen);
  }

  /**
   * The number of join requests waiting, for the pending tab and the home tab's dot, known without
   * opening the tab. A failure leaves the count as it was.
   */
  async loadPendingCount(screen: ScreenContext): Promise<void> {
    const shopId = await this.knownShopId(screen);
    if (shopId === null) return;
    const result = await this.shopsService.shopsOfPhysicalShop(screen, shopId, false);
    const list = listOf(result.data);
    if (!succeeded(result) || !list) return;
    this.pendingShopsCount = String(list.length);
    this.notifyChanged();
  }

  /** The ids of every shop of the vendor's sellers, both tabs; the failed answer when one could not be read. */
  private async loadAllShopIds(screen: ScreenContext): Promise<ApiResult | null> {
    if (this.allShopIds) return null;
    const shopId = await this.knownShopId(screen);
    if (shopId === null) return shopNotKnown;
    const answers = await Promise.all(
      [true, false].map((accepted) => this.shopsService.shopsOfPhysicalShop(screen, shopId, accepted)),
    );
    const failed = answers.find((result) => !succeeded(result) || !listOf(result.data));
    if (failed) return failed;
    const ids = answers.flatMap((result) => (listOf(result.data) ?? []).map((shop) => getMapFromMap(shop, 'id')));
    this.allShopIds = [...new Set(ids)];
    return null;
  }

  /** Searches all of the vendor's sellers' shops, whatever tab or category is chosen. */
  async searchShops(screen: ScreenContext): Promise<number> {
    const typed = this.searchText.text;
    if (typed === '') {
      this.allShopIds = null;
      await this.reloadShops(screen);
      return 1;
    }
    this.isLoading = true;
    this.notifyChanged();
    await this.loadSession();
    const result = await this.requestShops(async () => {
      const failed = await this.loadAllShopIds(screen);
      return failed ?? this.shopsService.searchShops(screen, this.allShopIds ?? [], typed);
    });
    if (!result) return 1;
    this.takeShops(result);
    this.notifyChanged();
    return 1;
  }

  async fetchCategories(screen: ScreenContext): Promise<void> {
    const result = await this.shopsService.categories(screen);
    const categories = listOf(result.data);
    if (succeeded(result) && categories) {
      this.categories = categories;
      this.categoriesMessage = '';
    } else {
      this.categoriesMessage = messages().shops.categoriesFailed(failureText(result));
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
    this.allShopIds = null;
    this.notifyChanged();
  }

  setShopCount(): void {
    if (this.showAcceptedShops) return;
    this.pendingShopsCount = this.shops ? String(this.shops.length) : '0';
    this.notifyChanged();
  }

  setRentAShelfID(id: string): void {
    // Another shop's stock, or its failure, must never show under this one.
    if (id !== this.rentAShelfId) {
      this.inventoryProducts = undefined;
      this.stockFailure = null;
    }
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

  /** A stock answer: the body's list, absent without one; a failed one says why in the list's place. */
  private takeStock(result: ApiResult): void {
    this.stockFailure = succeeded(result) ? null : failureText(result);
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
    await this.loadSession();
    const result = await this.requestStock(screen);
    if (!result) return;
    this.takeStock(result);
    const total = totalItemsOf(result.data);
    if (takeTotal && succeeded(result) && total !== undefined) {
      this.stockPaging.totalItems = total;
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

  /** Accepts the join request of shop `rentAShelfId`; a second tap while it is under way sends nothing. */
  async acceptPendingShop(screen: ScreenContext): Promise<void> {
    const id = this.rentAShelfId;
    if (this.acceptingShopIds.has(id)) return;
    this.acceptingShopIds = withId(this.acceptingShopIds, id);
    this.notifyChanged();
    const result = await this.shopsService.acceptJoinRequest(screen, id);
    this.acceptingShopIds = withoutId(this.acceptingShopIds, id);
    if (textOf(result.status) === '200') {
      this.shouldShowBottomToast();
      this.refreshShops(screen);
      void this.loadPendingCount(screen);
    } else {
      showSnack(screen, failureText(result));
    }
    this.notifyChanged();
  }

  async deactivateOrActivateShop(screen: ScreenContext, status: boolean): Promise<void> {
    if (this.isChangingStatus) return;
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
      showSnack(screen, failureText(result));
    }
    this.notifyChanged();
  }

  /** Approves a line's pending units; a second tap on that line while it is under way sends nothing. */
  async acceptInventory(screen: ScreenContext, inventoryId: string, units: unknown): Promise<void> {
    if (this.approvingStockIds.has(inventoryId)) return;
    this.acceptingInventoryId = inventoryId;
    this.approvingStockIds = withId(this.approvingStockIds, inventoryId);
    this.profile().getBusinessData();
    this.notifyChanged();
    await this.loadSession();
    const result = await this.shopsService.approveStock(screen, inventoryId, units);
    if (textOf(result.status) === '200') {
      this.stockBanner.show();
      this.refreshShops(screen);
      // The row keeps its spinner until the reloaded list no longer shows the approved units as pending.
      await this.loadInventoryProducts(screen);
    } else {
      showSnack(screen, failureText(result));
    }
    this.approvingStockIds = withoutId(this.approvingStockIds, inventoryId);
    this.notifyChanged();
  }

  /** The success banner after an accepted request or approved stock. */
  shouldShowBottomToast(): void {
    this.banner.show();
  }
}
