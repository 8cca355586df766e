import { useCallback, type ReactNode } from 'react';
import { useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { listOf } from '../core/results';
import { ORDER_ROW_PX } from '../ui/orders/OrderTile';
import { RecordList } from '../ui/RecordList';
import { DeliveriesProvider, OrderStatus } from './DeliveriesProvider';
import { openDeliveryDetails } from './openDeliveryDetails';
import { DeliveryTile } from './DeliveryTile';

const EMPTY_TAB_TEXT: Record<OrderStatus, string> = {
  [OrderStatus.PENDING]: 'No pending deliveries',
  [OrderStatus.DISPATCHED]: 'No dispatched deliveries',
  [OrderStatus.COMPLETED]: 'No completed deliveries',
};

/** What the list shows when no order matches the search or the tab. */
function emptyTextOf(searchText: string, tab: OrderStatus): string {
  return searchText.trim() !== '' ? 'No order matches this search' : EMPTY_TAB_TEXT[tab];
}

/** The delivery list of the selected tab or search, its empty and failed states, and load-more. */
export function DeliveriesDisplaySection(): ReactNode {
  const deliveries = useWatch(DeliveriesProvider);
  const screen = useScreen();
  const result = deliveries.deliveriesResult;

  const open = useCallback((order: unknown) => openDeliveryDetails(screen, order), [screen]);

  return (
    <RecordList
      label="Deliveries"
      rowHeight={ORDER_ROW_PX}
      records={result ? (listOf(result.data) ?? []) : undefined}
      loading={deliveries.isLoading}
      failure={deliveries.loadError}
      failureTitle="Could not load the deliveries"
      emptyText={emptyTextOf(deliveries.searchText.text, deliveries.currentOrderStatus)}
      onRetry={() => void deliveries.reload(screen)}
      onRefresh={() => deliveries.reload(screen)}
      onEnd={() => deliveries.loadMore(screen)}
      renderRow={(order) => <DeliveryTile order={order} onOpen={open} />}
    />
  );
}
