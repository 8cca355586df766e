/** Keys tracked before the unlocked ones are forgotten; a locked key is never forgotten before its wait ends. */
const MAX_TRACKED = 10_000;

/**
 * Counts attempts per key in a sliding window; once `max` are inside the window, further ones are refused.
 * An attempt is counted when it is made, before it is checked, so parallel attempts cannot pass together.
 */
export class AttemptLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = () => Date.now(),
    private readonly maxTracked = MAX_TRACKED,
  ) {}

  private recent(key: string): number[] {
    const cutoff = this.now() - this.windowMs;
    const times = (this.attempts.get(key) ?? []).filter((t) => t > cutoff);
    if (times.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, times);
    return times;
  }

  private waitOf(times: number[]): number {
    if (times.length < this.max) return 0;
    return Math.max(1, Math.ceil((times[times.length - this.max] + this.windowMs - this.now()) / 1000));
  }

  /** Seconds until another attempt is allowed, 0 when allowed now. Counts nothing. */
  blockedForSeconds(key: string): number {
    return this.waitOf(this.recent(key));
  }

  /** Counts an attempt and answers 0, or answers the seconds to wait (and counts nothing) when over the limit. */
  take(key: string): number {
    const times = this.recent(key);
    const wait = this.waitOf(times);
    if (wait > 0) return wait;
    this.count(key);
    return 0;
  }

  /** Counts an attempt whatever the count: for a limit that slows rather than refuses (the caller bounds it). */
  count(key: string): void {
    const times = this.recent(key);
    times.push(this.now());
    // Most recently tried last, so the forgetting below meets the stalest keys first.
    this.attempts.delete(key);
    this.attempts.set(key, times);
    if (this.attempts.size > this.maxTracked) this.forgetUnlocked();
  }

  /** Takes back the latest attempt of the key: one that turned out right and should not count against it. */
  refund(key: string): void {
    const times = this.attempts.get(key);
    times?.pop();
    if (times?.length === 0) this.attempts.delete(key);
  }

  clear(key: string): void {
    this.attempts.delete(key);
  }

  /** Forgets the stalest keys that are not locked, down to three quarters of the room; locks stay. */
  private forgetUnlocked(): void {
    const target = Math.floor((this.maxTracked * 3) / 4);
    for (const key of [...this.attempts.keys()]) {
      if (this.attempts.size <= target) return;
      if (this.waitOf(this.recent(key)) === 0) this.attempts.delete(key);
    }
  }

  /** How many keys are tracked now. */
  get size(): number {
    return this.attempts.size;
  }
}

export function minutesText(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}
