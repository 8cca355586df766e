/*
 * Wraps a loader in an object that looks like the finished push service. Each method first waits
 * for the shared load and then forwards; methods returning a promise pass a failure on, the others
 * log it.
 */
import type { PushMessaging } from './types';

/** A push service whose implementation is loaded on first use (keeps heavy SDKs out of start-up). */
export function lazyPush(load: () => Promise<PushMessaging>): PushMessaging {
  let loaded: Promise<PushMessaging> | null = null;
  // Stores the promise before it settles, so calls made during the load share it.
  const service = (): Promise<PushMessaging> => (loaded ??= load());
  const report = (error: unknown): void => console.log('Push Error ' + String(error));

  return {
    initialize: async () => (await service()).initialize(),
    getToken: async () => (await service()).getToken(),
    getInitialMessage: async () => (await service()).getInitialMessage(),
    onMessage(handler) {
      let stop: (() => void) | null = null;
      let stopped = false;
      service()
        .then((push) => {
          // The subscriber may have left while loading; attaching now would leave a handler nobody
          // can remove.
          if (!stopped) stop = push.onMessage(handler);
        })
        .catch(report);
      return () => {
        stopped = true;
        stop?.();
      };
    },
    setBackgroundMessageHandler(handler) {
      service()
        .then((push) => push.setBackgroundMessageHandler(handler))
        .catch(report);
    },
  };
}
