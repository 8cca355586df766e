import { version } from '../../package.json';
import { browserLocale } from './browserLocale';
import { choosePush, type PushSettings } from './pushChoice';
import { isJsonObject } from './record';
import type { BackButton, Clipboard, ImagePicker, LocalNotifications, Platform } from './types';
import { reloadWithNewVersion } from './offlineShell';
import { localStorageStore } from './webPreferencesStore';
import { browserNetwork } from './browserNetwork';

export interface WebSettings extends PushSettings {
  buildNumber: string;
}

/** Set on the URL that a notification click (e.g. from a service worker) opens the app with. */
export const NOTIFICATION_LAUNCH_PARAM = 'notification_launch';

function takeLaunchFlag(): boolean {
  const url = new URL(window.location.href);
  if (!url.searchParams.has(NOTIFICATION_LAUNCH_PARAM)) return false;
  url.searchParams.delete(NOTIFICATION_LAUNCH_PARAM);
  // Read once: a reload is not a notification launch.
  window.history.replaceState(window.history.state, '', url);
  return true;
}

function notificationApi(): typeof Notification | null {
  return typeof window.Notification === 'function' ? window.Notification : null;
}

function createWebNotifications(): LocalNotifications {
  const launchedFromNotification = takeLaunchFlag();
  let onTap: ((payload: string | null | undefined) => void) | null = null;
  return {
    async initialize(options) {
      onTap = options.onTap;
    },
    // A browser has no notification channels.
    async nameChannel() {},
    async show({ id, title, body, payload }) {
      const api = notificationApi();
      if (api?.permission !== 'granted') return;
      // The tag makes a later notification with the same id replace the one shown.
      const notification = new api(title, { body, tag: `notification-${id}`, data: payload });
      notification.onclick = () => {
        window.focus();
        notification.close();
        onTap?.(payload);
      };
    },
    async didLaunchFromNotification() {
      return launchedFromNotification;
    },
  };
}

const webClipboard: Clipboard = {
  async copy(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // not allowed here (insecure origin, no focus): fall back to a selection copy
      }
    }
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.append(field);
    field.select();
    document.execCommand('copy');
    field.remove();
  },
};

const webImagePicker: ImagePicker = {
  pick(source, multiple) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      if (source === 'camera') input.capture = 'environment';
      input.addEventListener('change', () => {
        resolve(Array.from(input.files ?? [], (file) => URL.createObjectURL(file)));
      });
      input.addEventListener('cancel', () => resolve([]));
      input.click();
    });
  },
};

const GUARD_KEY = 'backGuard';

/** Browser back: one extra history entry is kept so that going back is caught here. */
const historyBack: BackButton = {
  onBack(handler) {
    const guarded = (state: unknown): boolean => isJsonObject(state) && state[GUARD_KEY] === true;
    if (!guarded(window.history.state)) window.history.pushState({ [GUARD_KEY]: true }, '');
    const onPop = (): void => {
      window.history.pushState({ [GUARD_KEY]: true }, '');
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};

export function createWebPlatform(settings: WebSettings): Platform {
  const webPreferencesStore = localStorageStore();
  return {
    // Session keys are kept apart by StorageUtil; on the web both use the plugin's web store.
    preferences: webPreferencesStore,
    secureStorage: webPreferencesStore,
    // IndexedDB and its library load with the first store opened, not with the app.
    records: { open: async (name) => (await import('./indexedDbRecords')).openIndexedDbStore(name) },
    network: browserNetwork,
    push: choosePush(settings, webPreferencesStore),
    localNotifications: createWebNotifications(),
    permission: {
      async isDenied() {
        const api = notificationApi();
        return api !== null && api.permission !== 'granted';
      },
      async request() {
        const api = notificationApi();
        return api !== null && (await api.requestPermission()) === 'granted';
      },
    },
    packageInfo: { get: async () => ({ version, buildNumber: settings.buildNumber }) },
    clipboard: webClipboard,
    // The share sheet's code loads with the first share, not with the app.
    share: { share: async (content) => (await import('./webShare')).webShare(webClipboard).share(content) },
    links: {
      async open(url) {
        window.open(url, '_blank', 'noopener,noreferrer');
      },
      // A page cannot close its own tab (browsers refuse unless a script opened it): nothing to do.
      async exitApp() {},
    },
    updates: { way: 'reload', reload: reloadWithNewVersion },
    imagePicker: webImagePicker,
    statusBar: {
      async setStyle({ background }) {
        document.querySelector('meta[name="theme-color"]')?.setAttribute('content', background);
      },
    },
    backButton: historyBack,
    locale: browserLocale,
  };
}
