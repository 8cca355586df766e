import type { Network } from './types';

/** The browser's (and the WebView's) view of the network: off in flight mode or with no network joined. */
export const browserNetwork: Network = {
  online: () => navigator.onLine,
  onChange(handler) {
    const online = () => handler(true);
    const offline = () => handler(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
