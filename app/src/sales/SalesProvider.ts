import { decode } from 'contract/decode';
import { PaymentMode } from 'contract/payments';
import { Category, StockLine } from 'contract/shops';
import { showSnack } from '../core/snack';
import { Constants } from '../core/Constants';
import { type Failure, textOfFailure } from '../core/failureText';
import { holder } from '../core/holders';
import type { ScreenContext } from '../core/Navigator';
import { type ListPage, type ListSource, RemoteList } from '../core/remoteList';
import type { Outcome } from '../core/request';
import { RepeatableWrite } from '../core/requestKey';
import type { OrderRecord } from '../core/services/ordersService';
import { OrderRefusal } from 'contract/orders';
import {
  type CategoryRecord,
  type NewSaleOrder,
  type PaymentModeRecord,
  SalesService,
  type StockLineRecord,
} from '../core/services/salesService';
import { StateHolder } from '../core/StateHolder';
import { ProfileProvider } from '../profile/ProfileProvider';
import { EditableText } from '../ui/EditableText';
import { PaymentEntry } from '../ui/checkout/PaymentEntry';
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

/** Distinct records by their JSON text, in order of first appearance. */
export function distinctRecords<T>(list: readonly T[]): T[] {
  const seen = new Set<string>();
  return list.filter((record) => {
    const text = JSON.stringify(record) ?? '';
    if (seen.has(text)) return false;
    seen.add(text);
    return true;
  });
}

/** The cart's unit price of a stock line: its product's selling price, 0 when it is not known. */
export function price(record: StockLineRecord): number {
  return record.product?.productPrices.sellingPrice ?? 0;
}

/** No answer came (no connection, none in time, a lost answer): the list kept on the phone may stand in. */
function unanswered(failure: Failure): boolean {
  return failure.kind === 'noConnection' || failure.kind === 'noAnswerInTime' || failure.kind === 'failed';
}

type StockPageOutcome = Outcome<ListPage<StockLineRecord>>;

/**
 * Selling the sellers' stock to walk-in customers: the products of the whole physical shop, the cart
 * (one entry per unit), the checkout's inputs, the order and its completion, and the success banner.
 */
export class SalesProvider extends StateHolder {
  static readonly holderKey = 'SalesProvider';
  readonly service = new SalesService();
  /** The products of the search, the category or the whole shop: ten first, ten more at each end. */
  readonly list = new RemoteList<StockLineRecord>(() => this.notifyChanged());
  readonly banner = new SuccessBannerState(() => this.notifyChanged());
  productCategories: CategoryRecord[] | undefined;
  selectedCategoryId = '0';
  readonly searchText = new EditableText();
  cart: readonly StockLineRecord[] = [];
  orderItems: readonly StockLineRecord[] = [];
  totalText = '0';
  isDeleting = false;
  deletingItemId: number | undefined;
  /** The checkout's payment mode, M-Pesa code and client name: the sell screen's own. */
  readonly checkout = new PaymentEntry(() => this.notifyChanged());
  isCreatingOrder = false;
  currentOrder: OrderRecord | undefined;
  /**
   * When the products shown are the list kept on the phone (no connection): when it was loaded. Undefined
   * while they are a fresh answer.
   */
  stockAsOf: number | undefined;

  // An order request that got no answer may have made the order: its repeat carries its key.
  private readonly orderWrite = new RepeatableWrite();
  // The created order's completion got no answer: it may have gone through, so the next tap completes again.
  private completionUnanswered = false;
  // The key that made `currentOrder`: a sale kept on the phone in its place carries it, so it completes that order.
  private currentOrderKey: string | undefined;
  // The source the list shows: only its answers may mark the list as the one kept on the phone.
  private productSource: ListSource<StockLineRecord> | undefined;
  // The physical shop the source asks about: a source made before the shop was known is made again.
  private productShopId = '';
  // Why the list shown is the one kept on the phone: the failure of the request it stands in for.
  private keptListFailure: string | undefined;
  private distinctProducts: {
    of: StockLineRecord[] | undefined;
    moves: unknown;
    list: StockLineRecord[] | undefined;
  } = { of: undefined, moves: undefined, list: undefined };
  // When the products shown were loaded: sales kept on the phone after it are taken off their stock.
  private productsLoadedAt = 0;
  private offlineSales: OfflineSalesProvider | undefined;
  private wholeListAskedAt = Number.NEGATIVE_INFINITY;

