import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import fastJson from 'fast-json-stringify';
import { keptAnswer } from '../http/answerCache';
import { sizeCache } from './database';
import type { Answer, Message, PooledFailure, ReadJob } from './readPool';

// One thread of the read pool (readPool.ts): its own connection, which only reads, and its own answer cache,
// emptied when any connection commits (writeGeneration reads data_version).

const { file, jobsModule } = workerData as { file: string; jobsModule: string };
const db = new Database(file, { fileMustExist: true });
db.pragma('query_only = ON');
db.pragma('busy_timeout = 5000');
sizeCache(db);
// Mapped, the file's pages are read without a system call and shared by the workers (the OS keeps one copy). Not
// on the writer: SQLite copies a mapped page out before changing it, and order creation was slower.
db.pragma(`mmap_size = ${1024 * 1024 * 1024}`);
const { readJobs } = (await import(jobsModule)) as { readJobs: ReadonlyMap<string, ReadJob> };
const writers = new Map<string, (answer: unknown) => string>();

function failureOf(error: unknown): PooledFailure {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const { statusCode, reason, members, code } = error as Error & Partial<PooledFailure>;
  return { name: error.name, message: error.message, stack: error.stack, code, statusCode, reason, members };
}

function answerOf(message: Message, batch: object): Answer {
  try {
    const job = readJobs.get(message.job);
    if (!job) throw new Error(`No read job ${message.job}`);
    if (message.schema !== undefined) {
      writers.set(message.job, message.schema ? fastJson(message.schema) : JSON.stringify);
    }
    const write = writers.get(message.job) ?? JSON.stringify;
    const body = keptAnswer(db, message.key, batch, (clock) => write(job.build(db, message.input, clock)));
    return { id: message.id, body };
  } catch (error) {
    return { id: message.id, failure: failureOf(error) };
  }
}

// The messages of a loop turn of the server come together, and their answers go back together; the batch
// reads whether anything was committed once, as a request does.
parentPort!.on('message', (messages: Message[]) => {
  const batch = {};
  parentPort!.postMessage(messages.map((message) => answerOf(message, batch)));
});
