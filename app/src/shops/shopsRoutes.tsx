import { holder } from '../core/holders';
import { SlideRightRoute, type RouteConfig, type ScreenContext } from '../core/Navigator';
import { lazyScreen } from '../ui/lazyScreen';
import { ACCEPTED_SHOPS_TAB, ShopProvider } from './ShopProvider';

// The shops list loads on first use: as the shell's tab and when opened above another screen.
export const ShopsPage = lazyScreen(() => import('./ShopsPage').then((m) => m.ShopsPage));

/** The shops list above the current screen, sliding in from the right, with a back arrow. */
export function shopsPageRoute(): RouteConfig {
  return SlideRightRoute(() => <ShopsPage />);
}

/** Any label but "Accepted Shops" selects the join requests. */
const PENDING_REQUESTS_TAB = 'Pending requests(2)';

/**
 * The shops list on a tab (the join requests or the accepted shops), searched for a shop's name. The screen
 * opens at once and shows the search's progress; the search covers every shop of the physical shop, so a
 * shop that has just asked to join is found.
 */
export async function openShopsSearched(
  screen: ScreenContext,
  tab: 'joinRequests' | 'accepted',
  shopName: string,
): Promise<void> {
  const shops = holder(ShopProvider);
  shops.selectTab(tab === 'accepted' ? ACCEPTED_SHOPS_TAB : PENDING_REQUESTS_TAB, screen);
  shops.presetSearchTerm(shopName);
  void screen.navigator.push(shopsPageRoute());
  await shops.searchShops(screen);
}
