import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PushMessage, PushMessaging } from './types';
import { isJsonObject } from './record';

// Loaded only when a Firebase configuration is set, so the SDK stays out of the first bundle.

/** How long after start a retained "opened by tapping a push" event may still arrive. */
const INITIAL_MESSAGE_WAIT_MS = 1500;

function parseConfig(configJson: string): { options: Record<string, unknown>; vapidKey?: string } {
  const decoded: unknown = JSON.parse(configJson);
  if (!isJsonObject(decoded)) throw new Error('the Firebase configuration is not a JSON object');
  const { vapidKey, ...options } = decoded;
  return { options, vapidKey: typeof vapidKey === 'string' ? vapidKey : undefined };
}

function messageOf(notification: { data?: unknown }): PushMessage {
  return { data: isJsonObject(notification.data) ? notification.data : {} };
}

export function createFirebasePush(configJson: string): PushMessaging {
  let ready: Promise<void> | null = null;
  let vapidKey: string | undefined;

  const initialMessage = new Promise<PushMessage | null>((resolve) => {
    setTimeout(() => resolve(null), INITIAL_MESSAGE_WAIT_MS);
    void FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
      resolve(messageOf(event.notification));
    });
  });

  return {
    initialize() {
      ready ??= (async () => {
        const config = parseConfig(configJson);
        vapidKey = config.vapidKey;
        // Android reads its configuration from google-services.json; the web SDK needs it here.
        if (!Capacitor.isNativePlatform()) {
          const { initializeApp, getApps } = await import('firebase/app');
          if (getApps().length === 0) initializeApp(config.options);
        }
      })();
      return ready;
    },
    async getToken() {
      await this.initialize();
      const { token } = await FirebaseMessaging.getToken(vapidKey ? { vapidKey } : {});
      return token;
    },
    getInitialMessage: () => initialMessage,
    onMessage(handler) {
      const listener = FirebaseMessaging.addListener('notificationReceived', (event) =>
        handler(messageOf(event.notification)),
      );
      return () => void listener.then((handle) => handle.remove());
    },
    // The plugin gives JavaScript no background context: in the background the system (Android) or
    // the service worker (web) shows the message itself, so the handler is kept for the foreground path only.
    setBackgroundMessageHandler() {},
  };
}
