import { existingHolder, holder, loadHolder } from '../core/holders';
import { SlideRightRouteWithBack, type RouteConfig, type ScreenContext } from '../core/Navigator';
import { ShopProvider } from '../shops/ShopProvider';
import { lazyScreen } from '../ui/lazyScreen';
import { deliveriesHolder } from './deliveriesHolder';

// The screens load on first use.
const DeliveriesPage = lazyScreen(() => import('./DeliveriesPage').then((m) => m.DeliveriesPage));
const DeliveryDetails = lazyScreen(() => import('./DeliveryDetails').then((m) => m.DeliveryDetails));

/** Leaving the list, by its back control or the system back action. */
export function leaveDeliveries(screen: ScreenContext): void {
  holder(ShopProvider).clearSearch();
  screen.close();
}

/** Leaving the detail empties its own inputs only; the sell screen's stay as typed. */
export function leaveDeliveryDetails(screen: ScreenContext): void {
  existingHolder(deliveriesHolder)?.payment.clear();
  screen.close();
}

export function deliveriesPageRoute(): RouteConfig {
  return SlideRightRouteWithBack(() => <DeliveriesPage />, leaveDeliveries);
}

export function deliveryDetailsRoute(): RouteConfig {
  return SlideRightRouteWithBack(() => <DeliveryDetails />, leaveDeliveryDetails);
}

/** The home card: the list slides in while its holder, the shops and the first pending page load. */
export function openDeliveries(screen: ScreenContext): void {
  void screen.navigator.push(deliveriesPageRoute());
  void loadHolder(deliveriesHolder).then((deliveries) => deliveries.loadShops(screen));
}

/** A tapped notification's delivery: the list slides in, searched for its order code: the list the shops load. */
export async function openDeliveriesSearched(screen: ScreenContext, orderCode: string): Promise<void> {
  void screen.navigator.push(deliveriesPageRoute());
  const deliveries = await loadHolder(deliveriesHolder);
  deliveries.presetSearchController(orderCode);
  await deliveries.loadShops(screen);
}
