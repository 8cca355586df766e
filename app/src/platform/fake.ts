/*
 * Gives tests a whole Platform held in memory, whose services can be inspected and driven by hand.
 * FakePlatform makes one call log and passes the same array to the key-value stores, push, local
 * notifications and permission, so a test can check the order of calls across services. Other
 * effects, such as stored values, copied text or opened links, are read from public fields
 * instead. Tests set fields to choose what a service answers, and call methods such as deliver,
 * tap or press to run the registered handlers synchronously.
 */
import type {
  AppUpdates,
  BackButton,
  Clipboard,
  DeviceLocale,
  DeviceRecords,
  ImagePicker,
  KeyValueStore,
  LocalNotificationRequest,
  LocalNotifications,
  Links,
  Network,
  NotificationPermission,
  PackageInfo,
  Platform,
  PushMessage,
  PushMessaging,
  RecordStore,
  Share,
  ShareOutcome,
  SharedFile,
  StatusBar,
} from './types';

// In-memory platform for tests: every call is recorded in `calls`, in order, and each service
// exposes what it was given and ways to act as the device would.

type CallLog = string[];

/**
 * The name prefixes the log entry, as in "preferences.readAll", so two stores sharing a log can be
 * told apart. Only readAll is logged; writes and removals show in `data` alone.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  constructor(
    private readonly name: string,
    private readonly calls: CallLog,
  ) {}
  async readAll(): Promise<Record<string, string>> {
    this.calls.push(`${this.name}.readAll`);
    // Builds a new object each time, so a caller changing the result does not alter the store.
    return Object.fromEntries(this.data);
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/** Named record stores in memory; they outlive the holders that open them, as the device's do a restart. */
export class FakeDeviceRecords implements DeviceRecords {
  /**
   * Keyed by store name, then by record key.
   */
  readonly stores = new Map<string, Map<string, unknown>>();
  /** Set to make every write fail, as a full disk does. */
  failWrites = false;

  async open(name: string): Promise<RecordStore> {
    // Opening a name again finds the same map, so every holder of that name sees the others'
    // writes.
    const data = this.stores.get(name) ?? new Map<string, unknown>();
    this.stores.set(name, data);
    // Kept as JSON text, as the device keeps them: a record read back is a copy, never the object written.
    const copy = (value: unknown): unknown => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)));
    // The flag is read at each write, so it also affects stores opened earlier. The throw comes
    // before `apply`, leaving the data as it was, and reaches the caller as a rejected promise.
    const write = (apply: () => void) => {
      if (this.failWrites) throw new Error('QuotaExceededError: the device storage is full');
      apply();
    };
    return {
      entries: async () => [...data].map(([key, value]): [string, unknown] => [key, copy(value)]),
      // A missing key gives undefined, which `copy` passes through because it has no JSON text to
      // parse.
      get: async (key) => copy(data.get(key)),
      // Copied on the way in as well, so changing the object after the write does not change the
      // record.
      put: async (key, value) => write(() => data.set(key, copy(value))),
      remove: async (key) => write(() => data.delete(key)),
    };
  }
}

export class FakeNetwork implements Network {
  private isOnline = true;
  private readonly handlers = new Set<(online: boolean) => void>();

  online(): boolean {
    return this.isOnline;
  }

  onChange(handler: (online: boolean) => void): () => void {
    this.handlers.add(handler);
    // Handlers sit in a set: the same function registered twice is called once, and either
    // returned function removes it.
    return () => this.handlers.delete(handler);
  }

  /** The phone loses or finds its network. */
  set(online: boolean): void {
    // Set before the handlers run, so one that calls online() already sees the new state. They run
    // even if the state did not change.
    this.isOnline = online;
    // Loops over a copy, so handlers that subscribe or unsubscribe during the round do not change
    // who is called in it.
    for (const handler of [...this.handlers]) handler(online);
  }
}