  /** The products shown; undefined until the first answer for what is chosen. */
  get products(): StockLineRecord[] | undefined {
    return this.list.rows;
  }

  /** Why the products shown are not the backend's current ones, in the vendor's words. */
  get productsLoadError(): string | undefined {
    return this.list.failure ?? this.keptListFailure;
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
    if (profile.physicalShopId === '0' || profile.physicalShopId === '') await profile.checkCode(screen);
    return profile.physicalShopId;
  }

  /**
   * The source of what is chosen: the search text when there is one, else the category ("0": the whole
   * shop). Without an answer it stands in the list kept on the phone, marked with when it was loaded.
   */
  private productSourceFor(shopId: string): ListSource<StockLineRecord> {
    const term = this.searchText.text;
    const category = this.selectedCategoryId;
    const view: KeptListView =
      term !== '' ? { kind: 'search', term } : category === '0' ? { kind: 'all' } : { kind: 'category', id: category };
    const ask = (pageSize: number): Promise<StockPageOutcome> =>
      view.kind === 'search'
        ? this.service.searchStoreStock(shopId, pageSize, term)
        : view.kind === 'all'
          ? this.service.storeStock(shopId, pageSize)
          : this.service.categoryStock(shopId, category, pageSize, 0);
    const source: ListSource<StockLineRecord> = {
      firstSize: PRODUCT_PAGE_SIZE,
      step: PRODUCT_PAGE_STEP,
      load: async (pageSize) => {
        const outcome = await ask(pageSize);
        if (source !== this.productSource) return outcome;
        if (outcome.ok) {
          this.productsLoadedAt = Date.now();
          this.stockAsOf = undefined;
          this.keptListFailure = undefined;
          if (view.kind === 'all') void this.keepWholeList(shopId, outcome.value);
          return outcome;
        }
        if (!unanswered(outcome.failure)) return outcome;
        const copy = await this.offline().keptProducts(view);
        if (!copy || source !== this.productSource) return outcome;
        this.productsLoadedAt = copy.loadedAt;
        this.stockAsOf = copy.loadedAt;
        this.keptListFailure = textOfFailure(outcome.failure);
        const kept = copy.products.map((record) => decode(StockLine, record));
        return { ok: true, value: { data: kept, totalItems: kept.length } };
      },
    };
    return source;
  }

  /** The list from its first page for what is chosen (a new search text, category, or the sell screen opened). */
  async restartProducts(screen: ScreenContext): Promise<boolean> {
    this.offline();
    const shopId = await this.shopId(screen);
    const source = this.productSourceFor(shopId);
    this.productSource = source;
    this.productShopId = shopId;
    this.keptListFailure = undefined;
    return this.list.restart(source);
  }

  /** The end of the list: a page larger by ten, while rows remain. */
  loadMoreProducts(): void {
    void this.list.grow();
  }

  /** Pull to refresh, retry, and after a sale: the same page again, or the first one when none was asked. */
  async reloadProducts(screen: ScreenContext): Promise<boolean> {
    const shopId = await this.shopId(screen);
    if (this.productSource === undefined || shopId !== this.productShopId) return this.restartProducts(screen);
    return this.list.refresh();
  }

  /**
   * Keeps the sell list for selling offline: every product, not only the rows asked for so far. A longer
   * list than the one shown is asked for every five minutes at most, in the background, up to the largest page.
   */
  private async keepWholeList(shopId: string, shown: ListPage<StockLineRecord>): Promise<void> {
    const offline = this.offline();
    const total = shown.totalItems ?? shown.data.length;
    if (shown.data.length >= total) {
      await offline.keepSellList({ products: shown.data });
      return;
    }
    if (Date.now() - this.wholeListAskedAt < WHOLE_LIST_EVERY_MS) return;
    this.wholeListAskedAt = Date.now();
    const outcome = await this.service.storeStock(shopId, Math.min(total, KEPT_PRODUCTS_MAX));
    if (outcome.ok) await offline.keepSellList({ products: outcome.value.data });
  }

