import { AuthenticationServices } from '../accounts/AuthenticationServices';
import { getMapFromMap, getStringFromMap, showSnack } from '../core/common_helpers';
import { GenericService, type ApiResult } from '../core/GenericService';
import { holder } from '../core/holders';
import { describeError, log } from '../core/log';
import type { ScreenContext } from '../core/Navigator';
import { textOf } from '../core/records';
import { settings } from '../core/settings';
import { StateHolder } from '../core/StateHolder';
import { ProfileProvider } from '../profile/ProfileProvider';
import { EditableText } from './EditableText';

export const ACCEPTED_SHOPS_TAB = 'Accepted Shops';
export const APPROVED_STOCK_TAB = 'Approved Stock';
export const FIRST_STOCK_PAGE_SIZE = 10;
export const STOCK_PAGE_STEP = 5;
export const BANNER_MS = 3000;
export const BAR_TICK_MS = 100;
export const BAR_MS = 6000;

const core = settings.coreBaseUrl;
// Ids and typed text go into paths and queries percent-encoded; the literal pieces stay as written.
const segment = (value: string) => encodeURIComponent(value);

/** The list at record["data"], or undefined when there is none to read. */
function listOf(data: unknown): unknown[] | undefined {
  const list = getMapFromMap(data, 'data');
  return Array.isArray(list) ? list : undefined;
}

/** Whether an answer arrived: a failed request carries "reason" and no "data". */
function answered(result: ApiResult): boolean {
  return 'data' in result;
}

/** The backend's "message" of an answer, or the empty text. */
function messageOf(result: ApiResult): string {
  return textOf(getStringFromMap(result.data, 'message'));
}

/** What a refused or failed write tells the vendor: the backend's "message", or why no answer came. */
function refusalOf(result: ApiResult): string {
  return answered(result) ? messageOf(result) : textOf(result.reason);
}

/**
 * The sellers' shops in the vendor's physical shop, the shop categories, the open shop and its stock,
 * and the three writes: accepting a join request, activating or deactivating a shop, approving stock.
 */
export class ShopProvider extends StateHolder {
  readonly service = new GenericService();

  isLoading = false;
  shops: unknown[] | undefined;
  isAccepting = false;
  currentShopStatus = false;
  isChangingStatus = false;
  acceptingInventoryId = '';
  inventoryProducts: unknown[] | undefined;
  pendingItemsCount = '0';
  totalItems = 0;
  pageSize = FIRST_STOCK_PAGE_SIZE;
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
  showBottomToast = false;
  toastBarWidth = 0;
  shopName = '';

  private bannerTimer: ReturnType<typeof setTimeout> | undefined;
  private barTimer: ReturnType<typeof setInterval> | undefined;

  private profile(): ProfileProvider {
    return holder(ProfileProvider);
  }

  private async loadSession(screen: ScreenContext): Promise<void> {
    try {
      await new AuthenticationServices(screen, this.service).getUser();
    } catch (error) {
      log(`Session Error ${describeError(error)}`);
    }
  }

  private acceptStatus(): string {
    return this.showAcceptedShops ? 'true' : 'false';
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
    const result = await this.service.getRequest(
      screen,
      `${core}rentashelf/physicalshop/${segment(shopId)}?acceptStatus=${this.acceptStatus()}`,
    );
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
    const result = await this.service.getRequest(
      screen,
      `${core}rentashelf/all/physicalshop/${segment(shopId)}/category/${segment(this.selectedCategoryId)}?acceptStatus=${this.acceptStatus()}`,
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
    const result = await this.service.postRequest(
      this.allShopIds,
      screen,
      `${core}rentashelf/search?searchTerm=${segment(typed.trim())}`,
    );
    // An answer to text the vendor has since changed would show the wrong shops; the newer search sets the list.
    if (this.searchText.text !== typed) return 1;
    this.takeShops(result);
    this.isLoading = false;
    this.notifyChanged();
    return 1;
  }

  async fetchCategories(screen: ScreenContext): Promise<void> {
    const result = await this.service.getRequest(screen, `${core}shopcategory/all`);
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
    this.pageSize = FIRST_STOCK_PAGE_SIZE;
    this.totalItems = 0;
    this.notifyChanged();
  }

  selectApprovedStock(label: string, screen: ScreenContext): void {
    this.showApprovedStock = label === APPROVED_STOCK_TAB;
    this.resetPageSize();
    void this.loadInventoryProducts(screen);
  }

  private stockUrl(): string {
    const [approved, pending] = this.showApprovedStock ? ['1', '0'] : ['0', '1'];
    return (
      `${core}stockinventory/all/${segment(this.rentAShelfId)}?pageSize=${this.pageSize}&pageNo=0&sortBy=id` +
      `&greaterThanApprovedFilter=${approved}&greaterThanUnApprovedFilter=${pending}&searchTerm=${segment(this.searchText.text)}`
    );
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
    const result = await this.service.getRequest(screen, this.stockUrl());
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
    this.isLoading = this.pageSize === FIRST_STOCK_PAGE_SIZE && this.totalItems === 0;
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
      this.totalItems = total as number;
      if (!this.showApprovedStock) this.pendingItemsCount = String(total);
    }
    this.isLoading = false;
    this.notifyChanged();
  }

  async loadMoreItems(screen: ScreenContext): Promise<void> {
    this.isLoadingMore = true;
    this.notifyChanged();
    if (this.pageSize < this.totalItems) {
      this.pageSize += STOCK_PAGE_STEP;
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
    const result = await this.service.putRequest(
      undefined,
      `${core}rentashelf/${segment(this.rentAShelfId)}/accept/true`,
      { ctx: screen },
    );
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
    const result = await this.service.putRequest(
      undefined,
      `${core}rentashelf/${segment(this.rentAShelfId)}/status/${status}`,
      { ctx: screen },
    );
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
    const result = await this.service.putRequest(
      { id: inventoryId, currentApprovedStockUnits: units },
      `${core}stockinventory/vendor`,
      { ctx: screen },
    );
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

  /** The banner reads the window's width for its bar, so it needs no screen. */
  shouldShowBottomToast(): void {
    // A second success restarts the banner and its bar instead of running two sets of timers.
    clearTimeout(this.bannerTimer);
    this.showBottomToast = true;
    this.decreaseLoadingWidth();
    this.notifyChanged();
    this.bannerTimer = setTimeout(() => {
      this.showBottomToast = false;
      this.notifyChanged();
    }, BANNER_MS);
  }

  decreaseLoadingWidth(): void {
    clearInterval(this.barTimer);
    this.toastBarWidth = window.innerWidth;
    let tick = 0;
    this.barTimer = setInterval(() => {
      tick += 1;
      if (tick * BAR_TICK_MS < BAR_MS) {
        this.toastBarWidth -= this.toastBarWidth / 20;
      } else {
        clearInterval(this.barTimer);
        this.toastBarWidth = 0;
      }
      this.notifyChanged();
    }, BAR_TICK_MS);
    this.notifyChanged();
  }
}
