import { holder } from '../core/holders';
import type { ScreenContext } from '../core/Navigator';
import { isOrderPaid, OrderFulfilment } from '../core/orders/OrderFulfilment';
import type { OrderFilter, OrderRecord } from '../core/services/ordersService';
import { ProfileProvider } from '../profile/ProfileProvider';
import { EditableText } from '../ui/EditableText';
import { PaymentEntry } from '../ui/checkout/PaymentEntry';
import { SuccessBannerState } from '../ui/SuccessBannerState';
import { deliveriesPageRoute } from './deliveriesRoutes';

/** The three delivery lists; the name is the status filter of the dispatched and completed lists. */
export enum OrderStatus {
  PENDING = 'PENDING',
  DISPATCHED = 'DISPATCHED',
  COMPLETED = 'COMPLETED',
}

export const PENDING_DELIVERY_STATUSES = 'CART,PACKED,PICKED,PARTIALLY_PAID,FULLY_PAID';
/** Each delivery list and the search: ten orders first, ten more at each end of the list. */
export const DELIVERY_PAGE_SIZE = 10;
export const DELIVERY_PAGE_STEP = 10;

function tabFilter(tab: OrderStatus): OrderFilter {
  return tab === OrderStatus.PENDING
    ? { statuses: PENDING_DELIVERY_STATUSES, completedMode: 'DELIVERY' }
    : { statuses: tab, completedMode: 'DELIVERY', sortByUpdate: 'asc' };
}

/**
 * Orders to be delivered: the pending, dispatched and completed lists, the search, the order opened in
 * the detail, its picking, dispatch (with the payment taken now or on delivery) and completion.
 */
export class DeliveriesProvider extends OrderFulfilment {
  static readonly holderKey = 'DeliveriesProvider';
  /** How many orders the pending and dispatched tabs hold, as their last answers said. */
  pendingCount: number | undefined;
  dispatchedCount: number | undefined;
  currentOrderStatus = OrderStatus.PENDING;
  paymentIgnored = false;
  readonly searchText = new EditableText();
  readonly banner = new SuccessBannerState(() => this.notifyChanged());
  readonly payment = new PaymentEntry(() => this.notifyChanged());

  constructor() {
    super({
      completedMode: 'DELIVERY',
      profile: () => holder(ProfileProvider),
      listRoute: deliveriesPageRoute,
    });
  }

  get currentDelivery(): OrderRecord | null {
    return this.current;
  }

  get isCurrentDeliveryPaid(): boolean {
    return isOrderPaid(this.current);
  }

  /** Opening the list (home card, notification) starts from the first page of the pending tab. */
  override async loadShops(screen: ScreenContext): Promise<void> {
    this.currentOrderStatus = OrderStatus.PENDING;
    await super.loadShops(screen);
  }

  /** The search's matches while a search text is there, else the tab's orders; the dispatched count beside. */
  protected async startList(): Promise<void> {
    await Promise.all([this.restartList(), this.loadDispatchedCount()]);
  }

  private restartList(): Promise<boolean> {
    const term = this.searchText.text;
    if (term !== '') {
      return this.list.restart(
        this.searched({ term, completedModes: 'DELIVERY' }, DELIVERY_PAGE_SIZE, DELIVERY_PAGE_STEP),
      );
    }
    const tab = this.currentOrderStatus;
    const source = this.filtered(tabFilter(tab), DELIVERY_PAGE_SIZE, DELIVERY_PAGE_STEP);
    if (tab === OrderStatus.PENDING) return this.list.restart(this.counted(source, (n) => (this.pendingCount = n)));
    if (tab === OrderStatus.DISPATCHED)
      return this.list.restart(this.counted(source, (n) => (this.dispatchedCount = n)));
    return this.list.restart(source);
  }

  /**
   * The dispatched tab's count, known on opening: a one-row page of that tab, asked beside the list so it
   * never replaces what the list shows.
   */
  private async loadDispatchedCount(): Promise<void> {
    const outcome = await this.orders.filterOrders(tabFilter(OrderStatus.DISPATCHED), 1, this.shopIds);
    const total = outcome.ok ? outcome.value.totalItems : undefined;
    if (total === undefined || total < 0) return;
    this.dispatchedCount = total;
    this.notifyChanged();
  }

  /** The search field changed: its matches, or the tab's orders again once it is emptied. */
  searchDeliveries(): Promise<boolean> {
    return this.restartList();
  }

  presetSearchController(text: string): void {
    this.searchText.set(text);
    this.notifyChanged();
  }

  setCurrentOrderStatus(status: OrderStatus): void {
    this.currentOrderStatus = status;
    void this.searchDeliveries();
    this.notifyChanged();
  }

  /** Opens an order; its status also selects the list tab. */
  setCurrentDelivery(order: OrderRecord): void {
    this.openOrder(order);
    this.paymentIgnored = false;
    this.currentOrderStatus =
      order.status === 'COMPLETED'
        ? OrderStatus.COMPLETED
        : order.status === 'DISPATCHED'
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
  async dispatchOrder(screen: ScreenContext): Promise<boolean> {
    const payingNow = !this.isCurrentDeliveryPaid && !this.paymentIgnored;
    if (payingNow && !this.mpesaCodeGiven()) return false;
    return this.submitUpdate(
      screen,
      () => {
        const paid = this.isCurrentDeliveryPaid || this.paymentIgnored;
        return { status: 'DISPATCHED', lineStatus: 'PACKED', withUsername: paid, withPayment: !paid };
      },
      () => {
        this.banner.show();
        this.refreshAfterCompletion();
        screen.close();
        return true;
      },
    );
  }

  /** Whether the M-Pesa code is there when M-Pesa is chosen; otherwise its error shows under the field. */
  private mpesaCodeGiven(): boolean {
    this.payment.validate();
    return !this.payment.mpesaCodeError;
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
  async editOrder(screen: ScreenContext): Promise<boolean> {
    return this.submitUpdate(
      screen,
      () =>
        this.isCurrentDeliveryPaid ? { status: 'PICKED', withPayment: false } : { status: 'PACKED', withPayment: true },
      () => this.completeOrder(screen),
    );
  }

  protected refreshAfterCompletion(): void {
    void this.startList();
  }
}
