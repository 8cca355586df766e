import { holder } from '../core/holders';
import type { ScreenContext } from '../core/Navigator';
import type { OrderRecord } from '../core/services/ordersService';
import { SalesProvider } from '../sales/SalesProvider';
import { PickupProvider } from './PickupProvider';
import { pickupDetailRoute } from './pickupsRoutes';

/**
 * Opens a pickup with empty inputs: nothing another screen left in them (a checkout's messages) shows there.
 * From the pickups list, whose code brings both holders.
 */
export function openPickupDetail(screen: ScreenContext, order: OrderRecord): void {
  holder(PickupProvider).setCurrentPickup(order);
  holder(SalesProvider).clearCheckoutInputs();
  void screen.navigator.push(pickupDetailRoute(order));
}
