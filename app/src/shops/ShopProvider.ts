import { showSnack } from '../core/snack';
import { type Failure, failureOfReason, textOfFailure } from '../core/failureText';
import { holder } from '../core/holders';
import { messages } from '../core/i18n/language';
import { describeError, log } from '../core/log';
import type { ScreenContext } from '../core/Navigator';
import { FIRST_PAGE_SIZE, PAGE_STEP } from '../core/paging';
import { type ListPage, RemoteList } from '../core/remoteList';
import type { Outcome } from '../core/request';
import { type CategoryRecord, type ShopRecord, ShopsService, type StockRecord } from '../core/services/shopsService';
import { sessionService } from '../core/sessionService';
import { StateHolder } from '../core/StateHolder';
import { ProfileProvider } from '../profile/ProfileProvider';
import { EditableText } from '../ui/EditableText';
import { SuccessBannerState } from '../ui/SuccessBannerState';

export const ACCEPTED_SHOPS_TAB = 'Accepted Shops';
export const APPROVED_STOCK_TAB = 'Approved Stock';
/** The category chip that lists every category. */
export const ALL_CATEGORIES = 0;

/** Why a list cannot be asked for: the vendor's physical shop is not known. */
const shopNotKnown: Failure = failureOfReason("Error the vendor's physical shop is not known");

// The sets of writes under way are replaced, never changed, so a screen selecting one sees each change.
function withId(ids: ReadonlySet<number>, id: number): ReadonlySet<number> {
  return new Set([...ids, id]);
}

function withoutId(ids: ReadonlySet<number>, id: number): ReadonlySet<number> {
  return new Set([...ids].filter((other) => other !== id));
}

/** The ids of the records that have one, each once. */
function idsOf(records: readonly { id: number | undefined }[]): number[] {
  return [...new Set(records.flatMap((record) => (record.id === undefined ? [] : [record.id])))];
}

/**
 * The sellers' shops in the vendor's physical shop, the shop categories, the open shop and its stock,
 * and the three writes: accepting a join request, activating or deactivating a shop, approving stock.
 */
export class ShopProvider extends StateHolder {
  static readonly holderKey = 'ShopProvider';
  readonly service = new ShopsService();
  /** The shops of the chosen tab and category chip, or the matches of the search text. */
  readonly shops = new RemoteList<ShopRecord>(() => this.notifyChanged());
  /** The open shop's stock of the chosen tab and product search: ten lines first, five more at its end. */
  readonly stock = new RemoteList<StockRecord>(() => this.notifyChanged());
  /** The Shops screen's banner: a join request accepted. */
  readonly banner = new SuccessBannerState(() => this.notifyChanged());
  /** The shop detail screen's banner: stock approved. */
  readonly stockBanner = new SuccessBannerState(() => this.notifyChanged());

  /** The join requests being accepted, by shop id: another tap on one sends nothing until it is answered. */
  acceptingShopIds: ReadonlySet<number> = new Set();
  /** The stock lines being approved, by inventory id, held the same way. */
  approvingStockIds: ReadonlySet<number> = new Set();
  currentShopStatus = false;
  isChangingStatus = false;
  /** The open shop's units awaiting approval, as its full pending list last counted them. */
  pendingItemsCount = '0';
  categoriesMessage = '';
  categories: CategoryRecord[] | undefined;
  readonly searchText = new EditableText();
  showAcceptedShops = true;
  showApprovedStock = false;
  selectedCategoryId = ALL_CATEGORIES;
  /** The open shop; undefined while none is. */
  rentAShelfId: number | undefined;
  /**
   * The ids of all of the vendor's sellers' shops, both tabs and every category: what a search looks
   * among. Loaded when a search begins; null until then and again once the search text is emptied.
   */
  allShopIds: number[] | null = null;
  pendingShopsCount = '0';
  shopName = '';

