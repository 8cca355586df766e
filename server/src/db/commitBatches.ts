import type { Db } from './database';
import { forgetUncommitted } from './writeGeneration';

// With synchronous = FULL every commit waits for the disk, and better-sqlite3 waits on the event loop, so
// under load the commits of single orders took most of the server's time. Writes of handlers that run close
// together therefore share one transaction and one commit: each handler's own transaction becomes a
// savepoint inside it (better-sqlite3 nests them so), and no answer leaves before the commit it may depend
// on, so nothing the app was told of can be lost.

interface Batch {
  /** 1 for the first batch, then counting on. */
  number: number;
  openedAt: number;
  done: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** How many failed batches are remembered for handlers that waited after writing. */
const FAILURES_KEPT = 100;

export class CommitBatches {
  private open: Batch | null = null;
  /** How many batches were opened; the open one is the last of them. */
  private opened = 0;
  /** The batches that did not commit, by number, oldest first. */
  private failures: Array<{ batch: number; error: unknown }> = [];
  /** The last failure no longer kept in `failures` (a handler marked before it counts as having met it). */
  private forgotten = { batch: 0, error: undefined as unknown };
  /** How long the last commit took, in ms. */
  private lastCommitMs = 0;

  /**
   * @param busy whether handlers that may write are waiting to run: the batch stays open for them
   * @param openMs how long a batch stays open while they keep coming: twice the last commit, within these
   */
  constructor(
    private readonly db: Db,
    private readonly busy: () => boolean,
    private readonly openMs = { least: 4, most: 16 },
  ) {}

  /** Opens a batch unless one is open: what is written from now on commits with it. */
  join(): void {
    this.checkAlive();
    if (this.open || this.db.inTransaction) return;
    this.db.exec('BEGIN IMMEDIATE');
    let resolve = () => {};
    let reject: (error: unknown) => void = () => {};
    const done = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // A batch nobody waits for must not end the process with an unhandled rejection.
    done.catch(() => {});
    this.opened += 1;
    this.open = { number: this.opened, openedAt: performance.now(), done, resolve, reject };
    this.scheduleCommit();
  }

  /** The number of the first batch that may hold what is written from now on, for `committed`. */
  mark(): number {
    return this.open ? this.opened : this.opened + 1;
  }

  /**
   * Settles once everything written so far is committed; rejects when a commit failed. Given a mark, also
   * rejects when any batch since did not commit: a handler that waited after its writes may have written in
   * one that ended while it waited.
   */
  async committed(since?: number): Promise<void> {
    if (since !== undefined) {
      if (since <= this.forgotten.batch) throw this.forgotten.error;
      const failed = this.failures.find((failure) => failure.batch >= since);
      if (failed) throw failed.error;
    }
    await this.open?.done;
  }

  private failed(batch: Batch, error: unknown): void {
    this.failures.push({ batch: batch.number, error });
    if (this.failures.length > FAILURES_KEPT) this.forgotten = this.failures.shift()!;
    batch.reject(error);
  }

  /**
   * Ends the open batch at once if SQLite rolled it back (a statement found the disk full): none of it was
   * written, so its answers get `cause`, and the next writes go into a new batch, not into autocommit.
   */
  checkAlive(cause?: unknown): void {
    const batch = this.open;
    if (!batch || this.db.inTransaction) return;
    this.open = null;
    forgetUncommitted(this.db);
    this.failed(batch, cause ?? new Error('The batch of writes was rolled back'));
  }

  /** Commits the open batch now (the server is closing). */
  flush(): void {
    if (this.open) this.commit(this.open);
  }

  private scheduleCommit(): void {
    // Checked once per loop turn, between handlers (turns are handed out the same way).
    setImmediate(() => {
      const batch = this.open;
      if (!batch) return;
      const openMs = performance.now() - batch.openedAt;
      // Open at least as long as a commit takes (the answers it holds free their clients to send more), and
      // while writers wait twice as long: under load, commits then take at most a third of the time.
      const { least, most } = this.openMs;
      const minOpenMs = Math.min(this.lastCommitMs, least);
      const whileBusyMs = Math.min(Math.max(2 * this.lastCommitMs, least), most);
      if (this.busy() && openMs < whileBusyMs) this.scheduleCommit();
      else if (openMs < minOpenMs) setTimeout(() => this.scheduleCommit(), minOpenMs - openMs);
      else this.commit(batch);
    });
  }

  private commit(batch: Batch): void {
    this.checkAlive();
    if (this.open !== batch) return;
    this.open = null;
    const started = performance.now();
    try {
      this.db.exec('COMMIT');
      this.lastCommitMs = performance.now() - started;
      batch.resolve();
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      // Answers kept in memory may have been built from the rows just rolled back.
      forgetUncommitted(this.db);
      this.failed(batch, error);
    }
  }
}
