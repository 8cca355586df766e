import type { ReactNode } from 'react';
import { useRead, useSelect } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { useEditableText } from '../ui/EditableText';
import { OrderListScreen } from '../ui/orders/OrderListScreen';
import { HomeDisplaySalesSection } from './HomeDisplaySalesSection';
import { PickupProvider } from './PickupProvider';
import { leaveHomeSales } from './pickupsRoutes';

/** The walk-in sales made in the shop, newest first, found by customer name or order code. */
export function HomeSalesPage(): ReactNode {
  const pickups = useRead(PickupProvider);
  const screen = useScreen();
  const searchText = useEditableText(pickups.searchText);
  const isLoading = useSelect(PickupProvider, (p) => p.isLoading);
  const bannerVisible = useSelect(PickupProvider, (h) => h.banner.visible);
  const search = () => void pickups.searchPickupsPerPage(screen);
  return (
    <OrderListScreen
      screenName="HomeSalesPage"
      title="Sales"
      onBack={() => leaveHomeSales(screen)}
      searchHint="Enter Customer name or Code"
      searchText={searchText}
      onSearchTap={() => pickups.resetPageSize()}
      onSearchChanged={(value) => {
        pickups.searchText.set(value);
        search();
      }}
      onSearchSubmitted={search}
      loading={isLoading}
      loadingLabel="Loading sales"
      bannerVisible={bannerVisible}
      bannerText="Order completed successfully "
    >
      <HomeDisplaySalesSection />
    </OrderListScreen>
  );
}