  selectCategory(categoryId: string, screen: ScreenContext): Promise<boolean> {
    this.selectedCategoryId = categoryId;
    return this.restartProducts(screen);
  }

  async fetchCategories(): Promise<void> {
    this.offline();
    const outcome = await this.service.productCategories();
    const categories = outcome.ok
      ? outcome.value.data
      : unanswered(outcome.failure)
        ? await this.keptCategories()
        : undefined;
    if (categories) {
      this.productCategories = categories;
      if (outcome.ok) void this.offline().keepSellList({ productCategories: categories });
      this.notifyChanged();
    }
  }

  private async keptCategories(): Promise<CategoryRecord[] | undefined> {
    if (this.productCategories) return this.productCategories;
    return (await this.offline().sellListCopy())?.productCategories?.map((record) => decode(Category, record));
  }

  /** Loads the payment modes, or the ones kept on the phone when no answer came. */
  async fetchPayment(): Promise<void> {
    this.offline();
    const outcome = await this.service.paymentModes();
    const modes = outcome.ok
      ? outcome.value.data
      : unanswered(outcome.failure)
        ? await this.keptPaymentModes()
        : undefined;
    if (!modes) return;
    if (outcome.ok) void this.offline().keepSellList({ paymentModes: modes });
    this.checkout.setModes(modes);
  }

  private async keptPaymentModes(): Promise<PaymentModeRecord[] | undefined> {
    if (this.checkout.paymentModes.length > 0) return undefined;
    const kept = (await this.offline().sellListCopy())?.paymentModes;
    return kept && kept.length > 0 ? kept.map((record) => decode(PaymentMode, record)) : undefined;
  }

  /**
   * The distinct products to list, worked out once per loaded list: their stock less what sales kept on
   * the phone took since the list was loaded.
   */
  productsShown(): StockLineRecord[] | undefined {
    const moves = this.offline().stockMoves;
    if (this.distinctProducts.of !== this.products || this.distinctProducts.moves !== moves) {
      const list = this.products && distinctRecords(this.products).map((record) => this.lessUnitsTaken(record));
      this.distinctProducts = { of: this.products, moves, list };
    }
    return this.distinctProducts.list;
  }

  private lessUnitsTaken(record: StockLineRecord): StockLineRecord {
    const taken = this.offline().unitsTaken(String(record.id ?? ''), this.productsLoadedAt);
    const units = record.currentApprovedStockUnits;
    if (taken === 0 || units === undefined) return record;
    return { ...record, currentApprovedStockUnits: Math.max(0, units - taken) };
  }

  isInCart(record: StockLineRecord): boolean {
    return this.cart.some((entry) => entry.id === record.id);
  }

  quantityInCart(record: StockLineRecord): number {
    return this.cart.filter((entry) => entry.id === record.id).length;
  }

  /** A changed cart is a new sale to make: a completion that got no answer is not repeated for it. */
  private setCart(cart: readonly StockLineRecord[]): void {
    this.cart = cart;
    this.completionUnanswered = false;
  }

  addToCart(record: StockLineRecord): void {
    this.setCart([...this.cart, record]);
    this.computeTotals();
    this.notifyChanged();
  }

  private withoutFirstUnitOf(record: StockLineRecord): readonly StockLineRecord[] {
    const index = this.cart.findIndex((entry) => entry.id === record.id);
    return index < 0 ? this.cart : this.cart.filter((_, i) => i !== index);
  }

  private withoutEveryUnitOf(record: StockLineRecord): readonly StockLineRecord[] {
    return this.cart.filter((entry) => entry.id !== record.id);
  }

  removeItemFromCart(record: StockLineRecord): void {
    this.setCart(this.withoutFirstUnitOf(record));
    this.loadItemsToDisplay();
    this.notifyChanged();
  }

  removeOrderItemFromCart(record: StockLineRecord): void {
    this.setCart(this.withoutFirstUnitOf(record));
    this.computeTotals();
    this.notifyChanged();
  }

