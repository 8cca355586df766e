import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { DeviceRecords, KeyValueStore, RecordStore } from './types';

/** Every key with its stored text; keys that vanished meanwhile are left out. */
export async function readEntries(
  keys: readonly string[],
  read: (key: string) => Promise<string | null>,
): Promise<Record<string, string>> {
  // Reads run side by side; a single rejected read rejects the whole result.
  const entries = await Promise.all(keys.map(async (key) => [key, await read(key)] as const));
  const all: Record<string, string> = {};
  // Tests for null rather than falsiness, so a stored empty text is kept.
  for (const [key, value] of entries) if (value !== null) all[key] = value;
  return all;
}

type PreferencesApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

// Keys of the record stores that share the device's preferences: not preferences themselves, so the
// preferences read at start-up leave them out.
const RECORDS_PREFIX = 'records.';

/** The preferences store on a Preferences API (the plugin, or a stand-in in tests). */
export function storeOn(api: PreferencesApi): KeyValueStore {
  return {
    async readAll() {
      const { keys } = await api.keys();
      const preferences = keys.filter((key) => !key.startsWith(RECORDS_PREFIX));
      return readEntries(preferences, async (key) => (await api.get({ key })).value);
    },
    async set(key, value) {
      await api.set({ key, value });
    },
    async remove(key) {
      await api.remove({ key });
    },
  };
}

/** Capacitor Preferences: SharedPreferences on Android. */
export const preferencesStore: KeyValueStore = storeOn(Preferences);

/**
 * A named record store in the device's preferences (SharedPreferences on Android), each record as JSON
 * under "records.<store>.<key>".
 */
export function preferencesRecords(api: PreferencesApi = Preferences): DeviceRecords {
  return {
    async open(name) {
      const prefix = `${RECORDS_PREFIX}${name}.`;
      const read = async (key: string): Promise<unknown> => {
        const { value } = await api.get({ key });
        return value === null ? undefined : (JSON.parse(value) as unknown);
      };
      return {
        async entries() {
          const { keys } = await api.keys();
          const own = keys.filter((key) => key.startsWith(prefix));
          return Promise.all(
            own.map(async (key): Promise<[string, unknown]> => [key.slice(prefix.length), await read(key)]),
          );
        },
        get: (key) => read(prefix + key),
        async put(key, value) {
          await api.set({ key: prefix + key, value: JSON.stringify(value) });
        },
        async remove(key) {
          await api.remove({ key: prefix + key });
        },
      } satisfies RecordStore;
    },
  };
}
