import { holder } from '../core/holders';
import { SlideRightRouteWithBack, type RouteConfig, type ScreenContext } from '../core/Navigator';
import { lazyScreen } from '../ui/lazyScreen';
import { PaymentsProvider } from './PaymentsProvider';

// The payments screens load on first use, with the date picker they carry.
const PaymentsPage = lazyScreen(() => import('./PaymentsPage').then((m) => m.PaymentsPage));
const SendMoney = lazyScreen(() => import('./SendMoney').then((m) => m.SendMoney));

/** The payments screen; the home tile starts loading the sellers before opening it. */
export function paymentsPageRoute(): RouteConfig {
  return SlideRightRouteWithBack(
    () => <PaymentsPage />,
    (screen) => holder(PaymentsProvider).leavePaymentsPage(screen),
  );
}

export function sendMoneyRoute(): RouteConfig {
  return SlideRightRouteWithBack(
    () => <SendMoney />,
    (screen) => holder(PaymentsProvider).leaveSendMoney(screen),
  );
}

/** The home tile: the sellers start loading, then the payments screen opens over the shell. */
export function openPaymentsPage(screen: ScreenContext): void {
  void holder(PaymentsProvider).loadShops(screen);
  void screen.navigator.push(paymentsPageRoute());
}
