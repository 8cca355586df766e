import type { ReactNode } from 'react';
import { holder, useSelect } from '../../core/holders';
import { useScreen } from '../../core/NavigatorView';
import type { RouteConfig, ScreenContext } from '../../core/Navigator';
import { SlideRightRoute } from '../../core/Navigator';
import { messages, useMessages } from '../../core/i18n/language';
import { lazyScreen } from '../../ui/lazyScreen';
import { OfflineSalesProvider } from './OfflineSalesProvider';
import styles from './OfflineSalesStrip.module.css';

// Start-up carries only the strip and the counts. The list and the dialogs are fetched once the app is idle:
// they are needed when the connection is gone, and the app's first run is not yet served by its offline copy.
const OfflineSalesPage = lazyScreen(() => import('./OfflineSalesPage').then((m) => m.OfflineSalesPage), {
  prefetch: true,
});
const OfflineReceipt = lazyScreen(() => import('./OfflineReceipt').then((m) => m.OfflineReceipt), { prefetch: true });
const SignOutWithSales = lazyScreen(() => import('./SignOutWithSales').then((m) => m.SignOutWithSales), {
  prefetch: true,
});

export function offlineSalesRoute(): RouteConfig {
  return SlideRightRoute(() => <OfflineSalesPage />);
}

/** Whatever ends the session drops the sell list kept on the phone. */
export function forgetKeptSellList(): Promise<void> {
  return holder(OfflineSalesProvider).forgetSellList();
}

/** The list of the sales kept on the phone; opening it sends what waits, as a pull does. */
export function openOfflineSales(screen: ScreenContext): void {
  void holder(OfflineSalesProvider).sendWaiting();
  void screen.navigator.push(offlineSalesRoute());
}

/** The dialog after a sale kept on the phone: its receipt number for the customer. */
export function showOfflineReceiptDialog(screen: ScreenContext, receiptNumber: string): Promise<unknown> {
  return screen.navigator.push({
    kind: 'dialog',
    label: messages().offlineSales.receiptHeading,
    barrierDismissible: true,
    build: () => <OfflineReceipt receiptNumber={receiptNumber} />,
  });
}

/**
 * Before signing out: with sales kept on the phone the vendor is asked, and they are discarded only on
 * the vendor's word. Resolves whether to sign out, and what to forget.
 */
export async function askBeforeSignOut(screen: ScreenContext): Promise<{ signOut: boolean; discardSales: boolean }> {
  const offline = holder(OfflineSalesProvider);
  const unsettled = offline.waiting + offline.refused;
  if (unsettled === 0) return { signOut: true, discardSales: false };
  const answer = await screen.navigator.push<boolean>({
    kind: 'dialog',
    label: messages().offlineSales.signOutTitle,
    barrierDismissible: true,
    build: (dialog) => <SignOutWithSales count={unsettled} onAnswer={(discard) => dialog.close(discard)} />,
  });
  return answer === true ? { signOut: true, discardSales: true } : { signOut: false, discardSales: false };
}

/** On the home tab and the sell screen while sales are kept on the phone; opens their list. */
export function OfflineSalesStrip(): ReactNode {
  const screen = useScreen();
  const waiting = useSelect(OfflineSalesProvider, (offline) => offline.waiting);
  const refused = useSelect(OfflineSalesProvider, (offline) => offline.refused);
  const m = useMessages().offlineSales;
  if (waiting === 0 && refused === 0) return null;
  return (
    <button type="button" className={styles.strip} onClick={() => openOfflineSales(screen)}>
      {waiting > 0 && <span>{m.waiting(waiting)}</span>}
      {refused > 0 && <span className={styles.refusedCount}>{m.refusedCount(refused)}</span>}
    </button>
  );
}
