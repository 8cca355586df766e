import { StorageUtil } from '../core/StorageUtil';
import { LocalNotificationService } from '../notifications/LocalNotificationService';
import { backgroundMessageHandler, showNotification } from '../notifications/pushMessages';
import { platform } from '../platform';
import { pushArrived } from '../core/notificationEvents';

export type StartupStep =
  | 'uiBinding'
  | 'statusBar'
  | 'push'
  | 'localNotifications'
  | 'preferences'
  | 'permissionReset'
  | 'permission'
  | 'launchCheck'
  | 'backgroundHandler'
  | 'initialMessage'
  | 'foregroundMessages'
  | 'pushToken';

export const STATUS_BAR_STYLE = { background: '#FFFFFF', darkIcons: true } as const;

function logError(prefix: string): (error: unknown) => void {
  return (error) => console.log(prefix + String(error));
}

/**
 * Everything that runs before the root is shown, in order; each step waits for the one before
 * unless noted. Nothing here waits on the network, and no failing service stops the app.
 * Returns the steps as they ran.
 */
export async function runStartup(): Promise<StartupStep[]> {
  const steps: StartupStep[] = [];
  const { statusBar, push, localNotifications, permission } = platform();

  // The web has no UI binding to prepare; the step is kept so the order reads as designed.
  steps.push('uiBinding');

  steps.push('statusBar');
  await statusBar.setStyle(STATUS_BAR_STYLE).catch(logError('Status Bar Error '));

  steps.push('push');
  await push.initialize().catch(logError('Push Error '));

  steps.push('localNotifications');
  LocalNotificationService.initialize();

  steps.push('preferences');
  await StorageUtil.getInstance();

  steps.push('permissionReset');
  void StorageUtil.putString('permission', '0');

  steps.push('permission');
  try {
    if (await permission.isDenied()) {
      permission.request().catch(logError('Permission Error '));
      void StorageUtil.putString('permission', '1');
    }
  } catch (error) {
    logError('Permission Error ')(error);
  }

  steps.push('launchCheck');
  const fromNotification = await localNotifications.didLaunchFromNotification().catch((error: unknown) => {
    logError('Notification Error ')(error);
    return false;
  });
  if (!fromNotification) {
    void StorageUtil.resetpreferencedata('from_notification');
    void StorageUtil.resetpreferencedata('payload');
    void StorageUtil.putString('from_notification', 'false');
  }

  steps.push('backgroundHandler');
  push.setBackgroundMessageHandler(backgroundMessageHandler);

  steps.push('initialMessage');
  push
    .getInitialMessage()
    .then((message) => (message ? showNotification(message) : undefined))
    .catch(logError('Push Error '));

  steps.push('foregroundMessages');
  push.onMessage((message) => {
    void showNotification(message);
    pushArrived();
  });

  steps.push('pushToken');
  try {
    const token = await push.getToken();
    if (typeof token === 'string' && token.length > 0) void StorageUtil.putString('notif_token', token);
  } catch (error) {
    logError('Push Error ')(error);
  }

  return steps;
}
