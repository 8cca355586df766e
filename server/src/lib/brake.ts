import { AttemptLimiter } from './rateLimit';
import { SlowLane } from './slowLane';

/** The longest an attempt waits for its turn: the app gives up on an answer after 30 s. */
export const SLOWED_MAX_WAIT_MS = 20_000;

/**
 * A limit that slows instead of shutting out, for keys many people share (a client address behind a mobile
 * carrier): past `free` counted attempts of a key within `windowMs`, its attempts start one per `gapMs`.
 */
export class Brake {
  private readonly counted: AttemptLimiter;
  private readonly lane: SlowLane;

  constructor(free: number, windowMs: number, gapMs: number, maxWaitMs: number) {
    this.counted = new AttemptLimiter(free, windowMs);
    this.lane = new SlowLane(gapMs, maxWaitMs);
  }

  /**
   * Counts an attempt of the key, after waiting for its turn when the key is past its free attempts; false
   * (nothing counted) when that turn is too far off. The count is made when called, before anything is
   * awaited, so attempts arriving together are counted one by one and cannot all pass as free.
   */
  enter(key: string): Promise<boolean> {
    if (this.counted.blockedForSeconds(key) === 0) {
      this.counted.count(key);
      return Promise.resolve(true);
    }
    return this.lane.turn(key).then((turn) => {
      if (turn) this.counted.count(key);
      return turn;
    });
  }

  /** Takes back the key's latest attempt: one that should not count (a right password). */
  refund(key: string): void {
    this.counted.refund(key);
  }
}
