import type { ScreenContext } from '../core/Navigator';

const loadSheet = () => import('./update_dialog');

/** Opens the update sheet over `screen`; its code is not part of start-up, as few launches ever show it. */
export function presentUpdateSheet(screen: ScreenContext): Promise<unknown> {
  return loadSheet().then((sheet) => sheet.showForceUpdateDialog(screen));
}

/** Fetches the sheet's code ahead, so that it opens at once even when the network has gone. */
export function prefetchUpdateSheet(): Promise<void> {
  return loadSheet().then(() => undefined);
}
