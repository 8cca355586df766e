import type { ReactNode } from 'react';
import { existingHolder, holder, loadHolder } from '../core/holders';
import { type RouteConfig, type ScreenContext, SlideRightRoute } from '../core/Navigator';
import { ShopProvider } from '../shops/ShopProvider';
import { lazyScreen } from '../ui/lazyScreen';
import { salesHolder } from './salesHolder';

// The sell screen and the checkout load on first use; their code is fetched once the app is idle, so a sale
// can be made when the connection is gone.
const SalesPage = lazyScreen(() => import('./SalesPage').then((m) => m.SalesPage), { prefetch: true });
const SalesOrdersPage = lazyScreen(() => import('./SalesOrdersPage').then((m) => m.SalesOrdersPage), {
  prefetch: true,
});

/** Leaving the sell screen, by its back arrow or the system back action; the cart and search stay. */
export function leaveSalesPage(screen: ScreenContext): void {
  const shops = holder(ShopProvider);
  shops.clearSearch();
  void shops.reloadShops(screen);
}

/** Leaving the checkout discards the cart and the order made from it, and what its fields said. */
export function leaveCheckout(screen: ScreenContext): void {
  const sales = existingHolder(salesHolder);
  if (!sales) return;
  sales.clearAfterSale();
  sales.checkout.setErrorsToNull();
  sales.clearAllCartData();
  void sales.reloadProducts(screen);
}

/** Runs `leave` when the route is left by the system back action, then lets it close. */
function leavingWith(leave: (screen: ScreenContext) => void, page: ReactNode): RouteConfig {
  let screen: ScreenContext | undefined;
  return SlideRightRoute(
    (ctx) => {
      screen = ctx;
      return page;
    },
    () => {
      if (screen) leave(screen);
      return false;
    },
  );
}

export function salesPageRoute(): RouteConfig {
  return leavingWith(leaveSalesPage, <SalesPage />);
}

export function salesOrdersRoute(): RouteConfig {
  return leavingWith(leaveCheckout, <SalesOrdersPage />);
}

/** The home screen's "Sell Product": the sell screen opens, and its chips and list are asked for as its holder is in. */
export function openSalesPage(screen: ScreenContext): void {
  void screen.navigator.push(salesPageRoute());
  void loadHolder(salesHolder).then((sales) => {
    void sales.fetchCategories();
    void sales.reloadProducts(screen);
  });
}
