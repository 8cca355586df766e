/*
 * Draws the pickups list screen from the provider's state and turns input into provider calls:
 * typing or submitting a search and choosing a tab start the list again, and back leaves through
 * leavePickups. The tabs are a component of their own that watches the provider for the selected
 * tab and the pending count, while the page selects only the loading and banner flags.
 */
import { useEffect, type ReactNode } from 'react';
import { useRead, useSelect, useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { afterNextFrame } from '../platform/afterFirstFrame';
import { useEditableText } from '../ui/EditableText';
import { OrderListScreen } from '../ui/orders/OrderListScreen';
import { TabRow } from '../ui/TabRow';
import { PickupDisplaySection } from './PickupDisplaySection';
import { PickupProvider } from './PickupProvider';
import { countText } from '../core/orders/OrderFulfilment';
import { leavePickups } from './pickupsRoutes';
import { useMessages } from '../core/i18n/language';

function PickupTabs(): ReactNode {
  const m = useMessages();
  const pickups = useWatch(PickupProvider);
  const screen = useScreen();
  return (
    <TabRow
      label={m.pickups.lists}
      selectedIndex={pickups.isCompletedPickups ? 1 : 0}
      tabs={[
        {
          label: m.orders.pending,
          count: countText(pickups.pendingCount),
          // The setter does not compare the new value with the old one, so each call asks for the
          // list again.
          onSelect: () => pickups.setIsCompletedPickups(false, screen),
        },
        { label: m.orders.completed, onSelect: () => pickups.setIsCompletedPickups(true, screen) },
      ]}
    />
  );
}

/** The orders customers collect: search, the pending and completed tabs, and the list. */
export function PickupsPage(): ReactNode {
  const m = useMessages();
  const pickups = useRead(PickupProvider);
  const screen = useScreen();
  const searchText = useEditableText(pickups.searchText);
  const isLoading = useSelect(PickupProvider, (p) => p.isLoading);
  const bannerVisible = useSelect(PickupProvider, (h) => h.banner.visible);
  // Each opening loads the payment modes and the list again.
  useEffect(
    () =>
      afterNextFrame(() => {
        // Neither call waits for the other, so the list does not depend on the payment modes
        // having arrived.
        void pickups.fetchPaymentModes();
        pickups.refreshOrders(screen);
      }),
    [pickups, screen],
  );
  const refresh = () => pickups.refreshOrders(screen);
  return (
    <OrderListScreen
      screenName="PickupsPage"
      title={m.pickups.title}
      onBack={() => leavePickups(screen)}
      searchHint={m.orders.searchHint}
      searchText={searchText}
      onSearchChanged={(value) => {
        // The text must be set before the refresh, because startList reads it from the holder to
        // choose between the search and the tab; an emptied field brings the tab's list back.
        pickups.searchText.set(value);
        refresh();
      }}
      onSearchSubmitted={refresh}
      tabs={<PickupTabs />}
      loading={isLoading}
      loadingLabel={m.pickups.loading}
      banner={{ visible: bannerVisible, text: m.sales.orderAccepted }}
    >
      <PickupDisplaySection />
    </OrderListScreen>
  );
}
