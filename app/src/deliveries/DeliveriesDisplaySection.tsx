/*
 * Shows the provider's current rows in a RecordList and wires retry, refresh, end of list and row
 * opening back to the provider. Watching the provider redraws the section when the tab, the search
 * text or the load state changes. Paging and choosing between search and tab are left to the
 * provider.
 */
import { useCallback, type ReactNode } from 'react';
import { useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import type { OrderRecord } from '../core/services/ordersService';
import { ORDER_ROW_PX } from '../ui/orders/OrderTile';
import { RecordList } from '../ui/RecordList';
import { DeliveriesProvider, OrderStatus } from './DeliveriesProvider';
import { openDeliveryDetails } from './openDeliveryDetails';
import { DeliveryTile } from './DeliveryTile';
import { type Messages, useMessages } from '../core/i18n/language';

/** What the list shows when no order matches the search or the tab. */
function emptyTextOf(m: Messages['deliveries'], searchText: string, tab: OrderStatus): string {
  // Search text wins over the tab, but text of spaces alone counts as no search: "  " on the
  // pending tab gives nonePending, not noMatch.
  if (searchText.trim() !== '') return m.noMatch;
  return {
    [OrderStatus.PENDING]: m.nonePending,
    [OrderStatus.DISPATCHED]: m.noneDispatched,
    [OrderStatus.COMPLETED]: m.noneCompleted,
  }[tab];
}

/** The delivery list of the selected tab or search, its empty and failed states, and load-more. */
export function DeliveriesDisplaySection(): ReactNode {
  const m = useMessages();
  const deliveries = useWatch(DeliveriesProvider);
  const screen = useScreen();

  // Keeps one function for as long as the screen stays the same, so a provider update does not
  // hand each row a new onOpen.
  const open = useCallback((order: OrderRecord) => openDeliveryDetails(screen, order), [screen]);

  return (
    <RecordList
      label={m.deliveries.title}
      rowHeight={ORDER_ROW_PX}
      records={deliveries.list.rows}
      loading={deliveries.isLoading}
      failure={deliveries.loadError ?? null}
      failureTitle={m.deliveries.loadFailed}
      emptyText={emptyTextOf(m.deliveries, deliveries.searchText.text, deliveries.currentOrderStatus)}
      onRetry={() => void deliveries.reload(screen)}
      onRefresh={() => deliveries.reload(screen)}
      onEnd={() => deliveries.loadMore()}
      renderRow={(order) => <DeliveryTile order={order} onOpen={open} />}
    />
  );
}
