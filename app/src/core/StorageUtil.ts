import { platform, type KeyValueStore } from '../platform';
import { sessionEnded } from './sessionEnd';

type StoredValue = string | number | boolean;

/** The session keys hold bearer and refresh tokens, so they live in the secure store. */
export const SESSION_KEYS = [
  'access_token',
  'token_type',
  'refresh_token',
  'scope',
  'user_name',
  'authorities',
  'user_type',
  'user_id',
  'jti',
  'data',
] as const;

const sessionKeys = new Set<string>(SESSION_KEYS);

/** The shop's name as last loaded: the home tab greets with it when this launch's shop check gets no answer. */
export const SHOP_NAME_KEY = 'shop_name';

// Values are persisted as JSON so that integers and booleans keep their type across runs;
// a value written by something else (plain text) reads back as that text.
function decode(raw: string): StoredValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  } catch {
    // not ours: keep the raw text
  }
  return raw;
}

/** A stored value as text: a flag reads "1" or "0", as the device store keeps it. */
function storedText(value: StoredValue | undefined): string {
  if (value === undefined) return '';
  if (typeof value === 'boolean') return value ? '1' : '0';
  return String(value);
}

/**
 * The preferences store: reads are synchronous from an in-memory copy loaded once; writes update
 * the copy first, then the device.
 */
export class StorageUtil {
  private static instance: StorageUtil | null = null;
  private static opening: Promise<StorageUtil> | null = null;

  private constructor(
    private readonly values: Map<string, StoredValue>,
    private readonly preferences: KeyValueStore,
    private readonly secure: KeyValueStore,
  ) {}

  static getInstance(): Promise<StorageUtil> {
    if (StorageUtil.instance) return Promise.resolve(StorageUtil.instance);
    StorageUtil.opening ??= StorageUtil.open();
    return StorageUtil.opening;
  }

  private static async open(): Promise<StorageUtil> {
    const { preferences, secureStorage } = platform();
    const readPlain = preferences.readAll().catch(() => ({}) as Record<string, string>);
    // In the browser both are one store: read once.
    const readSecret =
      secureStorage === preferences ? readPlain : secureStorage.readAll().catch(() => ({}) as Record<string, string>);
    const [plain, secret] = await Promise.all([readPlain, readSecret]);
    const values = new Map<string, StoredValue>();
    for (const [key, raw] of Object.entries(plain)) if (!sessionKeys.has(key)) values.set(key, decode(raw));
    for (const [key, raw] of Object.entries(secret)) if (sessionKeys.has(key)) values.set(key, decode(raw));
    StorageUtil.instance = new StorageUtil(values, preferences, secureStorage);
    return StorageUtil.instance;
  }

  private storeFor(key: string): KeyValueStore {
    return sessionKeys.has(key) ? this.secure : this.preferences;
  }

  private write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    return this.storeFor(key)
      .set(key, JSON.stringify(value))
      .catch(() => undefined);
  }

  static putString(key: string, value: string): Promise<void> | undefined {
    return StorageUtil.instance?.write(key, value);
  }

  /** Integer values (the session's user id). */
  static putInt(key: string, value: number): Promise<void> | undefined {
    return StorageUtil.instance?.write(key, Math.trunc(value));
  }

  static getString(key: string): string {
    return storedText(StorageUtil.instance?.values.get(key));
  }

  /** Integer read; a missing or non-numeric value gives 0. */
  static getInt(key: string): number {
    const value = StorageUtil.instance?.values.get(key);
    const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
    return Number.isFinite(n) ? Math.trunc(n) : 0;
  }

  static containsKey(key: string): boolean {
    return StorageUtil.instance?.values.has(key) ?? false;
  }

  static resetpreferencedata(key: string): Promise<void> | undefined {
    const instance = StorageUtil.instance;
    if (!instance) return undefined;
    instance.values.delete(key);
    return instance
      .storeFor(key)
      .remove(key)
      .catch(() => undefined);
  }

  /**
   * Removes the session keys and the shop name, so it never greets the next vendor, then lets the features
   * forget what was the vendor's (in the background: a slow device store never holds up the landing page).
   */
  static async removeSession(): Promise<void> {
    await StorageUtil.removeSessionKeys();
    void sessionEnded();
  }

  /** The session keys and the shop name go; what the features keep is left to `sessionEnded`. */
  static async removeSessionKeys(): Promise<void> {
    await Promise.all([...SESSION_KEYS, SHOP_NAME_KEY].map((key) => StorageUtil.resetpreferencedata(key)));
  }

  /** Tests only: forget the opened store so the next getInstance reads the platform again. */
  static resetForTests(): void {
    StorageUtil.instance = null;
    StorageUtil.opening = null;
  }
}
