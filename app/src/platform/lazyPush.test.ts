/*
 * Drives lazyPush with a fake service to pin down three promises: one load serves several calls,
 * handlers given before the load finishes are attached afterwards, and a failed load rejects
 * awaited calls but is merely logged for a subscription.
 */
import { FakePush } from './fake';
import { lazyPush } from './lazyPush';
import type { PushMessage } from './types';

describe('lazily loaded push service', () => {
  it('loads once on first use and attaches handlers given before it arrived', async () => {
    const loaded = new FakePush([]);
    const load = vi.fn(async () => loaded);
    const push = lazyPush(load);
    const kept: PushMessage[] = [];
    const dropped: PushMessage[] = [];
    push.onMessage((message) => kept.push(message));
    const stop = push.onMessage((message) => dropped.push(message));
    // Runs before the load's promise has settled, so this handler must not be attached at all once
    // the service arrives.
    stop();
    expect(load).toHaveBeenCalledTimes(1);
    await push.initialize();
    expect(await push.getToken()).toBe('fake-push-token');
    loaded.deliver({ data: { title: 'Dispatch' } });
    expect(kept).toEqual([{ data: { title: 'Dispatch' } }]);
    expect(dropped).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a service that fails to load to its callers, and only logs it for subscriptions', async () => {
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const push = lazyPush(() => Promise.reject(new Error('no SDK')));
    push.onMessage(() => undefined);
    await expect(push.initialize()).rejects.toThrow('no SDK');
    // The subscription's failure is logged from a promise callback, so a microtask turn is yielded
    // before checking the log.
    await Promise.resolve();
    expect(consoleLog).toHaveBeenCalledWith('Push Error Error: no SDK');
    consoleLog.mockRestore();
  });
});
