import { holder } from '../core/holders';
import type { ScreenContext } from '../core/Navigator';
import type { OrderRecord } from '../core/services/ordersService';
import { PickupProvider } from './PickupProvider';
import { pickupDetailRoute } from './pickupsRoutes';

/**
 * Opens a pickup with empty inputs: nothing another screen left in them (a checkout's messages) shows there.
 * From the pickups list, whose code brings its holder.
 */
export function openPickupDetail(screen: ScreenContext, order: OrderRecord): void {
  const pickups = holder(PickupProvider);
  pickups.setCurrentPickup(order);
  pickups.payment.clear();
  void screen.navigator.push(pickupDetailRoute(order));
}
