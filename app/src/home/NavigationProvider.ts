import { StateHolder } from '../core/StateHolder';
import { StorageUtil } from '../core/StorageUtil';
import { getMapFromMap } from '../core/common_helpers';
import { isJsonObject, type JsonObject } from '../core/json';
import { describeError, log } from '../core/log';
import type { ScreenContext } from '../core/Navigator';
import { platform } from '../platform';
import { pendingFeatureRoute, shopsPageRoute } from './homeRoutes';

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

  /** Opens the notification whose tap launched the app; run once, after the Notifications tab's first frame. */
  tapNotificationDestinations(screen: ScreenContext): void {
    this.getInitialRoute();
    if (!this.fromNotification) return;
    this.routeNotification(decodeStoredNotification(StorageUtil.getString('payload')), screen);
  }

  // Until the inbox is built, each kind opens what exists of its destination; the search for the
  // notification's subject comes with the shops, pickups and deliveries lists.
  private routeNotification(record: JsonObject, screen: ScreenContext): void {
    switch (getMapFromMap(record, 'type')) {
      case 'JOIN_SHOP_REQUEST':
      case 'DISPATCH_REQUEST':
      case 'DISPATCH_REQUEST_EDIT':
        void screen.navigator.push(shopsPageRoute());
        break;
      case 'PICKUP_REQUEST':
        void screen.navigator.push(pendingFeatureRoute('PickupsPage'));
        break;
      case 'DELIVERY_REQUEST':
        void screen.navigator.push(pendingFeatureRoute('DeliveriesPage'));
        break;
      case 'RENT_PAID':
        this.setSelectedIndex(SHOPS_TAB);
        break;
      default:
        this.setSelectedIndex(HOME_TAB);
    }
    this.notifyChanged();
  }
}
