import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './types';

/** Every key with its stored text; keys that vanished meanwhile are left out. */
export async function readEntries(
  keys: readonly string[],
  read: (key: string) => Promise<string | null>,
): Promise<Record<string, string>> {
  const entries = await Promise.all(keys.map(async (key) => [key, await read(key)] as const));
  const all: Record<string, string> = {};
  for (const [key, value] of entries) if (value !== null) all[key] = value;
  return all;
}

/** Capacitor Preferences (SharedPreferences on Android, localStorage on the web). */
export const preferencesStore: KeyValueStore = {
  async readAll() {
    const { keys } = await Preferences.keys();
    return readEntries(keys, async (key) => (await Preferences.get({ key })).value);
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
