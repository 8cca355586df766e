import { holder } from '../core/holders';
import { SlideRightRouteWithBack, type RouteConfig, type ScreenContext } from '../core/Navigator';
import { SalesProvider } from '../sales/SalesProvider';
import { ShopProvider } from '../shops/ShopProvider';
import { lazyScreen } from '../ui/lazyScreen';
import { DeliveriesProvider } from './DeliveriesProvider';

// The screens load on first use.
const DeliveriesPage = lazyScreen(() => import('./DeliveriesPage').then((m) => m.DeliveriesPage));
const DeliveryDetails = lazyScreen(() => import('./DeliveryDetails').then((m) => m.DeliveryDetails));

/** Leaving the list, by its back control or the system back action. */
export function leaveDeliveries(screen: ScreenContext): void {
  holder(ShopProvider).clearSearchController();
  screen.close();
}

/** Leaving the detail: only its own inputs are emptied, never the sell screen's cart or search. */
export function leaveDeliveryDetails(screen: ScreenContext): void {
  holder(SalesProvider).clearCheckoutInputs();
  screen.close();
}

export function deliveriesPageRoute(): RouteConfig {
  return SlideRightRouteWithBack(() => <DeliveriesPage />, leaveDeliveries);
}

export function deliveryDetailsRoute(): RouteConfig {
  return SlideRightRouteWithBack(() => <DeliveryDetails />, leaveDeliveryDetails);
}

/** Opens a delivery with empty inputs: nothing another screen left in them (a checkout's messages) shows there. */
export function openDeliveryDetails(screen: ScreenContext, order: unknown): void {
  holder(DeliveriesProvider).setCurrentDelivery(order);
  const sales = holder(SalesProvider);
  sales.clearCheckoutInputs();
  void sales.fetchPayment(screen);
  void screen.navigator.push(deliveryDetailsRoute());
}

/** The home card: the shops and the first pending page load while the list slides in. */
export function openDeliveries(screen: ScreenContext): void {
  void holder(DeliveriesProvider).loadShops(screen);
  void screen.navigator.push(deliveriesPageRoute());
}
