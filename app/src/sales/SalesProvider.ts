import { showSnack } from '../core/common_helpers';
import { Constants } from '../core/Constants';
import { failureText } from '../core/failureText';
import type { ApiResult } from '../core/GenericService';
import { holder } from '../core/holders';
import { isJsonObject, type JsonObject } from '../core/json';
import type { ScreenContext } from '../core/Navigator';
import { Paging } from '../core/paging';
import { nested, nestedText, sameId } from '../core/records';
import { answered, totalItemsOf } from '../core/results';
import { RepeatableWrite } from '../core/requestKey';
import { type NewSaleOrder, SalesService } from '../core/services/salesService';
import { StateHolder } from '../core/StateHolder';
import { ProfileProvider } from '../profile/ProfileProvider';
import { EditableText } from '../ui/EditableText';
import { SuccessBannerState } from '../ui/SuccessBannerState';
import { OfflineSalesProvider } from './offline/OfflineSalesProvider';
import type { KeptListView } from './offline/keptList';
import { showOrderSuccessDialog } from './orderCodeDialog';
import { showOfflineReceiptDialog } from './offline/offlineSalesRoutes';
import { platform } from '../platform';
import { messages } from '../core/i18n/language';

export const PRODUCT_PAGE_SIZE = 10;
export const PRODUCT_PAGE_STEP = 10;
/** The most products kept on the phone for selling offline: the backend's largest page. */
export const KEPT_PRODUCTS_MAX = 500;
// A kept list is marked with when it was loaded, so a few minutes' age is said, not hidden.
const WHOLE_LIST_EVERY_MS = 5 * 60_000;
export const MPESA_NAME = 'M-Pesa';

/** Distinct elements by their JSON text, in order of first appearance; undefined for anything but a list. */
export function getUniqueList(list: unknown): unknown[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const seen = new Set<string>();
  const distinct: unknown[] = [];
  for (const element of list) {
    const text = JSON.stringify(element) ?? 'undefined';
    if (seen.has(text)) continue;
    seen.add(text);
    distinct.push(JSON.parse(text === 'undefined' ? 'null' : text));
  }
  return distinct;
}

