/*
 * Drives SlowLane on a hand-set clock that stands still unless a test moves it. The injected wait
 * only records its milliseconds, so no test sleeps, and an attempt that starts at once leaves no
 * entry in `waited`.
 */
import { describe, expect, it } from 'vitest';
import { SlowLane } from './slowLane';

/** A lane on a clock the test sets; the waits are recorded, not slept. */
function laneAt(gapMs: number, maxWaitMs: number) {
  let now = 0;
  const waited: number[] = [];
  const lane = new SlowLane(
    gapMs,
    maxWaitMs,
    () => now,
    async (ms) => waited.push(ms),
  );
  return { lane, waited, at: (ms: number) => (now = ms) };
}

describe('a slow lane', () => {
  it('starts one attempt of a key per gap, the first at once, and refuses only what would wait too long', async () => {
    const { lane, waited } = laneAt(2000, 5000);
    const turns = await Promise.all(Array.from({ length: 5 }, () => lane.turn('10.0.0.1')));
    // The turns fall at 0, 2000 and 4000. The fourth would start at 6000, past the 5000 allowed; a
    // refusal books nothing, so the fifth meets the same 6000.
    expect(turns).toEqual([true, true, true, false, false]);
    expect(waited).toEqual([2000, 4000]);
  });

  it('keeps keys apart, and lets a key start at once again once its gap has passed', async () => {
    const { lane, waited, at } = laneAt(2000, 5000);
    await lane.turn('a');
    await lane.turn('b');
    at(1999);
    await lane.turn('b');
    at(2500);
    await lane.turn('a');
    expect(waited).toEqual([1]);
  });

  it('forgets idle keys beyond its room, but not a key still slowed', async () => {
    const { lane, waited, at } = laneAt(60_000, 120_000);
    for (let i = 0; i < 10_000; i++) await lane.turn(`idle-${i}`);
    at(70_000);
    await lane.turn('busy');
    await lane.turn('new');
    // "busy" is key 10,001 and triggers the forgetting: the idle keys were due at 60,000, before
    // 70,000, while "busy" is next due at 130,000 and stays.
    expect(lane.size).toBe(2);
    await lane.turn('busy');
    expect(waited).toEqual([60_000]);
  });
});
