import { SlideRightRoute, type RouteConfig, type ScreenContext } from '../core/Navigator';
import { holder } from '../core/holders';
import { lazyScreen } from '../ui/lazyScreen';
import type { ShopRecord } from '../core/services/shopsService';
import { ShopProvider } from './ShopProvider';

// The detail screen loads on first use.
const ShopDetailsPage = lazyScreen(() => import('./ShopDetailsPage').then((m) => m.ShopDetailsPage));

/** Leaving the detail screen, by its back arrow or the system back action; the caller closes it. */
export function leaveShopDetails(screen: ScreenContext): void {
  const shops = holder(ShopProvider);
  shops.clearSearch();
  shops.forgetPendingStockCount();
  void shops.reloadShops(screen);
}

/** The detail screen of one seller's shop, sliding in from the right. */
export function shopDetailsRoute(record: ShopRecord): RouteConfig {
  let screen: ScreenContext | undefined;
  return SlideRightRoute(
    (ctx) => {
      screen = ctx;
      return <ShopDetailsPage record={record} />;
    },
    () => {
      if (screen) leaveShopDetails(screen);
      return false;
    },
  );
}
