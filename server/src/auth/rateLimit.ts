const WINDOW_MS = 15 * 60 * 1000;
const MAX_FAILURES = 10;
// Keeps memory bounded when many different phones are tried.
const MAX_TRACKED = 10_000;

/** Failed sign-ins per phone in a sliding 15-minute window; the 11th attempt within it is refused. */
export class FailedSignIns {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  private recent(key: string): number[] {
    const cutoff = this.now() - WINDOW_MS;
    const times = (this.failures.get(key) ?? []).filter((t) => t > cutoff);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  /** Seconds until another attempt is allowed, 0 when allowed now. */
  blockedForSeconds(key: string): number {
    const times = this.recent(key);
    if (times.length < MAX_FAILURES) return 0;
    return Math.max(1, Math.ceil((times[times.length - MAX_FAILURES] + WINDOW_MS - this.now()) / 1000));
  }

  record(key: string): void {
    const times = [...this.recent(key), this.now()];
    this.failures.delete(key);
    this.failures.set(key, times);
    if (this.failures.size > MAX_TRACKED) this.failures.delete(this.failures.keys().next().value as string);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}
