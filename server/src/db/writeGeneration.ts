import type { Statement } from 'better-sqlite3';
import type { Db } from './database';

// total_changes() counts every row this connection inserted, updated or deleted (triggers included);
// data_version moves when any other connection or process (the simulator CLI) commits. Together they
// change on every write, wherever it comes from, so memory caches checked against them cannot go stale.
const probes = new WeakMap<Db, Statement>();

/** A text that differs from the last one read whenever any row of the database changed in between. */
export function writeGeneration(db: Db): string {
  let probe = probes.get(db);
  if (!probe) {
    probe = db.prepare('SELECT total_changes(), data_version FROM pragma_data_version').raw();
    probes.set(db, probe);
  }
  const [changes, version] = probe.get() as [number, number];
  return `${changes}:${version}`;
}
