import { decode } from 'contract/decode';
import { Notification } from 'contract/notifications';
import { holder } from '../core/holders';
import type { ScreenContext } from '../core/Navigator';
import { RemoteList } from '../core/remoteList';
import { type NotificationRecord, NotificationsService } from '../core/services/notificationsService';
import { StateHolder } from '../core/StateHolder';
import { openDeliveriesSearched } from '../deliveries/deliveriesRoutes';
import { HOME_TAB, NavigationProvider, SHOPS_TAB } from '../home/NavigationProvider';
import { openPickupsSearched } from '../pickups/pickupsRoutes';
import { openShopsSearched } from '../shops/shopsRoutes';
import { NotificationType, notificationTypeOf } from './NotificationType';

export const FIRST_NOTIFICATIONS_PAGE = 10;
export const NOTIFICATIONS_PAGE_STEP = 5;

/** The inbox: "New" and "Read" tabs read page by page, mark-read, the bell's dot and the route of a notification. */
export class NotificationProvider extends StateHolder {
  static readonly holderKey = 'NotificationProvider';
  /** The selected tab's notifications. */
  readonly list = new RemoteList<NotificationRecord>(() => this.notifyChanged());
  currentNotification: NotificationRecord | null = null;
  /** The unread notifications behind the bell's dot; null after a failed read. */
  badgeNotifications: NotificationRecord[] | null = null;
  isRead = false;
  private readonly service = new NotificationsService();
  /** The tab the list's source asks for; undefined before the first load. */
  private listedRead: boolean | undefined;

  /** How many unread notifications light the bell. */
  get badgeCount(): number {
    return this.badgeNotifications?.length ?? 0;
  }

  /** The selected tab again, the page it has grown to (its first page when the tab changed). */
  fetchNotifications(): Promise<void> {
    return this.listedRead === this.isRead ? this.kept(this.list.refresh()) : this.reload();
  }

  /** The selected tab from its first page: a tab switch, a retry, a pull. */
  reload(): Promise<void> {
    const read = this.isRead;
    this.listedRead = read;
    return this.kept(
      this.list.restart({
        firstSize: FIRST_NOTIFICATIONS_PAGE,
        step: NOTIFICATIONS_PAGE_STEP,
        load: (pageSize) => this.service.fetch(read ? 'READ' : 'UNREAD', pageSize),
      }),
    );
  }

  /** The unread tab's list, once shown, is also what lights the bell. */
  private async kept(request: Promise<boolean>): Promise<void> {
    if ((await request) && this.listedRead === false) this.badgeNotifications = this.list.rows ?? null;
    this.notifyChanged();
  }

  /**
   * The list behind the bell's dot: the unread notifications. One is enough to light it; asking for one
   * keeps the answer small on mobile data.
   */
  async fetchReadNotifications(): Promise<void> {
    const outcome = await this.service.fetch('UNREAD', 1);
    this.badgeNotifications = outcome.ok ? outcome.value.data : null;
    this.notifyChanged();
  }

  loadMoreItems(): void {
    void this.kept(this.list.grow());
  }

  setIsRead(value: boolean): void {
    this.isRead = value;
    void this.reload();
  }

  /** The notification opened: a record of the list, or a push's stored payload, read as a notification. */
  setCurrentNotification(record: unknown): void {
    this.currentNotification = decode(Notification, record);
  }

  /** Marks the opened notification read; the list is reloaded whatever the answer, so a failure leaves it unread. */
  async readNotifications(): Promise<void> {
    const id = this.currentNotification?.id;
    if (id !== undefined) await this.service.markRead(id);
    void this.fetchNotifications();
    void this.fetchReadNotifications();
    this.notifyChanged();
  }

  /** Opens the screen that handles the opened notification, through the routes of the feature it is about. */
  async navigateToDetail(screen: ScreenContext): Promise<void> {
    const record = this.currentNotification;
    const body = record?.body;
    switch (notificationTypeOf(record?.type)) {
      case NotificationType.JOIN_SHOP_REQUEST:
        await openShopsSearched(screen, 'joinRequests', body?.virtualShop?.businessName ?? '');
        break;
      case NotificationType.DISPATCH_REQUEST:
      case NotificationType.DISPATCH_REQUEST_EDIT:
        await openShopsSearched(screen, 'accepted', body?.rentAShelf?.virtualShop.businessName ?? '');
        break;
      case NotificationType.PICKUP_REQUEST:
        await openPickupsSearched(screen, body?.orderCode ?? '');
        break;
      case NotificationType.DELIVERY_REQUEST:
        await openDeliveriesSearched(screen, body?.orderCode ?? '');
        break;
      case NotificationType.RENT_PAID:
        holder(NavigationProvider).setSelectedIndex(SHOPS_TAB);
        break;
      default:
        holder(NavigationProvider).setSelectedIndex(HOME_TAB);
    }
    this.notifyChanged();
  }
}
