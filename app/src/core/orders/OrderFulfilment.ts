import { getMapFromMap, getStringFromMap, showSnack } from '../common_helpers';
import { failureText } from '../failureText';
import type { ApiResult } from '../GenericService';
import type { RouteConfig, ScreenContext } from '../Navigator';
import { sameId, textOf } from '../records';
import { answered, listOf } from '../results';
import { type CompletedMode, OrdersService } from '../services/ordersService';
import { StateHolder } from '../StateHolder';
import { messages } from '../i18n/language';

/** How long the success banner shows before the list replaces the completed order. */
export const RETURN_TO_LIST_MS = 2000;

/** Where the fulfilment state reads the vendor's physical shop (the profile state). */
export interface ShopSource {
  readonly physicalShopId: string;
  checkCode(screen: ScreenContext): Promise<void>;
}

/** The checkout inputs the detail screens share with the sell screen (the sales state). */
export interface CheckoutInputs {
  readonly selectedPaymentMode: unknown;
  readonly mpesaCode: { readonly text: string };
  readonly clientName: { readonly text: string };
  readonly mpesaCodeError: string | null | undefined;
  readonly clientNameError: string | null | undefined;
  isMpesa(): boolean;
  validate(): void;
  /** Empties the code and the name and their errors; the sell screen's cart and search stay. */
  clearCheckoutInputs(): void;
}

/** What a delivery and a pickup do differently, where the logic is otherwise the same. */
export interface FulfilmentRules {
  /** The lists and the search of this kind of order. */
  completedMode: Extract<CompletedMode, 'DELIVERY' | 'PICKUP'>;
  readonly profile: () => ShopSource;
  readonly checkout: () => CheckoutInputs;
  /** The list screen a completed order returns to. */
  readonly listRoute: () => RouteConfig;
}

/** What an order update sends besides the order's id. */
export interface UpdateShape {
  status: string;
  /** Each product order is sent with this status; none are sent without it. */
  lineStatus?: string;
  /** "username" is sent (the name typed, or the order's own name when none was typed). */
  withUsername?: boolean;
  /** The payment of what the order still owes, taken with the chosen mode and code. */
  withPayment: boolean;
}

/** An amount as the backend sent it, as a number (NaN when it cannot be read). */
function amountOf(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
}

/** An order is paid when what it still owes is at most 0. */
export function isOrderPaid(order: unknown): boolean {
  return amountOf(getStringFromMap(order, 'amountBalance')) <= 0;
}

export function productOrdersOf(order: unknown): unknown[] {
  const lines = getMapFromMap(order, 'productOrders');
  return Array.isArray(lines) ? lines : [];
}

/**
 * The state behind orders to fulfil, deliveries and pickups alike: the physical shop's seller ids that
 * every list sends, the list answers (only the latest request's answer is taken), the order opened in a
 * detail screen with its picked items, and the update-then-complete flow with its money safeguards.
 */
export abstract class OrderFulfilment extends StateHolder {
  readonly orders = new OrdersService();

  totalItems: number;
  pageSize = 10;
  shopIds: unknown[] | null = null;
  isLoading = false;
  isSubmitting = false;
  editResult: unknown = null;
  completeResult: unknown = null;
  pickedItems: string[] = [];
  /** Why the latest list load failed, in the vendor's words; null after an answer. */
  loadError: string | null = null;
  /** The success of a dispatch or completion, on this kind of order's own screens only. */
  abstract readonly banner: { readonly visible: boolean; show(): void; hide(): void };

  protected current: unknown = null;
  // Each list request takes a number; an answer is taken only while no newer list request was sent,
  // so a slow answer for another tab or an older search text never replaces the list shown.
  private listGeneration = 0;
  private listsInFlight = 0;
  // After a refused or unanswered update or completion the order held may owe less than it says.
  private orderIsStale = false;

  constructor(
    protected readonly rules: FulfilmentRules,
    initialTotal: number,
  ) {
    super();
    this.totalItems = initialTotal;
  }

  /** Loads the lists that follow the shop ids. */
  protected abstract loadAfterShops(screen: ScreenContext): Promise<void>;

  /** After a completed order: drop and reload the list the vendor returns to. */
  protected abstract refreshAfterCompletion(screen: ScreenContext): void;

  /** Picking may be switched off (the sales history shows items read-only). */
  protected canPick(): boolean {
    return true;
  }

  async loadShops(screen: ScreenContext): Promise<void> {
    this.isLoading = true;
    this.notifyChanged();
    const profile = this.rules.profile();
    // Until the vendor's shop is known ("0"), asking with its id would list no order at all.
    if (profile.physicalShopId === '' || profile.physicalShopId === '0') await profile.checkCode(screen);
    const shopId = profile.physicalShopId;
    const result = await this.orders.shelvesOfShop(screen, shopId);
    const shelves = listOf(result.data);
    if (shelves) {
      this.shopIds = shelves.map((shelf) => getMapFromMap(shelf, 'id'));
      await this.loadAfterShops(screen);
    } else {
      this.loadError = failureText(result);
    }
    // A newer list request (a second opening, a tab chosen meanwhile) keeps the list loading.
    this.isLoading = this.listsInFlight > 0;
    this.notifyChanged();
  }

  /** Sends a list request; its answer, or undefined when a newer list request has been sent since. */
  protected async requestList(send: () => Promise<ApiResult>): Promise<ApiResult | undefined> {
    const generation = ++this.listGeneration;
    // A new attempt: the list shows its loading state, not the last failure.
    this.loadError = null;
    this.listsInFlight += 1;
    const result = await send().finally(() => (this.listsInFlight -= 1));
    if (generation !== this.listGeneration) return undefined;
    this.loadError = answered(result) && Number(result.status) < 400 ? null : failureText(result);
    return result;
  }

