/*
 * Sends one request for a stubbed answer and counts the timers still pending, which holds `send`
 * to stopping its time limit once the body is in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, apiUrl, useRecordingServer } from '../../test/msw';
import { send } from './http';

useRecordingServer();
afterEach(() => vi.useRealTimers());

describe('the time an answer may take', () => {
  it('leaves no timer behind once the answer is in, so nothing of the request is kept until the limit', async () => {
    // Only these two are faked, so whatever else the request waits on keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer('get', '/core/quick', 200, { ok: 1 });
    const response = await send('GET', apiUrl('/core/quick'), []);
    expect(vi.getTimerCount()).toBe(0);
    expect(await response.json()).toEqual({ ok: 1 });
  });
});
