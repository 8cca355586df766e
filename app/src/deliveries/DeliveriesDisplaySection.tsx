import { useCallback, type ReactNode } from 'react';
import { getMapFromMap } from '../core/common_helpers';
import { useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { isJsonObject } from '../core/json';
import { listOf } from '../core/results';
import { ORDER_ROW_PX } from '../ui/orders/OrderTile';
import { RecordList } from '../ui/RecordList';
import { DeliveriesProvider } from './DeliveriesProvider';
import { openDeliveryDetails } from './deliveriesRoutes';
import { DeliveryTile } from './DeliveryTile';

/** What the list shows when it has no order, by how empty the answer is. */
function emptyTextOf(data: unknown): string {
  return isJsonObject(data) && Object.keys(data).length > 0 ? 'No Products to View' : 'No Deliveries to View';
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
      emptyText={emptyTextOf(result ? getMapFromMap(result, 'data') : undefined)}
      onRetry={() => void deliveries.reload(screen)}
      onRefresh={() => deliveries.reload(screen)}
      onEnd={() => deliveries.loadMore(screen)}
      renderRow={(order) => <DeliveryTile order={order} onOpen={open} />}
    />
  );
}
