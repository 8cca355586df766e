// One interface per platform service; start-up picks the Capacitor, browser or fake implementation.

/** Text-only key-value store on the device (Capacitor Preferences or the secure storage plugin). */
export interface KeyValueStore {
  /** Every stored key with its raw text. */
  readAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * JSON records kept on the device under text keys, one named store each, across restarts and updates of
 * the app: IndexedDB in the browser, the device's preferences in the phone app.
 */
export interface RecordStore {
  /** Every record with its key, in no set order. */
  entries(): Promise<Array<[string, unknown]>>;
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface DeviceRecords {
  open(name: string): Promise<RecordStore>;
}

/** Whether the device has a network at all (a network without service still reads as online). */
export interface Network {
  online(): boolean;
  /** Called with the new state when it changes. Returns an unsubscribe. */
  onChange(handler: (online: boolean) => void): () => void;
}

/** The data of a push message: every value the push service delivered, as it arrived. */
export interface PushMessage {
  data?: Record<string, unknown>;
}

export interface PushMessaging {
  /** Prepares the service (Firebase initialisation, or connecting the development stream). */
  initialize(): Promise<void>;
  /** The device token, or null/empty when the service has none. */
  getToken(): Promise<string | null>;
  /** The message whose notification opened the application, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages received while the application is in the foreground. Returns an unsubscribe. */
  onMessage(handler: (message: PushMessage) => void): () => void;
  /** Messages received while in the background (service worker or native). */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  payload: string;
}

export interface LocalNotifications {
  /** Creates the channel when missing and registers the tap handler. */
  initialize(options: { smallIcon: string; onTap: (payload: string | null | undefined) => void }): Promise<void>;
  /** Names the channel in the vendor's language, as the phone's settings list it. */
  nameChannel(name: string): Promise<void>;
  show(notification: LocalNotificationRequest): Promise<void>;
  /** Whether this launch came from tapping one of our notifications. */
  didLaunchFromNotification(): Promise<boolean>;
}

export interface NotificationPermission {
  isDenied(): Promise<boolean>;
  request(): Promise<boolean>;
}

export interface PackageInfo {
  get(): Promise<{ version: string; buildNumber: string }>;
}

export interface Clipboard {
  copy(text: string): Promise<void>;
}

/** A file handed to the share sheet. */
export interface SharedFile {
  name: string;
  /** Its media type, e.g. "image/png" or "text/csv". */
  type: string;
  data: Blob;
}

/** What became of a share: sent to the sheet, copied to the clipboard (no sheet here), or backed out of. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface Share {
  /** The phone's share sheet with the text and, where the target takes them, the files. */
  share(content: { title: string; text: string; files: readonly SharedFile[] }): Promise<ShareOutcome>;
}

export interface Links {
  open(url: string): Promise<void>;
  exitApp(): Promise<void>;
}

/**
 * How this copy of the app gets a newer version: the phone app from its store page, the web app by loading
 * the page again.
 */
export type AppUpdates = { readonly way: 'store' } | { readonly way: 'reload'; reload(): Promise<void> };

export interface ImagePicker {
  /** Local paths (or object URLs on the web) of the chosen pictures; empty when cancelled. */
  pick(source: 'camera' | 'gallery', multiple: boolean): Promise<string[]>;
}

export interface StatusBar {
  setStyle(style: { background: string; darkIcons: boolean }): Promise<void>;
}

/** The system back action (Android back button, browser back). */
export interface BackButton {
  onBack(handler: () => void): () => void;
}

/** The languages the phone is set to, most preferred first, as BCP 47 tags ("sw-KE", "en-US"). */
export interface DeviceLocale {
  languages(): readonly string[];
}

export interface Platform {
  preferences: KeyValueStore;
  records: DeviceRecords;
  network: Network;
  secureStorage: KeyValueStore;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  permission: NotificationPermission;
  packageInfo: PackageInfo;
  clipboard: Clipboard;
  share: Share;
  links: Links;
  updates: AppUpdates;
  imagePicker: ImagePicker;
  statusBar: StatusBar;
  backButton: BackButton;
  locale: DeviceLocale;
}