  /** Forgets answers still in flight: the list they were asked for is no longer wanted. */
  protected dropListsInFlight(): void {
    this.listGeneration += 1;
  }

  pickItem(id: unknown): void {
    const key = textOf(id);
    if (!this.canPick() || this.pickedItems.includes(key)) return;
    this.pickedItems = [...this.pickedItems, key];
    this.notifyChanged();
  }

  upickItem(id: unknown): void {
    if (this.canPick()) this.pickedItems = this.pickedItems.filter((picked) => !sameId(picked, id));
    this.notifyChanged();
  }

  checkIfItemIsPicked(id: unknown): boolean {
    return this.pickedItems.some((picked) => sameId(picked, id));
  }

  /** Every item picked, or a "THRIFTER" order (no item-by-item picking); otherwise says so. */
  checkIfAllAreChecked(screen: ScreenContext): boolean {
    const order = this.current;
    if (getStringFromMap(order, 'businessType') === 'THRIFTER') return true;
    if (productOrdersOf(order).length === this.pickedItems.length) return true;
    showSnack(screen, messages().orders.pickAll);
    return false;
  }

  protected openOrder(order: unknown): void {
    // The last order's success banner would read as this order's ("Delivery Completed successfully").
    this.banner.hide();
    this.pickedItems = [];
    this.current = order;
    this.orderIsStale = false;
  }

  /** The update body for the order held; the payment is what it still owes, as the backend sent it. */
  protected updateBody(shape: UpdateShape): Record<string, unknown> {
    const order = this.current;
    const checkout = this.rules.checkout();
    const id = getMapFromMap(order, 'id');
    const body: Record<string, unknown> = { id, status: shape.status };
    if (shape.withUsername) {
      // An empty name would wipe the customer's name on the order; their own name is sent instead.
      const typed = checkout.clientName.text.trim();
      body.username = typed === '' ? textOf(getStringFromMap(order, 'username')) : typed;
    }
    if (shape.lineStatus) {
      body.productOrders = productOrdersOf(order).map((line) => ({
        id: getMapFromMap(line, 'id'),
        status: shape.lineStatus,
      }));
    }
    if (shape.withPayment) {
      body.orderPaymentDetails = [
        {
          amountPaid: getMapFromMap(order, 'amountBalance'),
          // A code typed before switching to cash is not sent with the cash payment.
          uniqueCode: checkout.isMpesa() ? checkout.mpesaCode.text.trim() : '',
          order: { id },
          paymentMode: { id: getMapFromMap(checkout.selectedPaymentMode, 'id') },
        },
      ];
    }
    return body;
  }

  /**
   * Sends an order update built from the order as it is now (reloaded first when an earlier attempt
   * failed), then runs `onSaved` on a 200; `onSaved` answers false when the step after it failed. A
   * second tap while one runs sends nothing.
   */
  protected async submitUpdate(
    screen: ScreenContext,
    shape: () => UpdateShape,
    onSaved: () => Promise<boolean | void> | boolean | void,
  ): Promise<number> {
    if (this.isSubmitting) return 1;
    this.isSubmitting = true;
    this.notifyChanged();
    try {
      if (this.orderIsStale && !(await this.reloadCurrent(screen))) {
        showSnack(screen, messages().orders.staleOrder);
        return 1;
      }
      const result = await this.orders.updateOrder(screen, this.updateBody(shape()));
      this.editResult = result.data ?? null;
      if (textOf(result.status) === '200') {
        // Cleared only once all is done: after a refusal of the update, or of the completion after it, the
        // vendor corrects or tries again instead of typing the name and code again.
        if ((await onSaved()) !== false) this.rules.checkout().clearCheckoutInputs();
      } else {
        showSnack(screen, failureText(result));
        this.markStale(screen);
      }
      return 1;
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
    const id = textOf(getMapFromMap(this.current, 'id'));
    // Both kinds complete as "PICKUP": the backend keeps the mode the order was made with.
    const result = await this.orders.completeOrder(screen, id, 'PICKUP');
    this.completeResult = result.data ?? null;
    if (getStringFromMap(this.completeResult, 'status') === 'COMPLETED') {
      // The screen shows the order as completed (no second completion) until the list replaces it.
      this.current = { ...(this.current as object), ...(this.completeResult as object) };
    } else {
      // The answer may have been lost after the backend completed it: the order read again tells.
      this.orderIsStale = true;
      const reread = await this.reloadCurrent(screen);
      if (!reread || getStringFromMap(this.current, 'status') !== 'COMPLETED') {
        showSnack(screen, failureText(result));
        return false;
      }
      this.completeResult = this.current;
    }
    this.refreshAfterCompletion(screen);
    this.banner.show();
    setTimeout(() => {
      if (screen.mounted) showListInsteadOf(screen, this.rules.listRoute());
    }, RETURN_TO_LIST_MS);
    return true;
  }

  private markStale(screen: ScreenContext): void {
    this.orderIsStale = true;
    void this.reloadCurrent(screen);
  }

  /** Reads the order held again (found by its code); false when it could not be read. */
  async reloadCurrent(screen: ScreenContext): Promise<boolean> {
    const held = this.current;
    const code = textOf(getStringFromMap(held, 'orderCode'));
    if (code === '') return false;
    const result = await this.orders.searchOrders(
      screen,
      { term: code, pageSize: 10, completedModes: this.rules.completedMode },
      this.shopIds,
    );
    const fresh = listOf(result.data)?.find((order) => sameId(getMapFromMap(order, 'id'), getMapFromMap(held, 'id')));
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
