import { setTimeout as sleep } from 'node:timers/promises';

/** Keys tracked before the idle ones are forgotten. */
const MAX_TRACKED = 10_000;

/**
 * Lets attempts of one key start at most one per `gapMs`, each waiting for its turn, so that a key can be
 * slowed without being shut out: every attempt gets its turn, later. An attempt whose turn would come more
 * than `maxWaitMs` from now is not queued (answered false), so that no client waits longer than it listens.
 */
export class SlowLane {
  /** When the next attempt of each key may start. */
  private readonly nextStart = new Map<string, number>();

  constructor(
    private readonly gapMs: number,
    private readonly maxWaitMs: number,
    private readonly now: () => number = () => Date.now(),
    private readonly wait: (ms: number) => Promise<unknown> = sleep,
  ) {}

  /** Waits for the key's next turn and answers true, or answers false at once when the lane is full. */
  async turn(key: string): Promise<boolean> {
    const now = this.now();
    const start = Math.max(now, this.nextStart.get(key) ?? now);
    if (start - now > this.maxWaitMs) return false;
    this.nextStart.delete(key);
    this.nextStart.set(key, start + this.gapMs);
    if (this.nextStart.size > MAX_TRACKED) this.forgetIdle(now);
    if (start > now) await this.wait(start - now);
    return true;
  }

  /**
   * Forgets keys whose next turn has come already (they would start at once anyway), oldest first, up to
   * the first that is still slowed: the keys touched last lie behind it.
   */
  private forgetIdle(now: number): void {
    for (const [key, start] of this.nextStart) {
      if (start > now) return;
      this.nextStart.delete(key);
    }
  }

  get size(): number {
    return this.nextStart.size;
  }
}
