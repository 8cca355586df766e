import { backendText } from '../core/i18n/backendTexts';
import { isJsonObject } from '../core/json';
import { StorageUtil } from '../core/StorageUtil';
import { platform, type PushMessage } from '../platform';
import { LocalNotificationService } from './LocalNotificationService';

/** A title or payload must be text; absent reads as the empty text. */
function textEntry(data: Record<string, unknown>, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : null;
}

/** The body line is written as text whatever it holds. */
function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Posts a push message as a local notification. A title or payload that is not text posts
 * nothing; no message, however malformed, makes this fail.
 */
export async function showNotification(message: PushMessage | null | undefined): Promise<void> {
  const data = isJsonObject(message) && isJsonObject(message.data) ? message.data : {};
  const title = textEntry(data, 'title');
  const payload = textEntry(data, 'body');
  if (title === null || payload === null) {
    console.log('Notification not shown: its title or body is not text');
    return;
  }
  const id = Math.floor(Math.random() * 1000);
  try {
    await platform().localNotifications.show({
      id,
      title: backendText(title),
      body: backendText(asText(data.message)),
      payload,
    });
  } catch (error) {
    console.log('Notification Error ' + String(error));
  }
}

/** A message that arrived while the app was not in the foreground. */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  try {
    await platform().push.initialize();
  } catch (error) {
    console.log('Push Error ' + String(error));
  }
  LocalNotificationService.initialize();
  await StorageUtil.getInstance();
  await showNotification(message);
}
