import { existingHolder, loadHolder } from '../core/holders';
import { SlideRightRouteWithBack, type RouteConfig, type ScreenContext } from '../core/Navigator';
import { lazyScreen } from '../ui/lazyScreen';
import type { PaymentsProvider } from './PaymentsProvider';
import { paymentsHolder } from './paymentsHolder';

// The payments screens load on first use, with the date picker they carry.
const PaymentsPage = lazyScreen(() => import('./PaymentsPage').then((m) => m.PaymentsPage));
const SendMoney = lazyScreen(() => import('./SendMoney').then((m) => m.SendMoney));

/** Leaves through the holder, which empties what the screen left; a screen whose code never came just closes. */
function leave(screen: ScreenContext, through: (payments: PaymentsProvider) => void): void {
  const payments = existingHolder(paymentsHolder);
  if (payments) through(payments);
  else screen.close();
}

/** The payments screen; the home tile starts loading the sellers before opening it. */
export function paymentsPageRoute(): RouteConfig {
  return SlideRightRouteWithBack(
    () => <PaymentsPage />,
    (screen) => leave(screen, (payments) => payments.leavePaymentsPage(screen)),
  );
}

export function sendMoneyRoute(): RouteConfig {
  return SlideRightRouteWithBack(
    () => <SendMoney />,
    (screen) => leave(screen, (payments) => payments.leaveSendMoney(screen)),
  );
}

/** The home tile: the payments screen opens over the shell while its holder and the sellers load. */
export function openPaymentsPage(screen: ScreenContext): void {
  void screen.navigator.push(paymentsPageRoute());
  void loadHolder(paymentsHolder).then((payments) => payments.loadShops(screen));
}
