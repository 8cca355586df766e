/*
 * Tests quietMoment and inQuietSlices with a stubbed requestIdleCallback, so that idle periods
 * come only when the test gives them. Each `give` answers the oldest waiting request, then lets
 * pending promise callbacks run before the test looks at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inQuietSlices, quietMoment } from './idleWork';

// Idle periods handed out one at a time by the test: each with the time left that it names.
function idlePeriods() {
  const waiting: ((deadline: IdleDeadline) => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (run: (deadline: IdleDeadline) => void) => waiting.push(run));
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    get waiting() {
      return waiting.length;
    },
    async give(timeLeft: number, didTimeout = false) {
      // With no request waiting this calls nothing, and `give` only settles.
      waiting.shift()?.({ didTimeout, timeRemaining: () => timeLeft });
      await settle();
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('work kept for quiet moments', () => {
  it.each([
    ['a quiet idle period, past a short one between frames', [5, 45]],
    ['a wait that timed out', [0]],
  ])('a quiet moment comes with %s', async (_, periods) => {
    const idle = idlePeriods();
    let quiet = false;
    void quietMoment().then(() => (quiet = true));
    for (const [index, timeLeft] of periods.entries()) {
      expect(quiet).toBe(false);
      // Only the [0] row times out. In the other, 5 ms is under the 40 ms threshold and 45 ms
      // passes it.
      await idle.give(timeLeft, index === periods.length - 1 && timeLeft === 0);
    }
    expect(quiet).toBe(true);
  });

  it('runs a slice only when the one before has finished, each in a quiet moment; a failure stops none', async () => {
    const idle = idlePeriods();
    const started: string[] = [];
    let finishFirst = () => {};
    const pieces = [
      () => {
        started.push('a');
        return new Promise<void>((resolve) => (finishFirst = resolve));
      },
      () => {
        started.push('b');
        throw new Error('chunk failed');
      },
      () => void started.push('c'),
    ];
    const done = inQuietSlices(pieces, 2);
    await idle.give(10);
    expect(started).toEqual([]);
    await idle.give(45);
    expect(started).toEqual(['a', 'b']);
    // 'b' has already failed, but 'a' is unfinished, so no idle period is requested for 'c' yet.
    expect(idle.waiting).toBe(0);
    finishFirst();
    // The queue is still empty here; settling lets the next slice make its request, which the 45
    // ms period then answers.
    await idle.give(0);
    await idle.give(45);
    expect(started).toEqual(['a', 'b', 'c']);
    await expect(done).resolves.toBeUndefined();
  });
});
