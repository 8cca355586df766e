import type { FastifyInstance } from 'fastify';

// better-sqlite3 runs every query on the event loop. Left alone, a loop turn runs the handlers of every
// request that arrived during the last one, and the server accepts only a few new connections per turn:
// under load, a phone that connects while 200 others wait is accepted seconds later. Handlers therefore
// start one per loop turn, in arrival order, so the loop polls its sockets (and accepts) between them.

/** Hands out turns, one per event-loop turn, first come first served. */
export class Turns {
  private readonly waiting: Array<() => void> = [];
  private scheduled = false;

  /** Whether handlers are waiting for their turn. */
  get busy(): boolean {
    return this.waiting.length > 0;
  }

  /** Resolves once no handler waits for its turn (the server is closing: those waiting still run). */
  async drained(): Promise<void> {
    while (this.waiting.length > 0) await new Promise((resolve) => setImmediate(resolve));
  }

  /** Resolves when it is this caller's turn to run. */
  next(): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.waiting.length === 0) return;
    this.scheduled = true;
    // An immediate queued from inside another one runs in the next loop turn, after the loop has polled.
    setImmediate(() => {
      this.scheduled = false;
      this.waiting.shift()?.();
      this.schedule();
    });
  }
}

/** Every route's handler waits for its turn, after the request was read and checked. */
export function takeTurns(app: FastifyInstance, turns: Turns = new Turns()): void {
  app.addHook('preHandler', () => turns.next());
}
