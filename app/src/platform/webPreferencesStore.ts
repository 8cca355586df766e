import type { KeyValueStore } from './types';

// The layout of the Preferences plugin's browser implementation (its default group), so that values
// stored by either read back the same. Kept apart from the plugin: it would bring the whole Capacitor
// runtime into the browser's start-up for a few localStorage calls.
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

/** The preferences store in the browser: localStorage, read in one pass. */
export function localStorageStore(storage: Storage = window.localStorage): KeyValueStore {
  return {
    async readAll() {
      const all: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const raw = storage.key(i);
        if (raw === null || !raw.startsWith(WEB_PREFERENCES_PREFIX)) continue;
        const value = storage.getItem(raw);
        if (value !== null) all[raw.slice(WEB_PREFERENCES_PREFIX.length)] = value;
      }
      return all;
    },
    async set(key, value) {
      storage.setItem(WEB_PREFERENCES_PREFIX + key, value);
    },
    async remove(key) {
      storage.removeItem(WEB_PREFERENCES_PREFIX + key);
    },
  };
}