export class FakePush implements PushMessaging {
  token: string | null = 'fake-push-token';
  initialMessage: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly handlers = new Set<(message: PushMessage) => void>();
  constructor(private readonly calls: CallLog) {}
  async initialize(): Promise<void> {
    this.calls.push('push.initialize');
  }
  async getToken(): Promise<string | null> {
    this.calls.push('push.getToken');
    return this.token;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('push.getInitialMessage');
    // Not cleared by reading: each call returns the same message until the test changes it.
    return this.initialMessage;
  }
  onMessage(handler: (message: PushMessage) => void): () => void {
    this.calls.push('push.onMessage');
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.calls.push('push.setBackgroundMessageHandler');
    // Only kept, and the latest one replaces any before it. `deliver` does not call it; a test
    // runs it through this field.
    this.backgroundHandler = handler;
  }
  /** A message arriving while the app is in the foreground. */
  deliver(message: PushMessage): void {
    for (const handler of [...this.handlers]) handler(message);
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotificationRequest[] = [];
  launchedFromNotification = false;
  /** A tap that launched the app: delivered as soon as the tap handler is registered. */
  launchTap: string | null = null;
  smallIcon: string | null = null;
  failShow = false;
  private onTap: ((payload: string | null | undefined) => void) | null = null;
  constructor(private readonly calls: CallLog) {}
  channelName: string | null = null;
  async nameChannel(name: string): Promise<void> {
    this.channelName = name;
  }
  async initialize(options: { smallIcon: string; onTap: (payload: string | null | undefined) => void }): Promise<void> {
    this.calls.push('localNotifications.initialize');
    this.smallIcon = options.smallIcon;
    this.onTap = options.onTap;
    // The handler is stored and the launch flag set before the tap is delivered, so a handler
    // asking didLaunchFromNotification gets true. launchTap is not cleared, so a second initialize
    // delivers it again.
    if (this.launchTap !== null) {
      this.launchedFromNotification = true;
      this.onTap(this.launchTap);
    }
  }
  async show(notification: LocalNotificationRequest): Promise<void> {
    // A failed show rejects and leaves nothing in `shown`.
    if (this.failShow) throw new Error('notification service unavailable');
    this.shown.push(notification);
  }
  async didLaunchFromNotification(): Promise<boolean> {
    this.calls.push('localNotifications.didLaunchFromNotification');
    return this.launchedFromNotification;
  }
  /** The person taps a notification carrying `payload`. */
  tap(payload: string | null | undefined): void {
    // Makes a tap before initialize fail loudly instead of being lost.
    if (!this.onTap) throw new Error('local notifications not initialised');
    this.onTap(payload);
  }
}

export class FakePermission implements NotificationPermission {
  denied = false;
  checkError: Error | null = null;
  requests = 0;
  constructor(private readonly calls: CallLog) {}
  async isDenied(): Promise<boolean> {
    this.calls.push('permission.isDenied');
    // Thrown after the call is logged, so a failed check still appears in the log.
    if (this.checkError) throw this.checkError;
    return this.denied;
  }
  async request(): Promise<boolean> {
    this.calls.push('permission.request');
    // Always grants, yet leaves `denied` alone: a later isDenied answers as before unless the test
    // changes it.
    this.requests += 1;
    return true;
  }
}

export class FakeBackButton implements BackButton {
  private readonly handlers = new Set<() => void>();
  onBack(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  press(): void {
    for (const handler of [...this.handlers]) handler();
  }
}

export class FakePlatform implements Platform {
  /**
   * Must stay above the services: field initialisers run from top to bottom, and those below take
   * this array as they are created.
   */
  readonly calls: CallLog = [];
  readonly preferences = new FakeKeyValueStore('preferences', this.calls);
  readonly secureStorage = new FakeKeyValueStore('secureStorage', this.calls);
  readonly records = new FakeDeviceRecords();
  readonly network = new FakeNetwork();
  readonly push = new FakePush(this.calls);
  readonly localNotifications = new FakeLocalNotifications(this.calls);
  readonly permission = new FakePermission(this.calls);
  readonly backButton = new FakeBackButton();
  readonly copied: string[] = [];
  readonly opened: string[] = [];
  readonly shared: { title: string; text: string; files: readonly SharedFile[] }[] = [];
  /** What the next shares end in, as the vendor or the phone would decide. */
  shareOutcome: ShareOutcome = 'shared';
  exits = 0;
  pickedImages: string[] = [];
  statusBarStyle: { background: string; darkIcons: boolean } | null = null;
  packageVersion = { version: '1.0.0', buildNumber: '1' };
  /** The phone's languages, most preferred first. */
  deviceLanguages: string[] = ['en-US'];

  /**
   * Reads packageVersion at call time, so a test can replace it after the platform is built. The
   * image picker and locale below work the same way.
   */
  readonly packageInfo: PackageInfo = { get: async () => this.packageVersion };
  readonly clipboard: Clipboard = {
    copy: async (text) => {
      this.copied.push(text);
    },
  };
  readonly share: Share = {
    share: async (content) => {
      // Recorded whatever the outcome, so content is listed here even when shareOutcome is not
      // 'shared'.
      this.shared.push(content);
      return this.shareOutcome;
    },
  };
  readonly links: Links = {
    open: async (url) => {
      this.opened.push(url);
    },
    exitApp: async () => {
      this.exits += 1;
    },
  };
  updates: AppUpdates = { way: 'store' };
  /**
   * Ignores the source and the multiple flag: the whole list comes back for either.
   */
  readonly imagePicker: ImagePicker = { pick: async () => this.pickedImages };
  readonly statusBar: StatusBar = {
    setStyle: async (style) => {
      this.calls.push('statusBar.setStyle');
      this.statusBarStyle = style;
    },
  };
  readonly locale: DeviceLocale = { languages: () => this.deviceLanguages };
}
