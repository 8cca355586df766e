import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { damageOf } from './faults';
import { type Migration, migrations } from './migrations';

export type Db = Database.Database;

/** The database file is there but cannot be used as it is: `problem` says why ("is empty (0 bytes)"). */
export class DamagedDatabase extends Error {
  constructor(
    public file: string,
    public problem: string,
  ) {
    super(`the database file ${file} ${problem}`);
    this.name = 'DamagedDatabase';
  }
}

/**
 * Opens the database, checks that an existing file is whole, and migrates it. A file that is damaged, or
 * empty (a lost file must not quietly become a fresh demo), throws DamagedDatabase; a file this call
 * created is removed again when opening fails (a full disk), so the next start begins afresh.
 */
export function openDatabase(file: string): Db {
  if (file === ':memory:') return migrated(configured(new Database(file)));
  const existed = fs.existsSync(file);
  if (existed && fs.statSync(file).size === 0) throw new DamagedDatabase(file, 'is empty (0 bytes)');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  let db: Db | undefined;
  try {
    db = configured(new Database(file));
    if (existed) checkWhole(db, file);
    return migrated(db);
  } catch (error) {
    db?.close();
    if (!existed) for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    const problem = damageOf(error);
    throw problem ? new DamagedDatabase(file, problem) : error;
  }
}

function migrated(db: Db): Db {
  migrate(db);
  return db;
}

function configured(db: Db): Db {
  db.pragma('journal_mode = WAL');
  // Money is written here: a commit the app was told of must survive a power cut, not only a crash.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  sizeCache(db);
  return db;
}

/** SQLite's default 2 MB of pages made a shop's lists read the same pages from the file again and again. */
export function sizeCache(db: Db): void {
  db.pragma('cache_size = -32768');
}

/** Every page and b-tree is read once (quick_check: what integrity_check does, less the index contents). */
function checkWhole(db: Db, file: string): void {
  const first = (db.pragma('quick_check') as { quick_check: string }[])[0]?.quick_check ?? 'no answer';
  if (first !== 'ok') throw new DamagedDatabase(file, `is damaged (quick_check: ${first.replace(/\s+/g, ' ')})`);
}

/**
 * Applies, in order and once each, the migrations the database has not seen, all in one transaction that
 * holds the write lock from the first read: all of them or none, and never two processes at once.
 */
export function migrate(db: Db, list: readonly Migration[] = migrations): void {
  db.transaction(() => {
    db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
    const applied = new Set(db.prepare('SELECT id FROM schema_migrations').pluck().all() as string[]);
    const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
    for (const migration of list) {
      if (applied.has(migration.id)) continue;
      db.exec(migration.sql);
      record.run(migration.id, new Date().toISOString());
    }
  }).immediate();
}
