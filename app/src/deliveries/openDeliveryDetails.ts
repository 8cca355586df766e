import { holder } from '../core/holders';
import type { ScreenContext } from '../core/Navigator';
import type { OrderRecord } from '../core/services/ordersService';
import { DeliveriesProvider } from './DeliveriesProvider';
import { deliveryDetailsRoute } from './deliveriesRoutes';

/**
 * Opens a delivery with empty inputs: nothing another screen left in them (a checkout's messages) shows there.
 * From the deliveries list, whose code brings its holder.
 */
export function openDeliveryDetails(screen: ScreenContext, order: OrderRecord): void {
  const deliveries = holder(DeliveriesProvider);
  deliveries.setCurrentDelivery(order);
  deliveries.payment.clear();
  void deliveries.fetchPaymentModes();
  void screen.navigator.push(deliveryDetailsRoute());
}
