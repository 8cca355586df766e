import { Worker } from 'node:worker_threads';
import type { AgeClock } from '../http/time';
import type { Db } from './database';

// better-sqlite3 runs every query on the thread that calls it: list answers built on the event loop kept
// every other request waiting behind them. Lists that only read are built on worker threads instead, each
// with a connection of its own (WAL lets readers run beside the writer and each other), and the loop only
// routes. A reader sees what is committed: an answer never tells of a write whose commit may still fail.

/** What a pooled read gets: the caller and the request's checked input. */
export interface ReadInput {
  userId: number;
  params: unknown;
  query: unknown;
  body: unknown;
}

/** A list a worker builds: what it reads must be the database, the input and the clock only. */
export interface ReadJob {
  name: string;
  build: (db: Db, input: ReadInput, clock: AgeClock) => unknown;
}

/** A job whose input has the shape its route's schemas checked. */
export function readJob<Input>(name: string, build: (db: Db, input: Input, clock: AgeClock) => unknown): ReadJob {
  return { name, build: (db, input, clock) => build(db, input as Input, clock) };
}

/** A refusal or a fault a worker met, as it crosses threads (a class does not). */
export interface PooledFailure {
  name: string;
  message: string;
  stack?: string;
  /** SQLite's or the system's error code, when there is one. */
  code?: string;
  /** An HttpError's. */
  statusCode?: number;
  reason?: string;
  members?: Record<string, unknown>;
}

export interface ReadRequest {
  /** The job's name in the jobs module. */
  job: string;
  input: ReadInput;
  /** The answer cache's key of the request. */
  key: string;
  /** The route's answer schema, to write the answer with (as the route would); null: JSON.stringify. */
  schema: object | null;
}

/** What a worker is sent, in a batch. */
export interface Message {
  id: number;
  job: string;
  input: ReadInput;
  key: string;
  /** Sent once per job and worker. */
  schema?: object | null;
}

/** What a worker answers, in a batch. */
export type Answer = { id: number; body: Uint8Array } | { id: number; failure: PooledFailure };

interface Slot {
  worker: Worker;
  pending: Map<number, { resolve: (body: Buffer) => void; reject: (error: unknown) => void }>;
  schemasSent: Set<string>;
  /** Messages of this loop turn, not sent yet. */
  outbox: Message[];
}

export class ReadPool {
  private readonly slots: Array<Slot | null>;
  private nextId = 1;
  private closing = false;

  /**
   * @param file the database file (the server has opened and migrated it)
   * @param jobsModule the module whose `readJobs` map names the jobs workers run
   */
  constructor(
    private readonly file: string,
    private readonly jobsModule: URL,
    size: number,
  ) {
    this.slots = Array.from({ length: size }, () => this.spawn());
  }

  /** The answer's bytes, built (or taken from its cache) by the least busy worker. */
  run(request: ReadRequest): Promise<Buffer> {
    if (this.closing) return Promise.reject(new Error('The server is closing'));
    const index = this.leastBusy();
    const slot = this.slots[index] ?? this.spawn();
    this.slots[index] = slot;
    const id = this.nextId++;
    const message: Message = { id, job: request.job, input: request.input, key: request.key };
    if (!slot.schemasSent.has(request.job)) {
      message.schema = request.schema;
      slot.schemasSent.add(request.job);
    }
    return new Promise((resolve, reject) => {
      if (slot.pending.size === 0) slot.worker.ref();
      slot.pending.set(id, { resolve, reject });
      this.send(slot, message);
    });
  }

  // Waking a worker that sleeps cost the event loop 20 to 60 µs a message on a busy machine: the messages of
  // one loop turn go to each worker together, and its answers come back together.
  private send(slot: Slot, message: Message): void {
    slot.outbox.push(message);
    if (slot.outbox.length > 1) return;
    setImmediate(() => {
      const batch = slot.outbox;
      slot.outbox = [];
      slot.worker.postMessage(batch);
    });
  }

  async close(): Promise<void> {
    this.closing = true;
    await Promise.all(this.slots.map((slot) => slot?.worker.terminate()));
  }

  private leastBusy(): number {
    let best = 0;
    for (let i = 1; i < this.slots.length; i++) {
      if ((this.slots[i]?.pending.size ?? 0) < (this.slots[best]?.pending.size ?? 0)) best = i;
    }
    return best;
  }

  private spawn(): Slot {
    const worker = new Worker(new URL('./workerStart.mjs', import.meta.url), {
      workerData: { entry: './readWorker.ts', file: this.file, jobsModule: this.jobsModule.href },
    });
    const slot: Slot = { worker, pending: new Map(), schemasSent: new Set(), outbox: [] };
    worker.on('message', (answers: Answer[]) => {
      for (const answer of answers) {
        const waiting = slot.pending.get(answer.id);
        if (!waiting) continue;
        slot.pending.delete(answer.id);
        if ('body' in answer)
          waiting.resolve(Buffer.from(answer.body.buffer, answer.body.byteOffset, answer.body.length));
        else waiting.reject(answer.failure);
      }
      if (slot.pending.size === 0) slot.worker.unref();
    });
    // A worker that stopped fails what it held; the next read starts another in its place.
    const stopped = (error: unknown) => {
      const index = this.slots.indexOf(slot);
      if (index >= 0) this.slots[index] = null;
      for (const waiting of slot.pending.values()) waiting.reject(error);
      slot.pending.clear();
    };
    worker.on('error', stopped);
    worker.on('exit', (code) => stopped(new Error(`A read worker stopped (exit code ${code})`)));
    // Idle workers do not keep the process alive; one with reads under way does.
    worker.unref();
    return slot;
  }
}
