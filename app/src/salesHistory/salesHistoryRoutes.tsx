import { holder, loadHolder } from '../core/holders';
import { SlideRightRouteWithBack, type RouteConfig, type ScreenContext } from '../core/Navigator';
import { ShopProvider } from '../shops/ShopProvider';
import { lazyScreen } from '../ui/lazyScreen';
import { salesHistoryHolder } from './salesHistoryHolder';

// The screens load on first use.
const SalesHistoryPage = lazyScreen(() => import('./SalesHistoryPage').then((m) => m.SalesHistoryPage));
const SaleDetail = lazyScreen(() => import('./SaleDetail').then((m) => m.SaleDetail));

/** Leaving the history: the shops tab shows its whole list again. */
export function leaveSalesHistory(screen: ScreenContext): void {
  const shops = holder(ShopProvider);
  shops.clearSearch();
  void shops.reloadShops(screen);
  screen.close();
}

export function salesHistoryRoute(): RouteConfig {
  return SlideRightRouteWithBack(() => <SalesHistoryPage />, leaveSalesHistory);
}

/** A sale's detail is read-only: leaving it changes nothing. */
export function saleDetailRoute(): RouteConfig {
  return SlideRightRouteWithBack(
    () => <SaleDetail />,
    (screen) => screen.close(),
  );
}

/** The home "Sales" tile: the sales history, loaded once the shops are known. */
export async function openSalesHistory(screen: ScreenContext): Promise<void> {
  void screen.navigator.push(salesHistoryRoute());
  const history = await loadHolder(salesHistoryHolder);
  history.searchText.clear();
  await history.open(screen);
}
