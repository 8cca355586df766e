import type { OrderUpdate } from 'contract/orders';
import { showSnack } from '../snack';
import { textOfFailure } from '../failureText';
import type { RouteConfig, ScreenContext } from '../Navigator';
import type { Outcome } from '../request';
import { type ListPage, type ListSource, RemoteList } from '../remoteList';
import {
  type CompletedMode,
  type OrderFilter,
  type OrderLineRecord,
  type OrderRecord,
  type OrderSearch,
  OrdersService,
} from '../services/ordersService';
import { StateHolder } from '../StateHolder';
import { type PaymentModeRecord, SalesService } from '../services/salesService';
import { messages } from '../i18n/language';

/** How long the success banner shows before the list replaces the completed order. */
export const RETURN_TO_LIST_MS = 2000;

/** Where the fulfilment state reads the vendor's physical shop (the profile state). */
export interface ShopSource {
  readonly physicalShopId: string;
  checkCode(screen: ScreenContext): Promise<void>;
}

/** The payment inputs of a detail screen: its holder's own, never the sell screen's checkout. */
export interface PaymentInputs {
  readonly mpesaCode: { readonly text: string };
  readonly clientName: { readonly text: string };
  readonly mpesaCodeError: string | undefined;
  readonly clientNameError: string | undefined;
  selectedPaymentModeId(): number | undefined;
  /** The code to send with the payment ('' for a mode that takes none). */
  codeToSend(): string;
  validate(): void;
  setModes(modes: readonly PaymentModeRecord[]): void;
  /** Empties the code, the name and their messages. */
  clear(): void;
}

/** What a delivery and a pickup do differently, where the logic is otherwise the same. */
export interface FulfilmentRules {
  /** The lists and the search of this kind of order. */
  completedMode: Extract<CompletedMode, 'DELIVERY' | 'PICKUP'>;
  readonly profile: () => ShopSource;
  /** The list screen a completed order returns to. */
  readonly listRoute: () => RouteConfig;
}

/** What an order update sends besides the order's id. */
export interface UpdateShape {
  status: NonNullable<OrderUpdate['status']>;
  /** Each product order is sent with this status; none are sent without it. */
  lineStatus?: 'PACKED' | 'PICKED';
  /** "username" is sent (the name typed, or the order's own name when none was typed). */
  withUsername?: boolean;
  /** The payment of what the order still owes, taken with the chosen mode and code. */
  withPayment: boolean;
}

/** An order is paid when what it still owes is at most 0 (an amount that cannot be read is not paid). */
export function isOrderPaid(order: OrderRecord | null): boolean {
  const balance = order?.amountBalance;
  return balance !== undefined && balance <= 0;
}

export function productOrdersOf(order: OrderRecord | null): OrderLineRecord[] {
  return order?.productOrders ?? [];
}

/**
 * The ids of the physical shop's sellers' shops, which every order list sends; the vendor's shop is asked
 * for first while it is not known ("0": asking with it would list no order at all). Else why not, in words.
 */
export async function sellerShopIds(
  orders: OrdersService,
  profile: ShopSource,
  screen: ScreenContext,
): Promise<{ ok: true; value: number[] } | { ok: false; failure: string }> {
  if (profile.physicalShopId === '' || profile.physicalShopId === '0') await profile.checkCode(screen);
  const outcome = await orders.shelvesOfShop(profile.physicalShopId);
  if (!outcome.ok) return { ok: false, failure: textOfFailure(outcome.failure) };
  return { ok: true, value: outcome.value.data.flatMap((shelf) => (shelf.id === undefined ? [] : [shelf.id])) };
}

/** A tab's count as the tab shows it: "_" while it is not known. */
export function countText(count: number | undefined): string {
  return count === undefined ? '_' : String(count);
}

/** A list's page as the remote list reads it. */
type OrderPageOutcome = Outcome<ListPage<OrderRecord>>;

/**
 * The state behind orders to fulfil, deliveries and pickups alike: the physical shop's seller ids that
 * every list sends, the list shown (one `RemoteList`: a late answer for a tab or search left is dropped),
 * the order opened in a detail screen with its picked items, and the update-then-complete flow with its
 * money safeguards.
 */
export abstract class OrderFulfilment extends StateHolder {
  readonly orders = new OrdersService();
  private readonly payments = new SalesService();
  /** The orders of the tab or search shown. */
  readonly list = new RemoteList<OrderRecord>(() => this.notifyChanged());

