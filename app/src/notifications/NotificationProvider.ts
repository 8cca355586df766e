import { StateHolder } from '../core/StateHolder';

export class NotificationProvider extends StateHolder {
  /** The unread notifications as the backend's "data" gave them; null until read or after a failed read. */
  badgeNotifications: unknown = null;

  /** How many unread notifications light the bell; anything but a list counts as none. */
  get badgeCount(): number {
    return Array.isArray(this.badgeNotifications) ? this.badgeNotifications.length : 0;
  }
}
