import { fail } from './errors';

/** One request's part of a budget: every take is refused once the budget is spent; `release` gives all back. */
export interface MemoryShare {
  take(bytes: number): void;
  release(): void;
}

/**
 * Bytes of uploads held in memory at once, across every request. A request holds what it has received, so a
 * client that sends slowly holds little and keeps no one else from uploading.
 */
export class MemoryBudget {
  private held = 0;

  constructor(readonly bytes: number) {}

  get heldBytes(): number {
    return this.held;
  }

  share(): MemoryShare {
    let mine = 0;
    return {
      take: (bytes) => {
        if (this.held + bytes > this.bytes)
          throw fail(503, 'The server is busy receiving other uploads. Try again in a minute.');
        this.held += bytes;
        mine += bytes;
      },
      release: () => {
        this.held -= mine;
        mine = 0;
      },
    };
  }
}
