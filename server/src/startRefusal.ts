import path from 'node:path';
import { DataDirInUse } from './db/dataDirLock';
import { DamagedDatabase } from './db/database';
import { isDiskFull } from './db/faults';
import type { ServerSettings } from './settings';

/**
 * The one line a start that cannot go on prints, saying what is wrong and what to do; null for a fault of
 * the backend itself, which keeps its stack.
 */
export function startRefusal(error: unknown, settings: ServerSettings): string | null {
  const { dataDir, databaseFile } = settings;
  if (error instanceof DataDirInUse)
    return `Cannot start: another backend is already running on the data dir ${dataDir}. Stop it first, or give this one a DATA_DIR of its own.`;
  if (error instanceof DamagedDatabase) {
    // Everything the data dir holds is the database and its lock, so removing it loses nothing else.
    const fresh =
      path.dirname(databaseFile) === dataDir
        ? `remove the data dir ${dataDir}`
        : `remove ${databaseFile} with its -wal and -shm files`;
    return `Cannot start: ${error.message}. Restore it from a backup, or ${fresh} for a fresh demo.`;
  }
  if (isDiskFull(error))
    return `Cannot start: the disk holding the data dir ${dataDir} is full. Free some space there and start again.`;
  if ((error as { code?: unknown }).code === 'EADDRINUSE')
    return `Cannot start: port ${settings.port} on ${settings.host} is already in use. Stop what uses it, or start with another PORT.`;
  return null;
}
