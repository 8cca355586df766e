import { openDB } from 'idb';
import type { RecordStore } from './types';

// One database per named store, its records in one object store under their keys. The version is that
// of this layout: a later layout adds its step to the upgrade, which runs once on the device.
const LAYOUT_VERSION = 1;
const RECORDS = 'records';

/** A named record store in IndexedDB, through the idb library. */
export async function openIndexedDbStore(name: string): Promise<RecordStore> {
  const db = await openDB(`zuva.${name}`, LAYOUT_VERSION, {
    upgrade(database, oldVersion) {
      if (oldVersion < 1) database.createObjectStore(RECORDS);
    },
  });
  return {
    async entries() {
      const tx = db.transaction(RECORDS);
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      await tx.done;
      return keys.map((key, i): [string, unknown] => [String(key), values[i]]);
    },
    get: (key) => db.get(RECORDS, key),
    async put(key, value) {
      await db.put(RECORDS, value, key);
    },
    async remove(key) {
      await db.delete(RECORDS, key);
    },
  };
}