/** The cart's unit price of a stock line: its product's selling price, 0 when it cannot be read. */
export function price(record: unknown): number {
  const value = nested(record, 'product', 'productPrices', 'sellingPrice');
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The records of a list answer; undefined without them (a lost answer has no body to read). */
function listIn(data: unknown): unknown[] | undefined {
  const list = nested(data, 'data');
  return Array.isArray(list) ? list : undefined;
}

/** An answer with a success status (a refusal carries "reason" in place of the records). */
function succeeded(result: ApiResult): boolean {
  const status = Number(result.status);
  return answered(result) && status >= 200 && status < 300;
}

function allowed(mode: unknown): boolean {
  return nestedText(mode, 'allowed') === 'true';
}

/**
 * Selling the sellers' stock to walk-in customers: the products of the whole physical shop, the cart
 * (one entry per unit), the checkout inputs the delivery and pickup screens share, the order and its
 * completion, and the success banner.
 */
export class SalesProvider extends StateHolder {
  static readonly holderKey = 'SalesProvider';
  readonly service = new SalesService();
  /** Asks again for page 0, 10 rows larger each time the list's end is reached, while below the total. */
  readonly paging = new Paging(PRODUCT_PAGE_SIZE, PRODUCT_PAGE_STEP);
  readonly banner = new SuccessBannerState(() => this.notifyChanged());

  products: unknown[] | undefined = [];
  /** Why the last product load failed; cleared by the next answer. */
  productsLoadError: string | undefined;
  categoryPageNo = 0;
  isLoading = false;
  isLoadingMore = false;
  /** A product request is on its way: an empty list shows a spinner, not "No Products to View". */
  isFetchingProducts = false;
  productCategories: unknown[] | undefined;
  selectedCategoryId = '0';
  readonly searchText = new EditableText();
  cart: readonly unknown[] = [];
  orderItems: readonly unknown[] = [];
  totalText = '0';
  isDeleting = false;
  deletingItemId = '';
  paymentModes: readonly unknown[] = [];
  selectedPaymentMode: unknown;
  readonly mpesaCode = new EditableText();
  readonly clientName = new EditableText();
  mpesaCodeError: string | undefined;
  clientNameError: string | undefined;
  isCompleteOrderDisabled = true;
  isCreatingOrder = false;
  currentOrder: unknown;
  completedOrder: unknown;
  /**
   * When the products shown are the list kept on the phone (no connection): when it was loaded. Undefined
   * while they are a fresh answer.
   */
  stockAsOf: number | undefined;

  private allowedModes: readonly unknown[] = [];
  // An order request that got no answer may have made the order: its repeat carries its key.
  private readonly orderWrite = new RepeatableWrite();
  // The created order's completion got no answer: it may have gone through, so the next tap completes again.
  private completionUnanswered = false;
  // The key that made `currentOrder`: a sale kept on the phone in its place carries it, so it completes that order.
  private currentOrderKey: string | undefined;
  // Requests overlap (one search per keystroke); only the one started last may set the list.
  private productRequest = 0;
  private distinctProducts: { of: unknown; moves: unknown; list: unknown[] | undefined } = {
    of: undefined,
    moves: undefined,
    list: undefined,
  };
  // When the products shown were loaded: sales kept on the phone after it are taken off their stock.
  private productsLoadedAt = 0;
  private offlineSales: OfflineSalesProvider | undefined;
  private wholeListAskedAt = Number.NEGATIVE_INFINITY;

  constructor() {
    super();
    this.paging.totalItems = PRODUCT_PAGE_SIZE;
  }

  get pageSize(): number {
    return this.paging.pageSize;
  }

  get totalItems(): number {
    return this.paging.totalItems;
  }

  get showBottomToast(): boolean {
    return this.banner.visible;
  }

  private profile(): ProfileProvider {
    return holder(ProfileProvider);
  }

  // Looked up once, by the first load (its answers may land after the app's holders are gone, as in tests).
  private offline(): OfflineSalesProvider {
    if (!this.offlineSales) {
      const offline = holder(OfflineSalesProvider);
      this.offlineSales = offline;
      // A sale kept on the phone, sent or refused changes the stock the list shows.
      let moves = offline.stockMoves;
      offline.addListener(() => {
        if (offline.stockMoves === moves) return;
        moves = offline.stockMoves;
        this.notifyChanged();
      });
    }
    return this.offlineSales;
  }

  /** The physical shop's id, loading the vendor's shop first while it is not known. */
  private async shopId(screen: ScreenContext): Promise<string> {
    const profile = this.profile();
    if (profile.physicalShopId === '0') await profile.checkCode(screen);
    return profile.physicalShopId;
  }

  private startProductRequest(): number {
    this.offline();
    this.isFetchingProducts = true;
    this.productsLoadError = undefined;
    this.productRequest += 1;
    return this.productRequest;
  }

  /**
   * A product page answer: its list and total replace the ones shown. A refusal or a lost answer keeps
   * the list and says why.
   */
  private async takeProductPage(result: ApiResult, request: number, view: KeptListView): Promise<void> {
    const list = listIn(result.data);
    const total = totalItemsOf(result.data);
    if (succeeded(result) && list && total !== undefined) {
      this.showFresh(list);
      this.paging.totalItems = total;
    } else if (!answered(result) && (await this.showKeptList(request, view, failureText(result)))) {
      return;
    } else {
      this.productsLoadError = failureText(result);
    }
    this.isLoading = false;
    this.isLoadingMore = false;
    this.isFetchingProducts = false;
  }

  private showFresh(list: unknown[]): void {
    this.products = list;
    this.productsLoadedAt = Date.now();
    this.stockAsOf = undefined;
    this.productsLoadError = undefined;
  }

  /**
   * Without a connection the list kept on the phone is shown instead, marked with when it was loaded, with
   * what failed and a retry; false when there is none to show.
   */
  private async showKeptList(request: number, view: KeptListView, failure: string): Promise<boolean> {
    const copy = await this.offline().keptProducts(view);
    if (!copy || request !== this.productRequest) return false;
    this.products = copy.products;
    this.productsLoadedAt = copy.loadedAt;
    this.stockAsOf = copy.loadedAt;
    this.productsLoadError = failure;
    this.isLoading = false;
    this.isLoadingMore = false;
    this.isFetchingProducts = false;
    return true;
  }

  async loadInventoryProductsPerPage(screen: ScreenContext): Promise<void> {
    const request = this.startProductRequest();
    const shopId = await this.shopId(screen);
    if (request !== this.productRequest) return;
    this.loadMoreItems();
    this.isLoadingMore = this.pageSize < this.totalItems;
    this.notifyChanged();
    if (this.searchText.text !== '') {
      await this.searchInventoryProductsPerPage(screen);
      return;
    }
    const result = await this.service.storeStock(screen, shopId, this.pageSize);
    if (request !== this.productRequest) return;
    await this.takeProductPage(result, request, { kind: 'all' });
    this.notifyChanged();
    if (succeeded(result) && this.stockAsOf === undefined) void this.keepWholeList(screen, shopId);
  }

  /**
   * Keeps the sell list for selling offline: every product, not only the rows asked for so far. A longer
   * list than the one shown is asked for every five minutes at most, in the background, up to the largest page.
   */
  private async keepWholeList(screen: ScreenContext, shopId: string): Promise<void> {
    const offline = this.offline();
    const shown = this.products ?? [];
    if (shown.length >= this.totalItems) {
      await offline.keepSellList({ products: shown });
      return;
    }
    if (Date.now() - this.wholeListAskedAt < WHOLE_LIST_EVERY_MS) return;
    this.wholeListAskedAt = Date.now();
    const result = await this.service.storeStock(screen, shopId, Math.min(this.totalItems, KEPT_PRODUCTS_MAX));
    const whole = listIn(result.data);
    if (succeeded(result) && whole) await offline.keepSellList({ products: whole });
  }

  async searchInventoryProductsPerPage(screen: ScreenContext): Promise<void> {
    const request = this.startProductRequest();
    const shopId = await this.shopId(screen);
    this.loadMoreItems();
    this.isLoadingMore = true;
    this.notifyChanged();
    const term = this.searchText.text;
    const result = await this.service.searchStoreStock(screen, shopId, this.pageSize, term);
    if (request !== this.productRequest) return;
    await this.takeProductPage(result, request, { kind: 'search', term });
    this.notifyChanged();
  }

  async loadProductsPerCategory(screen: ScreenContext): Promise<void> {
    const request = this.startProductRequest();
    this.isLoading = true;
    this.products = [];
    this.notifyChanged();
    const shopId = await this.shopId(screen);
    const result = await this.service.categoryStock(
      screen,
      shopId,
      this.selectedCategoryId,
      this.pageSize,
      this.categoryPageNo,
    );
    if (request !== this.productRequest) return;
    const view: KeptListView = { kind: 'category', id: this.selectedCategoryId };
    if (!answered(result) && (await this.showKeptList(request, view, failureText(result)))) {
      this.notifyChanged();
      return;
    }
    this.isLoading = false;
    this.isLoadingMore = false;
    this.isFetchingProducts = false;
    if (succeeded(result)) {
      this.showFresh(listIn(result.data) ?? []);
    } else {
      this.productsLoadError = failureText(result);
    }
    this.notifyChanged();
  }

  loadMoreItems(): void {
    this.paging.grow();
  }

  /** Reloads the list for what is chosen: the search text when there is one, else the category. */
  refreshShops(screen: ScreenContext): Promise<void> {
    if (this.searchText.text !== '') return this.searchInventoryProductsPerPage(screen);
    if (this.selectedCategoryId === '0') return this.loadInventoryProductsPerPage(screen);
    this.products = [];
    this.notifyChanged();
    return this.loadProductsPerCategory(screen);
  }

  resetPageSize(): void {
    this.paging.pageSize = this.paging.firstSize;
  }

  selectCategory(categoryId: string, screen: ScreenContext): Promise<void> {
    this.selectedCategoryId = categoryId;
    this.categoryPageNo = 0;
    this.resetPageSize();
    return this.refreshShops(screen);
  }

  async fetchCategories(screen: ScreenContext): Promise<void> {
    this.offline();
    const result = await this.service.productCategories(screen);
    const categories = listIn(result.data) ?? (answered(result) ? undefined : await this.keptCategories());
    if (categories) {
      this.productCategories = categories;
      if (answered(result)) void this.offline().keepSellList({ productCategories: categories });
      this.notifyChanged();
    }
  }

  private async keptCategories(): Promise<unknown[] | undefined> {
    return this.productCategories ?? (await this.offline().sellListCopy())?.productCategories;
  }

  /**
   * Loads the payment modes. The mode chosen stays chosen while it may still be used (an answer that
   * lands after the vendor tapped M-Pesa must not switch the payment back); otherwise the first usable one.
   */
  async fetchPayment(screen: ScreenContext): Promise<void> {
    this.offline();
    const result = await this.service.paymentModes(screen);
    const modes = listIn(result.data) ?? (answered(result) ? undefined : await this.keptPaymentModes());
    if (!modes) return;
    if (answered(result)) void this.offline().keepSellList({ paymentModes: modes });
    this.paymentModes = modes;
    this.allowedModes = modes.filter(allowed);
    const chosen = nestedText(this.selectedPaymentMode, 'id');
    this.selectedPaymentMode =
      this.allowedModes.find((mode) => sameId(nestedText(mode, 'id'), chosen)) ?? this.allowedModes[0];
    this.notifyChanged();
  }

  private async keptPaymentModes(): Promise<unknown[] | undefined> {
    if (this.paymentModes.length > 0) return undefined;
    const kept = (await this.offline().sellListCopy())?.paymentModes;
    return kept && kept.length > 0 ? kept : undefined;
  }

  /** The modes that may be offered, in list order. */
  paymentMethods(): readonly unknown[] {
    return this.allowedModes;
  }

  selectedPaymentModeId(): number | undefined {
    const id = nested(this.selectedPaymentMode, 'id');
    return typeof id === 'number' ? id : undefined;
  }

  isMpesa(): boolean {
    return nestedText(this.selectedPaymentMode, 'name') === MPESA_NAME;
  }

  selectPaymentMethod(mode: unknown): void {
    this.selectedPaymentMode = mode;
    // A message about the code belongs to the mode it was given for.
    this.mpesaCodeError = undefined;
    this.checkIfCompleteOrderIsDisabled();
    this.notifyChanged();
  }

  /**
   * The distinct products to list, worked out once per loaded list: their stock less what sales kept on
   * the phone took since the list was loaded.
   */
  stockInventoryMap(): unknown[] | undefined {
    const moves = this.offline().stockMoves;
    if (this.distinctProducts.of !== this.products || this.distinctProducts.moves !== moves) {
      const list = getUniqueList(this.products)?.map((record) => this.lessUnitsTaken(record));
      this.distinctProducts = { of: this.products, moves, list };
    }
    return this.distinctProducts.list;
  }

  private lessUnitsTaken(record: unknown): unknown {
    const taken = this.offline().unitsTaken(nestedText(record, 'id'), this.productsLoadedAt);
    const units = nested(record, 'currentApprovedStockUnits');
    if (taken === 0 || typeof units !== 'number' || !isJsonObject(record)) return record;
    return { ...record, currentApprovedStockUnits: Math.max(0, units - taken) };
  }

  isInCart(record: unknown): boolean {
    const id = nestedText(record, 'id');
    return this.cart.some((entry) => sameId(nestedText(entry, 'id'), id));
  }

  quantityInCart(record: unknown): number {
    const id = nestedText(record, 'id');
    return this.cart.filter((entry) => sameId(nestedText(entry, 'id'), id)).length;
  }

  /** A changed cart is a new sale to make: a completion that got no answer is not repeated for it. */
  private setCart(cart: readonly unknown[]): void {
    this.cart = cart;
    this.completionUnanswered = false;
  }

  addtoCart(record: unknown): void {
    this.setCart([...this.cart, record]);
    this.computeTotals();
    this.notifyChanged();
  }

  private withoutFirstUnitOf(record: unknown): readonly unknown[] {
    const id = nestedText(record, 'id');
    const index = this.cart.findIndex((entry) => sameId(nestedText(entry, 'id'), id));
    return index < 0 ? this.cart : this.cart.filter((_, i) => i !== index);
  }

  private withoutEveryUnitOf(record: unknown): readonly unknown[] {
    const id = nestedText(record, 'id');
    return this.cart.filter((entry) => !sameId(nestedText(entry, 'id'), id));
  }

  removeItemFromCart(record: unknown): void {
    this.setCart(this.withoutFirstUnitOf(record));
    this.loadItemsToDisplay();
    this.notifyChanged();
  }

  removeOrderItemFromCart(record: unknown): void {
    this.setCart(this.withoutFirstUnitOf(record));
    this.computeTotals();
    this.notifyChanged();
  }

  /** The line of the created order that holds this product, or "" when there is none. */
  productOrderId(record: unknown): string {
    const lines = nested(this.currentOrder, 'productOrders');
    if (!Array.isArray(lines)) return '';
    const productId = nestedText(record, 'product', 'id');
    const line = lines.find((candidate) => sameId(nestedText(candidate, 'product', 'id'), productId));
    return nestedText(line, 'id');
  }

  /**
   * Takes a product out of the checkout. A line of the created order is deleted on the backend first,
   * and leaves the cart only when the answer names that line; a product not in a created order yet
   * only leaves the cart. The checkout closes when nothing is left.
   */
  async deleteItemFromCart(record: unknown, screen: ScreenContext): Promise<void> {
    // One deletion at a time: a second tap on the bin would ask to delete a line already gone.
    if (this.isDeleting) return;
    const lineId = this.productOrderId(record);
    if (lineId === '') {
      this.setCart(this.withoutEveryUnitOf(record));
    } else {
      this.isDeleting = true;
      this.deletingItemId = nestedText(record, 'id');
      this.notifyChanged();
      const result = await this.service.deleteProductOrder(screen, lineId);
      this.isDeleting = false;
      if (answered(result) && sameId(nestedText(result.data, 'id'), lineId)) {
        this.setCart(this.withoutEveryUnitOf(record));
        this.dropOrderLine(lineId);
        showSnack(screen, messages().sales.orderDeleted);
      } else {
        showSnack(screen, messages().sales.deleteFailed(failureText(result)));
      }
    }
    this.loadItemsToDisplay();
    if (this.orderItems.length === 0 && screen.mounted) screen.close();
    this.notifyChanged();
  }

  // A deleted line is no longer part of the created order: deleting it again would be refused.
  private dropOrderLine(lineId: string): void {
    if (!isJsonObject(this.currentOrder)) return;
    const lines = this.currentOrder['productOrders'];
    if (!Array.isArray(lines)) return;
    this.currentOrder = {
      ...this.currentOrder,
      productOrders: lines.filter((line) => !sameId(nestedText(line, 'id'), lineId)),
    };
  }

  /** The distinct products of the cart (one entry per product, in the order first added), and the total. */
  loadItemsToDisplay(): void {
    const seen = new Set<string>();
    this.orderItems = this.cart.filter((entry) => {
      const id = nestedText(entry, 'id');
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
    this.computeTotals();
  }

  /** Summed in cents, so that many units of a price like 0.10 add up to the shown total exactly. */
  private totalCents(): number {
    return this.cart.reduce<number>((sum, entry) => sum + Math.round(price(entry) * 100), 0);
  }

  computeTotals(): void {
    const cents = this.totalCents();
    // Prices too large to add up exactly (or at all) give no total rather than a wrong one or "∞".
    this.totalText = Number.isSafeInteger(cents) ? Constants.formatter.format(cents / 100) : '';
  }

  validate(): void {
    const { checkout } = messages();
    this.mpesaCodeError = this.isMpesa() && this.mpesaCode.text.trim() === '' ? checkout.mpesaCodeMissing : undefined;
    this.clientNameError = this.clientName.text.trim() === '' ? checkout.clientNameMissing : undefined;
    this.notifyChanged();
  }

  setErrorsToNull(): void {
    this.mpesaCodeError = undefined;
    this.clientNameError = undefined;
    this.notifyChanged();
  }

  /** "Create Order" is drawn dimmed until the fields it needs are filled (it reacts either way). */
  checkIfCompleteOrderIsDisabled(): void {
    const filled = this.clientName.text.trim() !== '' && (!this.isMpesa() || this.mpesaCode.text.trim() !== '');
    if (this.isCompleteOrderDisabled === !filled) return;
    this.isCompleteOrderDisabled = !filled;
    this.notifyChanged();
  }

  private orderBody(mode: JsonObject): Omit<NewSaleOrder, 'requestKey'> {
    return {
      completedMode: 'SALES',
      username: this.clientName.text.trim(),
      productOrders: this.orderItems.map((record) => ({
        product: { id: nested(record, 'product', 'id') },
        quantity: this.quantityInCart(record),
        rentAShelf: { id: nested(record, 'rentAShelf', 'id') },
      })),
      orderPaymentDetails: [
        {
          amountPaid: this.totalCents() / 100,
          uniqueCode: this.isMpesa() ? this.mpesaCode.text.trim() : '',
          order: { id: isJsonObject(this.currentOrder) ? (this.currentOrder['id'] ?? '') : '' },
          paymentMode: { id: nested(mode, 'id') },
        },
      ],
    };
  }

  /**
   * Creates the order and, once it has a code, completes it. One at a time: a second tap while an order
   * is being created or completed does nothing, so one sale never becomes two orders and two payments;
   * nor does a retry after a lost answer (it repeats the request's key). A refused creation says why and
   * keeps the cart and the fields.
   */
  async createOrder(screen: ScreenContext): Promise<number> {
    if (this.isCreatingOrder) return 1;
    const mode = this.selectedPaymentMode;
    if (!isJsonObject(mode) || !allowed(mode)) {
      showSnack(
        screen,
        this.paymentModes.length === 0 ? messages().checkout.noModesLoaded : messages().checkout.noModeAllowed,
      );
      if (this.paymentModes.length === 0) void this.fetchPayment(screen);
      return 1;
    }
    this.isCreatingOrder = true;
    this.notifyChanged();
    try {
      if (this.sellsOffline()) {
        await this.sellOffline(screen, mode);
        return 1;
      }
      if (this.completionUnanswered && isJsonObject(this.currentOrder)) {
        await this.completeOrder(screen);
        return 1;
      }
      this.loadItemsToDisplay();
      const body = this.orderBody(mode);
      let key = '';
      const result = await this.orderWrite.send(JSON.stringify(body), (requestKey) => {
        key = requestKey;
        return this.service.createOrder(screen, { ...body, requestKey });
      });
      if (answered(result) && nestedText(result.data, 'orderCode') !== '') {
        this.currentOrder = result.data;
        this.currentOrderKey = key;
        await this.completeOrder(screen);
      } else {
        showSnack(screen, messages().sales.orderNotCreated(failureText(result)));
      }
    } finally {
      this.isCreatingOrder = false;
      this.notifyChanged();
    }
    return 1;
  }

  /** Without a network, or while the list shown is the one kept on the phone, the sale is kept on the phone. */
  private sellsOffline(): boolean {
    return !platform().network.online() || this.stockAsOf !== undefined;
  }

  /**
   * A sale kept on the phone, to be sent when it is back online: the dialog gives its receipt number, and
   * the cart and fields empty as after any sale. Refused (too many kept, a list too old) it says why and
   * keeps the cart.
   */
  private async sellOffline(screen: ScreenContext, mode: JsonObject): Promise<void> {
    this.loadItemsToDisplay();
    // An online try that may have made this order hands its key on: sent later, the sale is that order.
    const tried = this.orderWrite.keyFor(JSON.stringify(this.orderBody(mode)));
    const requestKey = this.completionUnanswered && isJsonObject(this.currentOrder) ? this.currentOrderKey : tried;
    const outcome = await this.offline().sell(
      {
        ...(requestKey ? { requestKey } : {}),
        clientName: this.clientName.text.trim(),
        lines: this.orderItems.map((record) => ({
          stockLineId: nestedText(record, 'id'),
          productId: nested(record, 'product', 'id'),
          rentAShelfId: nested(record, 'rentAShelf', 'id'),
          name: nestedText(record, 'product', 'name'),
          unitPriceCents: Math.round(price(record) * 100),
          quantity: this.quantityInCart(record),
        })),
        paymentMode: { id: nested(mode, 'id'), name: nestedText(mode, 'name') },
        mpesaCode: this.isMpesa() ? this.mpesaCode.text.trim() : '',
      },
      this.stockAsOf,
    );
    if ('refused' in outcome) {
      showSnack(screen, outcome.refused);
      return;
    }
    this.orderWrite.forget();
    this.completionUnanswered = false;
    this.shouldShowBottomToast();
    void showOfflineReceiptDialog(screen, outcome.receiptNumber).then(() => this.backToSellScreen(screen));
    this.clearAllCartData();
    this.clearSearchController();
  }

  /**
   * Completes the created order as a sale. On success (also a repeat that finds the order completed): banner,
   * the order code dialog, an empty cart and empty fields. Otherwise the reason, with the cart, the fields and the created order kept for a retry.
   */
  async completeOrder(screen: ScreenContext): Promise<void> {
    this.isCreatingOrder = true;
    this.notifyChanged();
    const result = await this.service.completeSale(screen, nestedText(this.currentOrder, 'id'));
    this.completionUnanswered = !answered(result);
    this.isCreatingOrder = false;
    this.completedOrder = result.data;
    this.notifyChanged();
    if (answered(result) && nestedText(result.data, 'status') === 'COMPLETED') {
      this.shouldShowBottomToast();
      void showOrderSuccessDialog(screen, nestedText(result.data, 'orderCode'), nestedText(result.data, 'id')).then(
        () => this.backToSellScreen(screen),
      );
      this.clearAllCartData();
      this.clearSearchController();
    } else {
      showSnack(screen, failureText(result));
    }
    this.notifyChanged();
  }

  /**
   * However the order code dialog closed (its close control, a tap beside it, Back), the sale is over:
   * the checkout goes too, and the sell screen shows the stock as it now is.
   */
  private backToSellScreen(checkout: ScreenContext): void {
    if (!checkout.mounted) return;
    checkout.close();
    void this.refreshShops(checkout);
  }

  clearSearchController(): void {
    this.searchText.clear();
    this.clientName.clear();
    this.mpesaCode.clear();
    this.checkIfCompleteOrderIsDisabled();
    this.notifyChanged();
  }

  /** Empties only the checkout inputs (code, name, their messages, the first usable mode again). */
  clearCheckoutInputs(): void {
    this.clientName.clear();
    this.mpesaCode.clear();
    this.mpesaCodeError = undefined;
    this.clientNameError = undefined;
    this.selectedPaymentMode = this.allowedModes[0];
    this.checkIfCompleteOrderIsDisabled();
    this.notifyChanged();
  }

  clearAllCartData(): void {
    this.orderItems = [];
    this.setCart([]);
    this.currentOrder = undefined;
    this.computeTotals();
    this.notifyChanged();
  }

  /** The sales success banner, on the sell screen and the checkout. */
  shouldShowBottomToast(): void {
    this.banner.show();
  }
}
