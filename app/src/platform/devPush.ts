import type { KeyValueStore, PushMessage, PushMessaging } from './types';
import { whenIdleAfterFirstFrame } from './afterFirstFrame';
import { isJsonObject } from './record';

/** The platform's own preference key, not one of the app's. */
export const DEV_PUSH_TOKEN_KEY = 'dev_push_device_token';

function newDeviceToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return 'dev-' + Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** An SSE event's JSON text as a push message; anything else is dropped. */
export function parseStreamEvent(text: string): PushMessage | null {
  try {
    const decoded: unknown = JSON.parse(text);
    if (isJsonObject(decoded) && isJsonObject(decoded.data)) return { data: decoded.data };
  } catch {
    // a malformed event carries nothing to show
  }
  return null;
}

interface EventStream {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

type EventSourceFactory = (url: string) => EventStream;

/**
 * The local backend's development push stream: a device token made on the device, and the
 * messages sent to it over Server-Sent Events. Connecting never waits for the network, and the
 * stream is opened after the first frame.
 */
export function createDevPush(
  store: KeyValueStore,
  baseUrl: string,
  openStream: EventSourceFactory = (url) => new EventSource(url),
  // Opening the stream costs start-up a few milliseconds that the first screen does not need.
  whenToConnect: (connect: () => void) => void = whenIdleAfterFirstFrame,
): PushMessaging {
  let token: Promise<string> | null = null;
  let connected = false;
  const handlers = new Set<(message: PushMessage) => void>();

  function deviceToken(): Promise<string> {
    token ??= store
      .readAll()
      .catch(() => ({}) as Record<string, string>)
      .then((stored) => {
        const existing = stored[DEV_PUSH_TOKEN_KEY];
        if (existing) return existing;
        const made = newDeviceToken();
        void store.set(DEV_PUSH_TOKEN_KEY, made).catch(() => undefined);
        return made;
      });
    return token;
  }

  return {
    async initialize() {
      if (connected) return;
      connected = true;
      const url = `${baseUrl}stream?token=${encodeURIComponent(await deviceToken())}`;
      whenToConnect(() => {
        const stream = openStream(url);
        stream.addEventListener('message', (event) => {
          const message = parseStreamEvent(String(event.data));
          if (message) for (const handler of [...handlers]) handler(message);
        });
      });
    },
    getToken: deviceToken,
    async getInitialMessage() {
      return null;
    },
    onMessage(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    // The stream lives only while the app runs, so there is no background delivery.
    setBackgroundMessageHandler() {},
  };
}
