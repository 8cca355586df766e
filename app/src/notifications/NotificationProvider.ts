import { getMapFromMap } from '../core/common_helpers';
import { failureText } from '../core/failureText';
import type { ApiResult } from '../core/GenericService';
import { holder, loadHolder } from '../core/holders';
import type { ScreenContext } from '../core/Navigator';
import { Paging } from '../core/paging';
import { nestedText, textOf } from '../core/records';
import { answered, listOf, totalItemsOf } from '../core/results';
import { NotificationsService } from '../core/services/notificationsService';
import { StateHolder } from '../core/StateHolder';
import { deliveriesPageRoute } from '../deliveries/deliveriesRoutes';
import { deliveriesHolder } from '../deliveries/deliveriesHolder';
import { HOME_TAB, NavigationProvider, SHOPS_TAB } from '../home/NavigationProvider';
import { pickupsPageRoute } from '../pickups/pickupsRoutes';
import { pickupsHolder } from '../pickups/pickupsHolder';
import { ACCEPTED_SHOPS_TAB, ShopProvider } from '../shops/ShopProvider';
import { shopsPageRoute } from '../shops/shopsRoutes';
import { NotificationType, notificationTypeOf } from './NotificationType';

/** Any label but "Accepted Shops" selects the join requests. */
export const PENDING_REQUESTS_TAB = 'Pending requests(2)';
export const FIRST_NOTIFICATIONS_PAGE = 10;
export const NOTIFICATIONS_PAGE_STEP = 5;

/** The inbox: "New" and "Read" tabs read page by page, mark-read, the bell's dot and the route of a notification. */
export class NotificationProvider extends StateHolder {
  static readonly holderKey = 'NotificationProvider';
  /** The records of the selected tab as last received; null until a page arrives. */
  notifications: unknown[] | null = null;
  isFirstLoad = false;
  currentNotification: unknown = null;
  /** The unread notifications behind the bell's dot, as the backend's "data" gave them; null after a failed read. */
  badgeNotifications: unknown = null;
  isRead = false;
  isLoadingMore = false;
  /** Why the selected tab's last load failed, in the vendor's words; '' when it did not. */
  loadError = '';
  readonly paging = new Paging(FIRST_NOTIFICATIONS_PAGE, NOTIFICATIONS_PAGE_STEP);
  private readonly service = new NotificationsService();
  // The tab whose answer is awaited: an answer for a tab left meanwhile is not shown under the other.
  private generation = 0;

  get pageSize(): number {
    return this.paging.pageSize;
  }

  get totalItems(): number {
    return this.paging.totalItems;
  }

  /** How many unread notifications light the bell; anything but a list counts as none. */
  get badgeCount(): number {
    return Array.isArray(this.badgeNotifications) ? this.badgeNotifications.length : 0;
  }

  async fetchNotifications(screen: ScreenContext): Promise<void> {
    const generation = ++this.generation;
    const unread = !this.isRead;
    this.isFirstLoad = this.paging.atFirstPage;
    this.notifyChanged();
    const result = await this.service.fetch(screen, unread ? 'UNREAD' : 'READ', this.paging.pageSize);
    if (generation !== this.generation) return;
    this.isFirstLoad = false;
    this.isLoadingMore = false;
    this.take(result, unread);
    this.notifyChanged();
  }

  private take(result: ApiResult, unread: boolean): void {
    const list = answered(result) ? listOf(result.data) : undefined;
    const total = totalItemsOf(result.data);
    if (!list || total === undefined) {
      // The previous list stays; the vendor is told why it did not refresh.
      this.loadError = failureText(result);
      return;
    }
    this.loadError = '';
    if (unread) this.badgeNotifications = list;
    this.notifications = list;
    this.paging.totalItems = total;
  }

  /**
   * The list behind the bell's dot: the unread notifications. One is enough to light it; asking for one
   * keeps the answer small on mobile data.
   */
  async fetchReadNotifications(screen: ScreenContext): Promise<void> {
    const result = await this.service.fetch(screen, 'UNREAD', 1);
    this.badgeNotifications = answered(result) ? (listOf(result.data) ?? null) : null;
    this.notifyChanged();
  }

  loadMoreItems(screen: ScreenContext): void {
    if (this.isLoadingMore) return;
    if (!this.paging.grow()) return;
    this.isLoadingMore = true;
    this.notifyChanged();
    void this.fetchNotifications(screen);
  }

  setIsRead(value: boolean, screen: ScreenContext): void {
    this.isRead = value;
    this.notifications = [];
    this.loadError = '';
    this.resetPageSize();
    void this.fetchNotifications(screen);
  }

  resetPageSize(): void {
    this.paging.reset();
    this.notifyChanged();
  }

  /** Retry and pull-to-refresh: the selected tab from its first page. */
  reload(screen: ScreenContext): Promise<void> {
    this.paging.reset();
    return this.fetchNotifications(screen);
  }

  setCurrentNotification(record: unknown): void {
    this.currentNotification = record;
  }

  /** Marks the opened notification read; the list is reloaded whatever the answer, so a failure leaves it unread. */
  async readNotifications(screen: ScreenContext): Promise<void> {
    const id = textOf(getMapFromMap(this.currentNotification, 'id'));
    if (id !== '') await this.service.markRead(screen, id);
    void this.fetchNotifications(screen);
    void this.fetchReadNotifications(screen);
    this.notifyChanged();
  }

  /** Opens the screen that handles the opened notification, searched for its subject. */
  async navigateToDetail(screen: ScreenContext): Promise<void> {
    const record = this.currentNotification;
    const body = getMapFromMap(record, 'body');
    switch (notificationTypeOf(getMapFromMap(record, 'type'))) {
      case NotificationType.JOIN_SHOP_REQUEST:
        await openShops(screen, PENDING_REQUESTS_TAB, nestedText(body, 'virtualShop', 'businessName'));
        break;
      case NotificationType.DISPATCH_REQUEST:
      case NotificationType.DISPATCH_REQUEST_EDIT:
        await openShops(screen, ACCEPTED_SHOPS_TAB, nestedText(body, 'rentAShelf', 'virtualShop', 'businessName'));
        break;
      case NotificationType.PICKUP_REQUEST: {
        void screen.navigator.push(pickupsPageRoute());
        const pickups = await loadHolder(pickupsHolder);
        pickups.presetSearchController(nestedText(body, 'orderCode'));
        await pickups.loadShops(screen);
        await pickups.searchPickupsPerPage(screen);
        break;
      }
      case NotificationType.DELIVERY_REQUEST: {
        void screen.navigator.push(deliveriesPageRoute());
        const deliveries = await loadHolder(deliveriesHolder);
        deliveries.presetSearchController(nestedText(body, 'orderCode'));
        await deliveries.loadShops(screen);
        await deliveries.searchDeliveriesPerPage(screen);
        break;
      }
      case NotificationType.RENT_PAID:
        holder(NavigationProvider).setSelectedIndex(SHOPS_TAB);
        break;
      default:
        holder(NavigationProvider).setSelectedIndex(HOME_TAB);
    }
    this.notifyChanged();
  }
}

/**
 * The shops list on a tab, searched for a shop's name. The screen opens at once and shows the search's
 * progress; the search covers every shop of the physical shop, so a shop that has just asked to join is found.
 */
async function openShops(screen: ScreenContext, tab: string, shopName: string): Promise<void> {
  const shops = holder(ShopProvider);
  shops.selectTab(tab, screen);
  shops.presetSearchTerm(shopName);
  void screen.navigator.push(shopsPageRoute());
  await shops.searchShops(screen);
}