  shopIds: number[] | null = null;
  isLoadingShops = false;
  /** Why the sellers' shops could not be read: without them no list can be asked for. */
  shopsFailure: string | undefined;
  isSubmitting = false;
  pickedItems: string[] = [];
  /** The success of a dispatch or completion, on this kind of order's own screens only. */
  abstract readonly banner: { readonly visible: boolean; show(): void; hide(): void };
  /** The detail screen's payment mode, M-Pesa code and name. */
  abstract readonly payment: PaymentInputs;

  protected current: OrderRecord | null = null;
  // After a refused or unanswered update or completion the order held may owe less than it says.
  private orderIsStale = false;

  constructor(protected readonly rules: FulfilmentRules) {
    super();
  }

  /** Starts the list that follows the shop ids. */
  protected abstract startList(): Promise<unknown>;

  /** After a completed order: the list the vendor returns to, from its first page. */
  protected abstract refreshAfterCompletion(): void;

  /** Whether the list has nothing to show yet, or a request for it is on its way. */
  get isLoading(): boolean {
    return this.isLoadingShops || this.list.loading;
  }

  /** The list's failure, or the sellers' shops' while no list could be asked for. */
  get loadError(): string | undefined {
    return this.list.failure ?? (this.list.rows === undefined ? this.shopsFailure : undefined);
  }

  /** The payment modes offered on the detail screen; a failure keeps those loaded before. */
  async fetchPaymentModes(): Promise<void> {
    const outcome = await this.payments.paymentModes();
    if (outcome.ok) this.payment.setModes(outcome.value.data);
  }

  /** The sellers' shops of the physical shop, then the list. */
  async loadShops(screen: ScreenContext): Promise<void> {
    this.isLoadingShops = true;
    this.shopsFailure = undefined;
    this.notifyChanged();
    const outcome = await sellerShopIds(this.orders, this.rules.profile(), screen);
    this.isLoadingShops = false;
    if (outcome.ok) {
      this.shopIds = outcome.value;
      await this.startList();
    } else {
      this.shopsFailure = outcome.failure;
    }
    this.notifyChanged();
  }

  /** Retry and pull-to-refresh: the shops when they never loaded, else the list shown. */
  async reload(screen: ScreenContext): Promise<void> {
    if (this.shopIds === null) return this.loadShops(screen);
    if (!(await this.list.refresh()) && this.list.rows === undefined && !this.list.loading) await this.startList();
  }

  /** The end of the list: a page larger by the list's step. */
  loadMore(): void {
    void this.list.grow();
  }

  /** A list of the given filter, growing by `step` from `firstSize` rows. */
  protected filtered(filter: OrderFilter, firstSize: number, step: number): ListSource<OrderRecord> {
    const shopIds = this.shopIds;
    return { firstSize, step, load: (pageSize) => this.orders.filterOrders(filter, pageSize, shopIds) };
  }

  /** The orders matching a search term, growing by `step` from `firstSize` rows. */
  protected searched(search: OrderSearch, firstSize: number, step: number): ListSource<OrderRecord> {
    const shopIds = this.shopIds;
    return { firstSize, step, load: (pageSize) => this.orders.searchOrders(search, pageSize, shopIds) };
  }

  /** A source whose answers also tell `count` the list's total. */
  protected counted(source: ListSource<OrderRecord>, count: (total: number) => void): ListSource<OrderRecord> {
    return {
      ...source,
      load: async (pageSize): Promise<OrderPageOutcome> => {
        const outcome = await source.load(pageSize);
        const total = outcome.ok ? outcome.value.totalItems : undefined;
        if (total !== undefined && total >= 0) count(total);
        return outcome;
      },
    };
  }

  pickItem(id: number | undefined): void {
    const key = String(id);
    if (this.pickedItems.includes(key)) return;
    this.pickedItems = [...this.pickedItems, key];
    this.notifyChanged();
  }

  unpickItem(id: number | undefined): void {
    this.pickedItems = this.pickedItems.filter((picked) => picked !== String(id));
    this.notifyChanged();
  }

  isItemPicked(id: number | undefined): boolean {
    return this.pickedItems.includes(String(id));
  }

  /** Every item picked, or a "THRIFTER" order (no item-by-item picking); otherwise says so. */
  checkIfAllAreChecked(screen: ScreenContext): boolean {
    const order = this.current;
    if (order?.businessType === 'THRIFTER') return true;
    if (productOrdersOf(order).length === this.pickedItems.length) return true;
    showSnack(screen, messages().orders.pickAll);
    return false;
  }

  protected openOrder(order: OrderRecord): void {
    // The last order's success banner would read as this order's ("Delivery Completed successfully").
    this.banner.hide();
    this.pickedItems = [];
    this.current = order;
    this.orderIsStale = false;
  }

