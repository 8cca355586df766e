import type { JsonObject } from './json';

/**
 * What code that knows no screen (the request layer, services, holders) asks the app to show. The app
 * decides where: the snack over whatever is shown, the update sheet over the top of the screen stack.
 */
export type AppEvent =
  | { readonly kind: 'snack'; readonly text: string; readonly ms?: number }
  | { readonly kind: 'upgradeAsked'; readonly answer: JsonObject };

type Listener = (event: AppEvent) => void;

const listeners = new Set<Listener>();

/** Hears every event raised from now on. Returns an unsubscribe. */
export function onAppEvent(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Hands `event` to every listener, in the order they subscribed. */
export function raise(event: AppEvent): void {
  for (const listener of [...listeners]) listener(event);
}
