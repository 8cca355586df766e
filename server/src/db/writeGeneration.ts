import type { Statement } from 'better-sqlite3';
import type { Db } from './database';

// total_changes() counts every row this connection inserted, updated or deleted (triggers included);
// data_version moves when any other connection or process (the simulator CLI) commits. Together they
// change on every write, wherever it comes from, so memory caches checked against them cannot go stale.
// Reading data_version opens a read transaction, which costs more than the rest of a cached answer, so
// it is read once per request: a commit by another process while a request is under way counts as made
// after it (the next request sees it); this connection's own writes always count at once.
const probes = new WeakMap<Db, { changes: Statement; version: Statement }>();
const versionAtStart = new WeakMap<object, number>();
// Rolling back does not undo total_changes(): a rollback of what others may have read moves this instead.
const rollbacks = new WeakMap<Db, number>();

/** Ends every memory cache of the database: rows they may have been built from were rolled back. */
export function forgetUncommitted(db: Db): void {
  rollbacks.set(db, (rollbacks.get(db) ?? 0) + 1);
}

function probesOf(db: Db) {
  let probe = probes.get(db);
  if (!probe) {
    probe = {
      changes: db.prepare('SELECT total_changes()').pluck(),
      version: db.prepare('PRAGMA data_version').pluck(),
    };
    probes.set(db, probe);
  }
  return probe;
}

/**
 * A text that differs from the last one read whenever any row of the database changed in between;
 * `request` (any object living as long as one request) lets the commits of other processes be read once.
 */
export function writeGeneration(db: Db, request?: object): string {
  const probe = probesOf(db);
  let version = request ? versionAtStart.get(request) : undefined;
  if (version === undefined) {
    version = probe.version.get() as number;
    if (request) versionAtStart.set(request, version);
  }
  return `${rollbacks.get(db) ?? 0}:${probe.changes.get() as number}:${version}`;
}
