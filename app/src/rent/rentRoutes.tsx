import { holder } from '../core/holders';
import { SlideRightRouteWithBack, type RouteConfig, type ScreenContext } from '../core/Navigator';
import { ShopProvider } from '../shops/ShopProvider';
import { lazyScreen } from '../ui/lazyScreen';

const RentPage = lazyScreen(() => import('./RentPage').then((m) => m.RentPage));

/** The rent screen's back action: the shops search is emptied as the screen closes. */
export function leaveRentPage(screen: ScreenContext): void {
  holder(ShopProvider).clearSearch();
  screen.close();
}

export function rentPageRoute(): RouteConfig {
  return SlideRightRouteWithBack(() => <RentPage />, leaveRentPage);
}

/** The home tile. */
export function openRentPage(screen: ScreenContext): void {
  void screen.navigator.push(rentPageRoute());
}
