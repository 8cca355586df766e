import { workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

// The checkpoint thread (checkpoints.ts).

const { file, everyMs } = workerData as { file: string; everyMs: number };
const db = new Database(file, { fileMustExist: true });

setInterval(() => {
  try {
    // With nothing new in the WAL this reads a header only.
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // A full disk or a busy file: the WAL keeps every commit, and the next turn tries again.
  }
}, everyMs);
