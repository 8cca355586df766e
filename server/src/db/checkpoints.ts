import { Worker } from 'node:worker_threads';

// SQLite checkpoints the WAL inside the commit that fills it, on the thread that commits: the event loop, which
// then held every answer for up to 100 ms. A thread of its own checkpoints instead, with a connection of its
// own, without waiting for anyone (PASSIVE): writers and readers go on beside it, and what the WAL holds is on
// disk either way, so durability does not change.

/** Checkpoints the WAL of `file` every `everyMs`, until closed. */
export class Checkpoints {
  private readonly worker: Worker;

  constructor(file: string, everyMs = 200) {
    this.worker = new Worker(new URL('./workerStart.mjs', import.meta.url), {
      workerData: { entry: './checkpointWorker.ts', file, everyMs },
    });
    // It never keeps the process alive; a thread that stopped leaves checkpoints to the writer (database.ts).
    this.worker.unref();
    this.worker.on('error', () => {});
  }

  async close(): Promise<void> {
    await this.worker.terminate();
  }
}
