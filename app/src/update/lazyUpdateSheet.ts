import type { Navigator } from '../core/Navigator';

const loadSheet = () => import('./UpdateSheet');

/** Opens the update sheet over `navigator`'s stack; its code is not part of start-up, as few launches ever show it. */
export function presentUpdateSheet(navigator: Navigator): Promise<unknown> {
  return loadSheet().then((sheet) => sheet.openUpdateSheet(navigator));
}

/** Fetches the sheet's code ahead, so that it opens at once even when the network has gone. */
export function prefetchUpdateSheet(): Promise<void> {
  return loadSheet().then(() => undefined);
}
