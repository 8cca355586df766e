/*
 * Exercises the development push service with an in-memory store and a hand-driven event stream,
 * so no network is needed. setUp returns the service along with the URLs and streams it opened.
 * The tests cover the lifetime of the device token, the delivery of messages and the moment of
 * connecting.
 */
import { FakeKeyValueStore } from './fake';
import { createDevPush, DEV_PUSH_TOKEN_KEY } from './devPush';
import type { PushMessage } from './types';

/**
 * Holds one listener per event name, and send does nothing until a "message" listener has been
 * added.
 */
class FakeStream {
  readonly listeners = new Map<string, (event: MessageEvent) => void>();
  addEventListener(name: string, listener: (event: MessageEvent) => void): void {
    this.listeners.set(name, listener);
  }
  send(data: string): void {
    this.listeners.get('message')?.(new MessageEvent('message', { data }));
  }
}

/**
 * By default the connection is made immediately, so a stream exists once initialize has been
 * awaited. Passing another whenToConnect lets a test hold it back.
 */
function setUp(stored: Record<string, string> = {}, whenToConnect = (connect: () => void) => connect()) {
  const store = new FakeKeyValueStore('preferences', []);
  for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
  const opened: string[] = [];
  const streams: FakeStream[] = [];
  const push = createDevPush(
    store,
    '/dev/push/',
    (url) => {
      opened.push(url);
      const stream = new FakeStream();
      streams.push(stream);
      return stream;
    },
    whenToConnect,
  );
  return { store, opened, streams, push };
}

describe('development push stream', () => {
  it('makes a device token once, keeps it on the device and reuses it next run', async () => {
    const first = setUp();
    const token = await first.push.getToken();
    expect(token).toMatch(/^dev-[0-9a-f]{32}$/);
    expect(await first.push.getToken()).toBe(token);
    expect(first.store.data.get(DEV_PUSH_TOKEN_KEY)).toBe(token);

    // A new service over a seeded store plays the next run. The token's +, / and = must be escaped
    // in the query, and the second initialize opens no second stream.
    const next = setUp({ [DEV_PUSH_TOKEN_KEY]: 'dev-kept+/=' });
    expect(await next.push.getToken()).toBe('dev-kept+/=');
    await next.push.initialize();
    await next.push.initialize();
    expect(next.opened).toEqual(['/dev/push/stream?token=dev-kept%2B%2F%3D']);
  });

  it('delivers each "message" event to the foreground handlers and drops malformed ones', async () => {
    const { push, streams } = setUp();
    const received: PushMessage[] = [];
    const stop = push.onMessage((message) => received.push(message));
    await push.initialize();
    const [stream] = streams;
    stream.send(JSON.stringify({ data: { title: 'Join', message: 'A seller', body: '{"type":"JOIN"}' } }));
    // Three kinds of bad event: text that isn't JSON, data that isn't an object, and an array with
    // no data.
    stream.send('not json');
    stream.send(JSON.stringify({ data: 'text' }));
    stream.send(JSON.stringify([1]));
    stop();
    // Sent after stop, so this valid message must not reach the handler.
    stream.send(JSON.stringify({ data: { title: 'late' } }));
    expect(received).toEqual([{ data: { title: 'Join', message: 'A seller', body: '{"type":"JOIN"}' } }]);
    expect(await push.getInitialMessage()).toBeNull();
  });

  it('opens the stream only when start-up lets it, after initialize has returned', async () => {
    const pending: (() => void)[] = [];
    const { push, opened } = setUp({ [DEV_PUSH_TOKEN_KEY]: 'dev-1' }, (connect) => pending.push(connect));
    await push.initialize();
    expect(opened).toEqual([]);
    for (const connect of pending) connect();
    expect(opened).toEqual(['/dev/push/stream?token=dev-1']);
  });
});
