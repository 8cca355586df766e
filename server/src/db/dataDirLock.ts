import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/** Another process holds the data dir. */
export class DataDirInUse extends Error {
  constructor(public dataDir: string) {
    super(`Another backend is already running on the data dir ${dataDir}`);
    this.name = 'DataDirInUse';
  }
}

/**
 * Takes the data dir for this process, or throws DataDirInUse. The lock is SQLite's own file lock on
 * `server.lock`, held by a transaction that is never ended: the system drops it when the process ends,
 * however it ends (kill -9 too), so no stale lock is ever left behind. Gives the function that lets go;
 * keep it, since the lock goes with the connection once nothing refers to it.
 */
export function lockDataDir(dataDir: string): () => void {
  fs.mkdirSync(dataDir, { recursive: true });
  const lock = new Database(path.join(dataDir, 'server.lock'), { timeout: 0 });
  try {
    // No journal on disk: nothing is ever written, and the lock must be taken on a full disk too.
    lock.pragma('journal_mode = MEMORY');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if ((error as { code?: unknown }).code === 'SQLITE_BUSY') throw new DataDirInUse(dataDir);
    throw error;
  }
  return () => lock.close();
}
