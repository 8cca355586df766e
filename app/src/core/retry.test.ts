/*
 * Drives withExponentialRetry on a fake clock, once with an operation that keeps failing and once
 * with one that recovers. Moving the clock by hand shows both the length of the waits and that
 * nothing runs early.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { withExponentialRetry } from './retry';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('tries three times, 1 s and 2 s apart, then gives nothing and tries no more', async () => {
  const attempts: number[] = [];
  const operation = vi.fn(async () => {
    attempts.push(Date.now());
    throw new Error('down');
  });
  const start = Date.now();
  let settled = false;
  const result = withExponentialRetry(operation).then((value) => {
    settled = true;
    return value;
  });
  // Stopping 1 ms short of the wait and then adding that 1 ms proves the delay is exactly 1000 ms;
  // the same pair of steps follows for 2000 ms.
  await vi.advanceTimersByTimeAsync(999);
  expect(operation).toHaveBeenCalledTimes(1);
  await vi.advanceTimersByTimeAsync(1);
  expect(operation).toHaveBeenCalledTimes(2);
  await vi.advanceTimersByTimeAsync(1999);
  expect(operation).toHaveBeenCalledTimes(2);
  await vi.advanceTimersByTimeAsync(1);
  expect(await result).toBeUndefined();
  expect(settled).toBe(true);
  // The waits add up: the second attempt runs at 1000 ms and the third at 1000 + 2000 = 3000 ms.
  expect(attempts.map((t) => t - start)).toEqual([0, 1000, 3000]);
  await vi.advanceTimersByTimeAsync(60_000);
  expect(operation).toHaveBeenCalledTimes(3);
  expect(console.log).toHaveBeenCalledWith('Max retries (2) reached. Giving up.');
});

it('returns the first result, retrying after failures', async () => {
  const operation = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('once')).mockResolvedValue('ok');
  const result = withExponentialRetry(operation);
  await vi.advanceTimersByTimeAsync(1000);
  expect(await result).toBe('ok');
  expect(operation).toHaveBeenCalledTimes(2);
  expect(console.log).toHaveBeenCalledWith('Retry succeeded on attempt 1');
});
