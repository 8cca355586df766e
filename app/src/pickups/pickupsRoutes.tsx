import { shellRoute } from '../core/entryRoutes';
import { existingHolder, holder, loadHolder } from '../core/holders';
import { SlideRightRouteWithBack, type RouteConfig, type ScreenContext } from '../core/Navigator';
import { ShopProvider } from '../shops/ShopProvider';
import { lazyScreen } from '../ui/lazyScreen';
import { pickupsHolder } from './pickupsHolder';

// The screens load on first use.
const PickupsPage = lazyScreen(() => import('./PickupsPage').then((m) => m.PickupsPage));
const PickupDetail = lazyScreen(() => import('./PickupDetail').then((m) => m.PickupDetail));

function refreshShopsTab(screen: ScreenContext): void {
  const shops = holder(ShopProvider);
  shops.clearSearch();
  void shops.reloadShops(screen);
}

/** Leaving the pickups list leads to a fresh tab shell, the only screen left on the stack. */
export function leavePickups(screen: ScreenContext): void {
  refreshShopsTab(screen);
  void screen.navigator.replaceAll(shellRoute());
}

/** Leaving a pickup empties its own inputs only; the sell screen's stay as typed. */
export function leavePickupDetail(screen: ScreenContext): void {
  existingHolder(pickupsHolder)?.payment.clear();
  screen.close();
}

export function pickupsPageRoute(): RouteConfig {
  return SlideRightRouteWithBack(() => <PickupsPage />, leavePickups);
}

export function pickupDetailRoute(order: unknown): RouteConfig {
  return SlideRightRouteWithBack(() => <PickupDetail order={order} />, leavePickupDetail);
}

/** The deliveries card works in pickups mode too, with the pickups search emptied. */
export async function selectPickupsMode(): Promise<void> {
  const pickups = await loadHolder(pickupsHolder);
  pickups.clearSearchController();
}

/** The home card: an empty pending list slides in, then the shops and the first page load. */
export async function openPickups(screen: ScreenContext): Promise<void> {
  void screen.navigator.push(pickupsPageRoute());
  const pickups = await loadHolder(pickupsHolder);
  await selectPickupsMode();
  await pickups.loadShops(screen);
}

/** A tapped notification's pickup: the list slides in, searched for its order code: the list the shops load. */
export async function openPickupsSearched(screen: ScreenContext, orderCode: string): Promise<void> {
  void screen.navigator.push(pickupsPageRoute());
  const pickups = await loadHolder(pickupsHolder);
  pickups.presetSearchController(orderCode);
  await pickups.loadShops(screen);
}
