/*
 * Adapts the asynchronous Preferences plugin to the app's key-value store. Reading everything
 * takes two steps, listing the keys and then fetching each value, so a key can disappear in
 * between.
 */
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from './types';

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

function storeOn(api: PreferencesApi): KeyValueStore {
  return {
    async readAll() {
      const { keys } = await api.keys();
      return readEntries(keys, async (key) => (await api.get({ key })).value);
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