  /** The line of the created order that holds this product, or undefined when there is none. */
  productOrderId(record: StockLineRecord): number | undefined {
    const productId = record.product?.id;
    return this.currentOrder?.productOrders.find((line) => line.product?.id === productId)?.id;
  }

  /**
   * Takes a product out of the checkout. A line of the created order is deleted on the backend first,
   * and leaves the cart only when the answer names that line; a product not in a created order yet
   * only leaves the cart. The checkout closes when nothing is left.
   */
  async deleteItemFromCart(record: StockLineRecord, screen: ScreenContext): Promise<void> {
    // One deletion at a time: a second tap on the bin would ask to delete a line already gone.
    if (this.isDeleting) return;
    const lineId = this.productOrderId(record);
    if (lineId === undefined) {
      this.setCart(this.withoutEveryUnitOf(record));
    } else {
      this.isDeleting = true;
      this.deletingItemId = record.id;
      this.notifyChanged();
      const outcome = await this.service.deleteProductOrder(lineId);
      this.isDeleting = false;
      if (outcome.ok && outcome.value.id === lineId) {
        this.setCart(this.withoutEveryUnitOf(record));
        this.dropOrderLine(lineId);
        showSnack(screen, messages().sales.orderDeleted);
      } else {
        const reason = outcome.ok ? messages().failures.failed : textOfFailure(outcome.failure);
        showSnack(screen, messages().sales.deleteFailed(reason));
      }
    }
    this.loadItemsToDisplay();
    if (this.orderItems.length === 0 && screen.mounted) screen.close();
    this.notifyChanged();
  }

  // A deleted line is no longer part of the created order: deleting it again would be refused.
  private dropOrderLine(lineId: number): void {
    const order = this.currentOrder;
    if (!order) return;
    this.currentOrder = { ...order, productOrders: order.productOrders.filter((line) => line.id !== lineId) };
  }

