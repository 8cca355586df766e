import { notificationTapped } from '../core/notificationEvents';
import { StorageUtil } from '../core/StorageUtil';
import { platform } from '../platform';

/** The launcher icon resource on Android. */
export const SMALL_ICON = 'launcher_icon';

let initialized = false;

/**
 * Records a tap for the tab shell to act on. The tap that launched the app can arrive before
 * start-up has opened the store, so the writes wait for it instead of being dropped.
 */
export async function onNotificationTap(payload: string | null | undefined): Promise<void> {
  if (payload === null || payload === undefined) return;
  await StorageUtil.getInstance();
  void StorageUtil.resetpreferencedata('from_notification');
  void StorageUtil.resetpreferencedata('payload');
  void StorageUtil.putString('from_notification', 'true');
  void StorageUtil.putString('payload', JSON.stringify(payload));
  notificationTapped();
}

export const LocalNotificationService = {
  /** Once per process: there is one local notification service. */
  initialize(): void {
    if (initialized) return;
    initialized = true;
    platform()
      .localNotifications.initialize({ smallIcon: SMALL_ICON, onTap: (payload) => void onNotificationTap(payload) })
      .catch((error: unknown) => console.log('Notification Error ' + String(error)));
  },

  /** Tests only: a fresh process. */
  resetForTests(): void {
    initialized = false;
  },
};
