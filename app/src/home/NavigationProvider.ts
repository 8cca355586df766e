import { holder } from '../core/holders';
import { onNotificationTapped, onPushArrived } from '../core/notificationEvents';
import { StateHolder } from '../core/StateHolder';
import { StorageUtil } from '../core/StorageUtil';
import { isJsonObject, type JsonObject } from '../core/json';
import { describeError, log } from '../core/log';
import type { ScreenContext } from '../core/Navigator';
import { NotificationProvider } from '../notifications/NotificationProvider';
import { platform } from '../platform';

export const HOME_TAB = 0;
export const SHOPS_TAB = 1;
export const NOTIFICATIONS_TAB = 2;
export const PROFILE_TAB = 3;

/**
 * The stored "payload" is the notification's payload text encoded once more as a JSON string; the
 * payload text is itself the JSON text of the notification record. Anything unreadable is an empty
 * record (it routes like a notification of no known type).
 */
export function decodeStoredNotification(stored: string): JsonObject {
  let value: unknown = stored;
  // At most two decodings: the stored string, then the record's own text.
  for (let i = 0; i < 2 && typeof value === 'string'; i += 1) {
    try {
      value = JSON.parse(value);
    } catch {
      return {};
    }
  }
  return isJsonObject(value) ? value : {};
}

/** The selected tab of the shell, the permission ask on tab change, and the launch from a notification. */
export class NavigationProvider extends StateHolder {
  static readonly holderKey = 'NavigationProvider';
  selectedIndex = HOME_TAB;
  fromNotification = false;

  constructor() {
    super();
    this.getInitialRoute();
  }

  getInitialRoute(): void {
    this.fromNotification = StorageUtil.getString('from_notification') === 'true';
    if (this.fromNotification) {
      this.selectedIndex = NOTIFICATIONS_TAB;
      this.notifyChanged();
    }
  }

  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
    this.notifyChanged();
    if (StorageUtil.getString('permission') !== '1') void this.askForPermission();
  }

  private async askForPermission(): Promise<void> {
    const { permission } = platform();
    try {
      if (await permission.isDenied()) {
        permission.request().catch((error: unknown) => log(`Permission Error ${describeError(error)}`));
        void StorageUtil.putString('permission', '1');
      }
    } catch (error) {
      log(`Permission Error ${describeError(error)}`);
    }
  }

  /**
   * Opens the notification whose tap launched the app (or was tapped while it was open). It is routed
   * once: the launch flags are cleared, so a later shell (after a sale or a completed order) does not
   * open the same notification again.
   */
  tapNotificationDestinations(screen: ScreenContext): void {
    const inbox = holder(NotificationProvider);
    void inbox.fetchNotifications();
    this.getInitialRoute();
    if (!this.fromNotification) return;
    inbox.setCurrentNotification(decodeStoredNotification(StorageUtil.getString('payload')));
    this.fromNotification = false;
    void StorageUtil.resetpreferencedata('from_notification');
    void StorageUtil.resetpreferencedata('payload');
    void inbox.navigateToDetail(screen);
  }

  /**
   * While the tab shell is shown: a push that arrives refreshes the inbox and the bell's dot, and a
   * notification tapped is routed at once. Returns the unsubscription.
   */
  followNotificationsIn(shell: ScreenContext): () => void {
    const stopTaps = onNotificationTapped(() => {
      if (!shell.mounted) return;
      this.setSelectedIndex(NOTIFICATIONS_TAB);
      this.tapNotificationDestinations(shell);
    });
    const stopArrivals = onPushArrived(() => {
      if (!shell.mounted) return;
      const inbox = holder(NotificationProvider);
      void inbox.fetchReadNotifications();
      if (!inbox.isRead) void inbox.fetchNotifications();
    });
    return () => {
      stopTaps();
      stopArrivals();
    };
  }
}
