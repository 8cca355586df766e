/*
 * Selects the push service from the settings: Firebase, wrapped so that it loads on first use, or
 * the development stream, which gets the store and its URL.
 */
import { createDevPush } from './devPush';
import { lazyPush } from './lazyPush';
import type { KeyValueStore, PushMessaging } from './types';

export interface PushSettings {
  /** Firebase configuration as JSON; empty selects the development push stream. */
  firebaseConfig: string;
  devPushUrl: string;
}

export function choosePush(settings: PushSettings, store: KeyValueStore): PushMessaging {
  if (settings.firebaseConfig) {
    const config = settings.firebaseConfig;
    // The import sits inside the callback, so choosing Firebase does not yet load its module.
    return lazyPush(() => import('./firebasePush').then((module) => module.createFirebasePush(config)));
  }
  return createDevPush(store, settings.devPushUrl);
}
