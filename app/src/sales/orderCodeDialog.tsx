import type { ScreenContext } from '../core/Navigator';
import { lazyScreen } from '../ui/lazyScreen';
import { messages } from '../core/i18n/language';

// The dialog's code comes with the first completed sale.
const OrderCodeSuccess = lazyScreen(() => import('./OrderCodeSuccess').then((m) => m.OrderCodeSuccess));

/**
 * The order code dialog over the current screen. It is given the code and the id, so that it shows and copies
 * the completed order's code, and shares its receipt, even after the cart and the created order have been cleared.
 */
export function showOrderSuccessDialog(screen: ScreenContext, orderCode: string, orderId: string): Promise<unknown> {
  return screen.navigator.push({
    kind: 'dialog',
    label: messages().sales.orderPlacedLabel,
    barrierDismissible: true,
    build: () => <OrderCodeSuccess orderCode={orderCode} orderId={orderId} />,
  });
}