  /** The update body for the order held; the payment is what it still owes, as the backend sent it. */
  protected updateBody(order: OrderRecord, shape: UpdateShape): OrderUpdate {
    const payment = this.payment;
    const id = order.id ?? 0;
    const body: OrderUpdate = { id, status: shape.status };
    if (shape.withUsername) {
      // An empty name would wipe the customer's name on the order; their own name is sent instead.
      const typed = payment.clientName.text.trim();
      body.username = typed === '' ? order.username : typed;
    }
    if (shape.lineStatus) {
      const status = shape.lineStatus;
      body.productOrders = order.productOrders.map((line) => ({ id: line.id ?? 0, status }));
    }
    if (shape.withPayment) {
      body.orderPaymentDetails = [
        {
          amountPaid: order.amountBalance ?? 0,
          uniqueCode: payment.codeToSend(),
          order: { id },
          paymentMode: { id: payment.selectedPaymentModeId() ?? 0 },
        },
      ];
    }
    return body;
  }

  /**
   * Sends an order update built from the order as it is now (reloaded first when an earlier attempt
   * failed), then runs `onSaved` once it is saved; `onSaved` answers false when the step after it failed.
   * A second tap while one runs sends nothing. Answers whether the update was saved.
   */
  protected async submitUpdate(
    screen: ScreenContext,
    shape: () => UpdateShape,
    onSaved: () => Promise<boolean> | boolean,
  ): Promise<boolean> {
    if (this.isSubmitting || this.current === null) return false;
    this.isSubmitting = true;
    this.notifyChanged();
    try {
      if (this.orderIsStale && !(await this.reloadCurrent())) {
        showSnack(screen, messages().orders.staleOrder);
        return false;
      }
      const order = this.current;
      if (order === null) return false;
      const outcome = await this.orders.updateOrder(this.updateBody(order, shape()));
      if (!outcome.ok) {
        showSnack(screen, textOfFailure(outcome.failure));
        this.markStale();
        return false;
      }
      // Cleared only once all is done: after a refusal of the update, or of the completion after it, the
      // vendor corrects or tries again instead of typing the name and code again.
      if (await onSaved()) this.payment.clear();
      return true;
    } finally {
      this.isSubmitting = false;
      this.notifyChanged();
    }
  }

  /**
   * Completes the order held; on success the banner shows and the list replaces the screen 2 s later.
   * Answers whether the order is completed.
   */
  async completeOrder(screen: ScreenContext): Promise<boolean> {
    const held = this.current;
    if (held?.id === undefined) return false;
    // Both kinds complete as "PICKUP": the backend keeps the mode the order was made with.
    const outcome = await this.orders.completeOrder(held.id, 'PICKUP');
    if (outcome.ok && outcome.value.status === 'COMPLETED') {
      // The screen shows the order as completed (no second completion) until the list replaces it.
      this.current = outcome.value;
    } else if (!(await this.completedMeanwhile())) {
      showSnack(screen, outcome.ok ? messages().failures.failed : textOfFailure(outcome.failure));
      return false;
    }
    this.refreshAfterCompletion();
    this.banner.show();
    setTimeout(() => {
      if (screen.mounted) showListInsteadOf(screen, this.rules.listRoute());
    }, RETURN_TO_LIST_MS);
    return true;
  }

  /** The answer may have been lost after the backend completed the order: the order read again tells. */
  private async completedMeanwhile(): Promise<boolean> {
    this.orderIsStale = true;
    return (await this.reloadCurrent()) && this.current?.status === 'COMPLETED';
  }

  private markStale(): void {
    this.orderIsStale = true;
    void this.reloadCurrent();
  }

  /** Reads the order held again (found by its code); false when it could not be read. */
  async reloadCurrent(): Promise<boolean> {
    const held = this.current;
    if (!held || held.orderCode === '') return false;
    const outcome = await this.orders.searchOrders(
      { term: held.orderCode, completedModes: this.rules.completedMode },
      10,
      this.shopIds,
    );
    const fresh = outcome.ok ? outcome.value.data.find((order) => order.id === held.id) : undefined;
    // Another order may have been opened meanwhile; it is not replaced by this one.
    if (fresh === undefined || this.current !== held) return false;
    this.current = fresh;
    this.orderIsStale = false;
    this.notifyChanged();
    return true;
  }
}

/**
 * A new list screen in place of the detail and of the list it was opened from, above the tab shell at
 * the bottom of the stack: the vendor never finds an old copy of the list, or another shell, underneath.
 */
export function showListInsteadOf(screen: ScreenContext, listRoute: RouteConfig): void {
  const navigator = screen.navigator;
  for (const entry of navigator.routes.slice(1).reverse()) entry.context.close();
  void navigator.push(listRoute);
}
