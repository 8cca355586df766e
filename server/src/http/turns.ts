import type { FastifyInstance } from 'fastify';
import { writes } from './commitTogether';
import { builtOnWorker } from './pooledAnswers';

// better-sqlite3 runs every query on the event loop. Left alone, a loop turn runs the handlers of every
// request that arrived during the last one, and the server accepts only a few new connections per turn:
// under load, a phone that connects while 200 others wait is accepted seconds later. Handlers therefore
// start one per loop turn, in arrival order, so the loop polls its sockets (and accepts) between them.

/** Hands out turns, one per event-loop turn, first come first served. */
export class Turns {
  private readonly waiting: Array<{ start: () => void; writes: boolean }> = [];
  private writers = 0;
  private scheduled = false;

  /** Whether handlers are waiting for their turn. */
  get busy(): boolean {
    return this.waiting.length > 0;
  }

  /** Whether handlers that may write are waiting for their turn. */
  get writersWaiting(): boolean {
    return this.writers > 0;
  }

  /** Resolves once no handler waits for its turn (the server is closing: those waiting still run). */
  async drained(): Promise<void> {
    while (this.waiting.length > 0) await new Promise((resolve) => setImmediate(resolve));
  }

  /** Resolves when it is this caller's turn to run; `writes`: the caller may write. */
  next(writes = false): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push({ start: resolve, writes });
      if (writes) this.writers += 1;
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.waiting.length === 0) return;
    this.scheduled = true;
    // An immediate queued from inside another one runs in the next loop turn, after the loop has polled.
    setImmediate(() => {
      this.scheduled = false;
      const next = this.waiting.shift();
      if (next?.writes) this.writers -= 1;
      next?.start();
      this.schedule();
    });
  }
}

/**
 * Every route's handler waits for its turn, after the request was read and checked; one whose answer a read
 * worker builds only hands it over, so it goes at once, and the requests of a turn reach the workers together.
 */
export function takeTurns(app: FastifyInstance, turns: Turns = new Turns()): void {
  app.addHook('preHandler', async (request) => {
    if (!builtOnWorker(request)) await turns.next(writes(request));
  });
}
