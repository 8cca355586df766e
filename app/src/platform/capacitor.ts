import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Camera } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { LocalNotifications as Notifications, type Channel } from '@capacitor/local-notifications';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { browserLocale } from './browserLocale';
import { browserNetwork } from './browserNetwork';
import { preferencesRecords, preferencesStore, readEntries } from './preferencesStore';
import { choosePush, type PushSettings } from './pushChoice';
import { isJsonObject } from './record';
import type { KeyValueStore, LocalNotifications, Platform } from './types';

/**
 * Shared by createChannel and show, so the ids can't drift apart. Android fixes a channel's
 * behaviour when it is first created, so editing importance or vibration under the same id doesn't
 * change it on devices that already have the channel.
 */
export const NOTIFICATION_CHANNEL: Channel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 5,
  visibility: 1,
  vibration: true,
  lights: false,
};

/** Android Keystore-backed storage for the session keys. */
const secureStore: KeyValueStore = {
  async readAll() {
    return readEntries(await SecureStorage.keys(), (key) => SecureStorage.getItem(key));
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

/**
 * Extras come back from the plugin untyped. A missing object or a payload that isn't a string
 * gives null, so the tap handler never receives another type.
 */
function payloadOf(extra: unknown): string | null {
  return isJsonObject(extra) && typeof extra.payload === 'string' ? extra.payload : null;
}

function createNativeNotifications(): LocalNotifications {
  let smallIcon = 'launcher_icon';
  // The plugin keeps a tap that launched the app until a listener is added, then delivers it.
  let tappedSinceStart = false;
  // The vendor's language names the channel once it is known, whichever of the two calls comes first.
  let channelName = NOTIFICATION_CHANNEL.name;
  return {
    async initialize(options) {
      smallIcon = options.smallIcon;
      await Notifications.addListener('localNotificationActionPerformed', (action) => {
        tappedSinceStart = true;
        options.onTap(payloadOf(action.notification.extra));
      });
      await Notifications.createChannel({ ...NOTIFICATION_CHANNEL, name: channelName });
    },
    async nameChannel(name) {
      channelName = name;
      // Creating a channel that exists only renames it: its importance and the vendor's settings stay.
      await Notifications.createChannel({ ...NOTIFICATION_CHANNEL, name });
    },
    async show({ id, title, body, payload }) {
      await Notifications.schedule({
        notifications: [
          {
            id,
            title,
            body,
            channelId: NOTIFICATION_CHANNEL.id,
            smallIcon,
            autoCancel: true,
            ongoing: false,
            silent: false,
            // High priority on Android: shown as a heads-up notification, not only in the shade.
            foreground: true,
            extra: { payload },
          },
        ],
      });
    },
    async didLaunchFromNotification() {
      return tappedSinceStart;
    },
  };
}

const clipboard: Platform['clipboard'] = {
  async copy(text) {
    await Clipboard.write({ string: text });
  },
};

export function createCapacitorPlatform(settings: PushSettings): Platform {
  return {
    preferences: preferencesStore,
    secureStorage: secureStore,
    records: preferencesRecords(),
    network: browserNetwork,
    push: choosePush(settings, preferencesStore),
    localNotifications: createNativeNotifications(),
    permission: {
      async isDenied() {
        return (await Notifications.checkPermissions()).display !== 'granted';
      },
      async request() {
        return (await Notifications.requestPermissions()).display === 'granted';
      },
    },
    packageInfo: {
      async get() {
        const info = await App.getInfo();
        return { version: info.version, buildNumber: info.build };
      },
    },
    clipboard,
    // The Share and Filesystem plugins load with the first share.
    share: { share: async (content) => (await import('./nativeShare')).nativeShare(clipboard).share(content) },
    links: {
      async open(url) {
        await Browser.open({ url });
      },
      async exitApp() {
        await App.exitApp();
      },
    },
    updates: { way: 'store' },
    imagePicker: {
      async pick(source, multiple) {
        try {
          if (source === 'camera') {
            const photo = await Camera.takePhoto({});
            return photo.webPath ? [photo.webPath] : [];
          }
          const { results } = await Camera.chooseFromGallery({ allowMultipleSelection: multiple });
          return results.flatMap((result) => (result.webPath ? [result.webPath] : []));
        } catch (error) {
          // The plugin rejects when the vendor backs out of the camera or the gallery: that is no picture, not a failure.
          if (isCancel(error)) return [];
          throw error;
        }
      },
    },
    statusBar: {
      async setStyle({ background, darkIcons }) {
        await StatusBar.setBackgroundColor({ color: background });
        await StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
      },
    },
    backButton: {
      onBack(handler) {
        const listener = App.addListener('backButton', () => handler());
        return () => void listener.then((handle) => handle.remove());
      },
    },
    locale: browserLocale,
  };
}

/**
 * Cancellation is recognised by the message text alone, in any letter case: "User cancelled photos
 * app" matches, "Camera unavailable" doesn't and is thrown again by pick.
 */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}
