import { holder } from '../core/holders';
import type { ScreenContext } from '../core/Navigator';
import type { OrderRecord } from '../core/services/ordersService';
import { SalesProvider } from '../sales/SalesProvider';
import { DeliveriesProvider } from './DeliveriesProvider';
import { deliveryDetailsRoute } from './deliveriesRoutes';

/**
 * Opens a delivery with empty inputs: nothing another screen left in them (a checkout's messages) shows there.
 * From the deliveries list, whose code brings both holders.
 */
export function openDeliveryDetails(screen: ScreenContext, order: OrderRecord): void {
  holder(DeliveriesProvider).setCurrentDelivery(order);
  const sales = holder(SalesProvider);
  sales.clearCheckoutInputs();
  void sales.fetchPayment();
  void screen.navigator.push(deliveryDetailsRoute());
}