  /** A shop acceptance or a stock approval is under way. */
  get isAccepting(): boolean {
    return this.acceptingShopIds.size > 0 || this.approvingStockIds.size > 0;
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
   * The vendor's physical shop id, asked for first while it is not known; null when it is still not
   * known. No list is asked for shop "0".
   */
  private async knownShopId(screen: ScreenContext): Promise<string | null> {
    const profile = this.profile();
    if (profile.physicalShopId === '0') await profile.checkCode(screen);
    return profile.physicalShopId === '0' ? null : profile.physicalShopId;
  }

  /** A whole list of the vendor's shops (shop lists are not paged), asked for once the physical shop is known. */
  private async shopsOf(
    screen: ScreenContext,
    ask: (physicalShopId: string) => Promise<Outcome<ListPage<ShopRecord>>>,
  ): Promise<Outcome<ListPage<ShopRecord>>> {
    await this.loadSession();
    const shopId = await this.knownShopId(screen);
    return shopId === null ? { ok: false, failure: shopNotKnown } : ask(shopId);
  }

  /**
   * Loads the shops of the chosen tab and category chip, whoever asks (a tab, the home tile, the tab bar):
   * the list always matches the chip shown. The pending tab's answer also counts the join requests.
   */
  async loadShops(screen: ScreenContext): Promise<void> {
    const accepted = this.showAcceptedShops;
    const category = this.selectedCategoryId;
    if (category !== ALL_CATEGORIES) this.profile().getBusinessData();
    const shown = await this.shops.restart({
      firstSize: 0,
      step: 0,
      load: () =>
        this.shopsOf(screen, (shopId) =>
          category === ALL_CATEGORIES
            ? this.service.shopsOfPhysicalShop(shopId, accepted)
            : this.service.shopsOfCategory(shopId, category, accepted),
        ),
    });
    if (shown && !accepted) this.countPendingShops(this.shops.rows?.length ?? 0);
  }

  /** Reloads what the Shops screen shows: the search results, or the tab's list of the chosen category. */
  reloadShops(screen: ScreenContext): Promise<void> {
    if (this.searchText.text !== '') return this.searchShops(screen);
    return this.loadShops(screen);
  }

  private countPendingShops(count: number): void {
    this.pendingShopsCount = String(count);
    this.notifyChanged();
  }

  /**
   * The number of join requests waiting, for the pending tab and the home tab's dot, known without
   * opening the tab. A failure leaves the count as it was.
   */
  async loadPendingCount(screen: ScreenContext): Promise<void> {
    const shopId = await this.knownShopId(screen);
    if (shopId === null) return;
    const outcome = await this.service.shopsOfPhysicalShop(shopId, false);
    if (outcome.ok) this.countPendingShops(outcome.value.data.length);
  }

  /** The ids of every shop of the vendor's sellers, both tabs; the failure when one list could not be read. */
  private async loadAllShopIds(screen: ScreenContext): Promise<Failure | null> {
    if (this.allShopIds) return null;
    const shopId = await this.knownShopId(screen);
    if (shopId === null) return shopNotKnown;
    const outcomes = await Promise.all(
      [true, false].map((accepted) => this.service.shopsOfPhysicalShop(shopId, accepted)),
    );
    const ids: number[] = [];
    for (const outcome of outcomes) {
      if (!outcome.ok) return outcome.failure;
      ids.push(...idsOf(outcome.value.data));
    }
    this.allShopIds = [...new Set(ids)];
    return null;
  }

  /** Searches all of the vendor's sellers' shops, whatever tab or category is chosen. */
  async searchShops(screen: ScreenContext): Promise<void> {
    const typed = this.searchText.text;
    if (typed === '') {
      this.allShopIds = null;
      return this.reloadShops(screen);
    }
    await this.shops.restart({
      firstSize: 0,
      step: 0,
      load: async () => {
        await this.loadSession();
        const failure = await this.loadAllShopIds(screen);
        return failure ? { ok: false, failure } : this.service.searchShops(this.allShopIds ?? [], typed);
      },
    });
  }

  async fetchCategories(): Promise<void> {
    const outcome = await this.service.categories();
    if (outcome.ok) {
      this.categories = outcome.value.data;
      this.categoriesMessage = '';
    } else {
      this.categoriesMessage = messages().shops.categoriesFailed(textOfFailure(outcome.failure));
    }
    this.notifyChanged();
  }

  selectTab(label: string, screen: ScreenContext): void {
    this.showAcceptedShops = label === ACCEPTED_SHOPS_TAB;
    this.notifyChanged();
    void this.loadShops(screen);
  }

  selectCategory(categoryId: number, screen: ScreenContext): void {
    this.selectedCategoryId = categoryId;
    this.notifyChanged();
    void this.reloadShops(screen);
  }

  presetSearchTerm(text: string): void {
    this.searchText.set(text);
    this.notifyChanged();
  }

  /** Empties the search field; the next search looks among the shops as they are then. */
  clearSearch(): void {
    this.searchText.clear();
    this.allShopIds = null;
    this.notifyChanged();
  }

  /**
   * Opens a shop with its stock list from the first page and an empty product search: another shop's
   * stock, or its failure, never shows under this one.
   */
  openShop(shop: ShopRecord): void {
    this.clearSearch();
    this.rentAShelfId = shop.id;
    this.currentShopStatus = shop.status;
    this.notifyChanged();
    void this.loadStock();
  }

  setShopName(name: string): void {
    this.shopName = name;
    this.notifyChanged();
  }

  selectApprovedStock(label: string): void {
    this.showApprovedStock = label === APPROVED_STOCK_TAB;
    void this.loadStock();
  }

  /**
   * The open shop's stock of the chosen tab and the product search, from its first page. Only the
   * pending tab's full list (no search) counts the units awaiting approval.
   */
  async loadStock(): Promise<void> {
    const rentAShelfId = this.rentAShelfId;
    const approved = this.showApprovedStock;
    const searchTerm = this.searchText.text;
    const shown = await this.stock.restart({
      firstSize: FIRST_PAGE_SIZE,
      step: PAGE_STEP,
      load: async (pageSize) => {
        // A shop record without an id names no stock to ask for.
        if (rentAShelfId === undefined) return { ok: true, value: { data: [], totalItems: 0 } };
        await this.loadSession();
        return this.service.stock({ rentAShelfId, approved, pageSize, searchTerm });
      },
    });
    if (shown && !approved && searchTerm === '' && this.stock.total !== undefined) {
      this.pendingItemsCount = String(this.stock.total);
      this.notifyChanged();
    }
  }

  /** The end of the stock list: five lines more while lines remain. */
  growStock(): void {
    void this.stock.grow();
  }

  /** Leaving a shop: its pending count is not the next shop's. */
  forgetPendingStockCount(): void {
    this.pendingItemsCount = '0';
    this.notifyChanged();
  }

  /** Accepts the join request of `shop`; a second tap while it is under way sends nothing. */
  async acceptPendingShop(screen: ScreenContext, shop: ShopRecord): Promise<void> {
    const id = shop.id;
    if (id === undefined || this.acceptingShopIds.has(id)) return;
    this.acceptingShopIds = withId(this.acceptingShopIds, id);
    this.notifyChanged();
    const outcome = await this.service.acceptJoinRequest(id);
    this.acceptingShopIds = withoutId(this.acceptingShopIds, id);
    if (outcome.ok) {
      this.banner.show();
      void this.reloadShops(screen);
      void this.loadPendingCount(screen);
    } else {
      showSnack(screen, textOfFailure(outcome.failure));
    }
    this.notifyChanged();
  }

  /** Activates or deactivates the open shop; the status shown changes once the backend confirms it. */
  async deactivateOrActivateShop(screen: ScreenContext, status: boolean): Promise<void> {
    const id = this.rentAShelfId;
    if (this.isChangingStatus || id === undefined) return;
    this.isChangingStatus = true;
    this.notifyChanged();
    const outcome = await this.service.setShopActive(id, status);
    this.isChangingStatus = false;
    if (!outcome.ok) {
      showSnack(screen, textOfFailure(outcome.failure));
    } else if (outcome.value.update_status) {
      void this.reloadShops(screen);
      this.currentShopStatus = status;
      showSnack(screen, outcome.value.message);
    } else {
      // Answered without confirming the change: the status stays, and the backend's words say why.
      showSnack(screen, outcome.value.message || messages().failures.failed);
    }
    this.notifyChanged();
  }

  /** Approves a line's pending units; a second tap on that line while it is under way sends nothing. */
  async acceptInventory(screen: ScreenContext, line: StockRecord): Promise<void> {
    const id = line.id;
    if (id === undefined || this.approvingStockIds.has(id)) return;
    this.approvingStockIds = withId(this.approvingStockIds, id);
    this.profile().getBusinessData();
    this.notifyChanged();
    await this.loadSession();
    // Units not known are sent as none: the backend says why it cannot approve them.
    const outcome = await this.service.approveStock(id, line.currentUnApprovedStockUnits ?? 0);
    if (outcome.ok) {
      this.stockBanner.show();
      void this.reloadShops(screen);
      // The row keeps its spinner until the reloaded list no longer shows the approved units as pending.
      await this.loadStock();
    } else {
      showSnack(screen, textOfFailure(outcome.failure));
    }
    this.approvingStockIds = withoutId(this.approvingStockIds, id);
    this.notifyChanged();
  }
}