  /** The distinct products of the cart (one entry per product, in the order first added), and the total. */
  loadItemsToDisplay(): void {
    const seen = new Set<number | undefined>();
    this.orderItems = this.cart.filter((entry) => {
      if (seen.has(entry.id)) return false;
      seen.add(entry.id);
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

  private orderBody(mode: PaymentModeRecord): Omit<NewSaleOrder, 'requestKey'> {
    return {
      completedMode: 'SALES',
      username: this.checkout.clientName.text.trim(),
      productOrders: this.orderItems.map((record) => ({
        product: { id: record.product?.id ?? 0 },
        quantity: this.quantityInCart(record),
        rentAShelf: { id: record.rentAShelf?.id ?? 0 },
      })),
      orderPaymentDetails: [
        {
          amountPaid: this.totalCents() / 100,
          uniqueCode: this.checkout.codeToSend(),
          order: { id: this.currentOrder?.id ?? '' },
          paymentMode: { id: mode.id ?? 0 },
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
  async createOrder(screen: ScreenContext): Promise<void> {
    if (this.isCreatingOrder) return;
    const mode = this.checkout.selectedPaymentMode;
    if (!mode?.allowed) {
      showSnack(
        screen,
        this.checkout.paymentModes.length === 0 ? messages().checkout.noModesLoaded : messages().checkout.noModeAllowed,
      );
      if (this.checkout.paymentModes.length === 0) void this.fetchPayment();
      return;
    }
    this.isCreatingOrder = true;
    this.notifyChanged();
    try {
      if (this.sellsOffline()) {
        await this.sellOffline(screen, mode);
        return;
      }
      if (this.completionUnanswered && this.currentOrder) {
        await this.completeOrder(screen);
        return;
      }
      this.loadItemsToDisplay();
      const body = this.orderBody(mode);
      let key = '';
      const outcome = await this.orderWrite.send(JSON.stringify(body), (requestKey) => {
        key = requestKey;
        return this.service.createOrder({ ...body, requestKey });
      });
      if (outcome.ok && outcome.value.orderCode !== '') {
        this.currentOrder = outcome.value;
        this.currentOrderKey = key;
        await this.completeOrder(screen);
      } else {
        const reason = outcome.ok ? messages().failures.failed : textOfFailure(outcome.failure);
        showSnack(screen, messages().sales.orderNotCreated(reason));
      }
    } finally {
      this.isCreatingOrder = false;
      this.notifyChanged();
    }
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
  private async sellOffline(screen: ScreenContext, mode: PaymentModeRecord): Promise<void> {
    this.loadItemsToDisplay();
    // An online try that may have made this order hands its key on: sent later, the sale is that order.
    const tried = this.orderWrite.keyFor(JSON.stringify(this.orderBody(mode)));
    const requestKey = this.completionUnanswered && this.currentOrder ? this.currentOrderKey : tried;
    const outcome = await this.offline().sell(
      {
        ...(requestKey ? { requestKey } : {}),
        clientName: this.checkout.clientName.text.trim(),
        lines: this.orderItems.map((record) => ({
          stockLineId: String(record.id ?? ''),
          productId: record.product?.id,
          rentAShelfId: record.rentAShelf?.id,
          name: record.product?.name ?? '',
          unitPriceCents: Math.round(price(record) * 100),
          quantity: this.quantityInCart(record),
        })),
        paymentMode: { id: mode.id, name: mode.name },
        mpesaCode: this.checkout.codeToSend(),
      },
      this.stockAsOf,
    );
    if ('refused' in outcome) {
      showSnack(screen, outcome.refused);
      return;
    }
    this.orderWrite.forget();
    this.completionUnanswered = false;
    this.banner.show();
    void showOfflineReceiptDialog(screen, outcome.receiptNumber).then(() => this.backToSellScreen(screen));
    this.clearAllCartData();
    this.clearAfterSale();
  }

  /**
   * Completes the created order as a sale. On success (also a repeat that finds the order completed): banner,
   * the order code dialog, an empty cart and empty fields. Otherwise the reason, with the cart, the fields and the created order kept for a retry.
   */
  async completeOrder(screen: ScreenContext): Promise<void> {
    const orderId = this.currentOrder?.id;
    if (orderId === undefined) return;
    this.isCreatingOrder = true;
    this.notifyChanged();
    const outcome = await this.service.completeSale(orderId);
    // A refusal is an answer; anything else may have completed the order, so the next tap completes again.
    this.completionUnanswered = !outcome.ok && outcome.failure.kind !== 'refused';
    this.isCreatingOrder = false;
    this.notifyChanged();
    const done = this.completedOrderOf(outcome);
    if (done) {
      this.banner.show();
      void showOrderSuccessDialog(screen, done.orderCode, String(done.id ?? orderId)).then(() =>
        this.backToSellScreen(screen),
      );
      this.clearAllCartData();
      this.clearAfterSale();
    } else {
      showSnack(screen, outcome.ok ? messages().failures.failed : textOfFailure(outcome.failure));
    }
    this.notifyChanged();
  }

  /** The order the completion shows done: its answer, or a refusal that says it was completed already. */
  private completedOrderOf(outcome: Outcome<OrderRecord>): { orderCode: string; id: number | undefined } | undefined {
    if (outcome.ok) return outcome.value.status === 'COMPLETED' ? outcome.value : undefined;
    if (outcome.failure.kind !== 'refused') return undefined;
    const refused = decode(OrderRefusal, outcome.failure.body);
    return refused.status === 'COMPLETED' ? { orderCode: refused.orderCode ?? '', id: undefined } : undefined;
  }

  /**
   * However the order code dialog closed (its close control, a tap beside it, Back), the sale is over:
   * the checkout goes too, and the sell screen shows the stock as it now is.
   */
  private backToSellScreen(checkout: ScreenContext): void {
    if (!checkout.mounted) return;
    checkout.close();
    void this.reloadProducts(checkout);
  }

  /** After a sale: the search, the client's name and the code go, for the next customer. */
  clearAfterSale(): void {
    this.searchText.clear();
    this.checkout.clearTyped();
  }

  clearAllCartData(): void {
    this.orderItems = [];
    this.setCart([]);
    this.currentOrder = undefined;
    this.computeTotals();
    this.notifyChanged();
  }
}
