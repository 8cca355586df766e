/*
 * Frames the sales list with a title, a search field and a completion banner, all backed by the
 * pickup holder. The page reads the holder without watching it and selects the loading and banner
 * flags one by one; the list inside watches for itself.
 */
import type { ReactNode } from 'react';
import { useRead, useSelect } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { useEditableText } from '../ui/EditableText';
import { OrderListScreen } from '../ui/orders/OrderListScreen';
import { HomeDisplaySalesSection } from './HomeDisplaySalesSection';
import { PickupProvider } from './PickupProvider';
import { leaveHomeSales } from './pickupsRoutes';
import { useMessages } from '../core/i18n/language';

/** The walk-in sales made in the shop, newest first, found by customer name or order code. */
export function HomeSalesPage(): ReactNode {
  const m = useMessages();
  const pickups = useRead(PickupProvider);
  const screen = useScreen();
  const searchText = useEditableText(pickups.searchText);
  const isLoading = useSelect(PickupProvider, (p) => p.isLoading);
  const bannerVisible = useSelect(PickupProvider, (h) => h.banner.visible);
  const search = () => pickups.refreshOrders(screen);
  return (
    <OrderListScreen
      screenName="HomeSalesPage"
      title={m.sales.title}
      onBack={() => leaveHomeSales(screen)}
      searchHint={m.pickups.salesSearchHint}
      searchText={searchText}
      onSearchChanged={(value) => {
        // The text is stored before the search starts, since refreshOrders receives just the
        // screen and not the text. In the other order a search would run with the previous text.
        pickups.searchText.set(value);
        search();
      }}
      onSearchSubmitted={search}
      loading={isLoading}
      loadingLabel={m.pickups.loadingSales}
      bannerVisible={bannerVisible}
      bannerText={m.sales.orderCompleted}
    >
      <HomeDisplaySalesSection />
    </OrderListScreen>
  );
}
