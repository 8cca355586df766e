/*
 * Lays out the deliveries screen: search field, tabs with their counts, progress, banner and the
 * list section. The page, the tabs and the list share one DeliveriesProvider, so typing or
 * choosing a tab changes the provider and the list follows from there. The page itself selects
 * only the loading and banner flags, while the tabs and the list watch the whole provider.
 */
import type { ReactNode } from 'react';
import { useRead, useSelect, useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { useEditableText } from '../ui/EditableText';
import { OrderListScreen } from '../ui/orders/OrderListScreen';
import { TabRow } from '../ui/TabRow';
import { DeliveriesDisplaySection } from './DeliveriesDisplaySection';
import { countText } from '../core/orders/OrderFulfilment';
import { DeliveriesProvider, OrderStatus } from './DeliveriesProvider';
import { leaveDeliveries } from './deliveriesRoutes';
import { useMessages } from '../core/i18n/language';

/**
 * The order must match the tabs array in DeliveryTabs, because the selected index is a position in
 * this list: COMPLETED gives 2, the third tab.
 */
const TABS = [OrderStatus.PENDING, OrderStatus.DISPATCHED, OrderStatus.COMPLETED] as const;

function DeliveryTabs(): ReactNode {
  const m = useMessages();
  const deliveries = useWatch(DeliveriesProvider);
  // Returns a handler for the given status, so nothing is selected while the row is being drawn.
  const select = (status: OrderStatus) => () => deliveries.setCurrentOrderStatus(status);
  return (
    <TabRow
      label={m.deliveries.lists}
      selectedIndex={TABS.indexOf(deliveries.currentOrderStatus)}
      tabs={[
        { label: m.orders.pending, count: countText(deliveries.pendingCount), onSelect: select(OrderStatus.PENDING) },
        {
          label: m.orders.dispatched,
          count: countText(deliveries.dispatchedCount),
          onSelect: select(OrderStatus.DISPATCHED),
        },
        { label: m.orders.completed, onSelect: select(OrderStatus.COMPLETED) },
      ]}
    />
  );
}

/** The delivery orders: search, the pending, dispatched and completed tabs, and the list. */
export function DeliveriesPage(): ReactNode {
  const m = useMessages();
  const deliveries = useRead(DeliveriesProvider);
  const screen = useScreen();
  const searchText = useEditableText(deliveries.searchText);
  const isLoading = useSelect(DeliveriesProvider, (d) => d.isLoading);
  const bannerVisible = useSelect(DeliveriesProvider, (h) => h.banner.visible);
  const search = () => void deliveries.searchDeliveries();
  return (
    <OrderListScreen
      screenName="DeliveriesPage"
      title={m.deliveries.title}
      onBack={() => leaveDeliveries(screen)}
      searchHint={m.orders.searchHint}
      searchText={searchText}
      onSearchChanged={(value) => {
        // The text is set before the search starts, because searchDeliveries takes no argument and
        // works from the provider's own text. The other way round, it would search for the
        // previous text.
        deliveries.searchText.set(value);
        search();
      }}
      onSearchSubmitted={search}
      tabs={<DeliveryTabs />}
      loading={isLoading}
      loadingLabel={m.deliveries.loading}
      banner={{ visible: bannerVisible, text: m.deliveries.dispatchedBanner }}
    >
      <DeliveriesDisplaySection />
    </OrderListScreen>
  );
}
