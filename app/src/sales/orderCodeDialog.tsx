import type { ScreenContext } from '../core/Navigator';
import { lazyScreen } from '../ui/lazyScreen';

// The dialog's code comes with the first completed sale.
const OrderCodeSuccess = lazyScreen(() => import('./OrderCodeSuccess').then((m) => m.OrderCodeSuccess));

/**
 * The order code dialog over the current screen. It is given the code, so that it shows and copies the
 * completed order's code even after the cart and the created order have been cleared.
 */
export function showOrderSuccessDialog(screen: ScreenContext, orderCode: string): Promise<unknown> {
  return screen.navigator.push({
    kind: 'dialog',
    label: 'Order placed',
    barrierDismissible: true,
    build: () => <OrderCodeSuccess orderCode={orderCode} />,
  });
}
