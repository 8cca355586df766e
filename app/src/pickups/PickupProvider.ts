import { holder } from '../core/holders';
import type { ScreenContext } from '../core/Navigator';
import { isOrderPaid, OrderFulfilment } from '../core/orders/OrderFulfilment';
import type { OrderRecord } from '../core/services/ordersService';
import { ProfileProvider } from '../profile/ProfileProvider';
import { EditableText } from '../ui/EditableText';
import { PaymentEntry } from '../ui/checkout/PaymentEntry';
import { SuccessBannerState } from '../ui/SuccessBannerState';
import { pickupsPageRoute } from './pickupsRoutes';

export const PENDING_PICKUP_STATUSES = 'CART,PARTIALLY_PAID,FULLY_PAID';
/** Each pickup list and the search: ten orders first, five more at each end. */
export const PICKUP_PAGE_SIZE = 10;
export const PICKUP_PAGE_STEP = 5;

/**
 * Orders customers collect: the pending and completed lists, the search, the order opened in the detail,
 * its picking and its completion with the payment taken at collection.
 */
export class PickupProvider extends OrderFulfilment {
  static readonly holderKey = 'PickupProvider';
  isCompletedPickups = false;
  /** How many pickups wait, as the pending list's last answer said. */
  pendingCount: number | undefined;
  readonly searchText = new EditableText();
  readonly banner = new SuccessBannerState(() => this.notifyChanged());
  readonly payment = new PaymentEntry(() => this.notifyChanged());

  constructor() {
    super({
      completedMode: 'PICKUP',
      profile: () => holder(ProfileProvider),
      listRoute: pickupsPageRoute,
    });
  }

  get currentPickup(): OrderRecord | null {
    return this.current;
  }

  get isCurrentPickupCompleted(): boolean {
    return this.current?.status === 'COMPLETED';
  }

  get isCurrentPickupPaid(): boolean {
    return isOrderPaid(this.current);
  }

  /** The list on screen: the search's matches while a text is there, else the tab. */
  protected startList(): Promise<boolean> {
    const term = this.searchText.text;
    if (term !== '') {
      const search = { term, completedModes: 'PICKUP' as const };
      return this.list.restart(this.searched(search, PICKUP_PAGE_SIZE, PICKUP_PAGE_STEP));
    }
    const completed = this.isCompletedPickups;
    const filter = {
      statuses: completed ? 'COMPLETED' : PENDING_PICKUP_STATUSES,
      completedMode: 'PICKUP' as const,
      sortByUpdate: 'asc' as const,
    };
    const source = this.filtered(filter, PICKUP_PAGE_SIZE, PICKUP_PAGE_STEP);
    return this.list.restart(completed ? source : this.counted(source, (n) => (this.pendingCount = n)));
  }

  /** The list asked for again from its first page: the shops first while they are not known. */
  refreshOrders(screen: ScreenContext): void {
    if (this.shopIds === null) void this.loadShops(screen);
    else void this.startList();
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
    this.notifyChanged();
    this.refreshOrders(screen);
  }

  /** Opens an order; the tab stays as it is. */
  setCurrentPickup(order: OrderRecord): void {
    this.openOrder(order);
    this.notifyChanged();
  }

  /**
   * "Complete Order": every item picked, the name of whoever collects it, and the M-Pesa code only while
   * the order owes something (the code field shows only then, so its error is always where it is seen).
   */
  async completePickup(screen: ScreenContext): Promise<void> {
    const payment = this.payment;
    payment.validate();
    const allPicked = this.checkIfAllAreChecked(screen);
    const codeMissing = Boolean(payment.mpesaCodeError) && !this.isCurrentPickupPaid;
    if (!allPicked || payment.clientNameError || codeMissing) return;
    await this.editOrder(screen);
  }

  /** Records the picking, the collector's name and the payment still owed, then completes the order. */
  async editOrder(screen: ScreenContext): Promise<boolean> {
    return this.submitUpdate(
      screen,
      () => ({ status: 'PICKED', lineStatus: 'PICKED', withUsername: true, withPayment: !this.isCurrentPickupPaid }),
      () => this.completeOrder(screen),
    );
  }

  protected refreshAfterCompletion(): void {
    void this.startList();
  }
}
