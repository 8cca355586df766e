/*
 * Lists the holder's current pickups and opens the tapped one through openPickupDetail. Tabs and
 * search are not handled here: they change what the holder has loaded, and watching it brings the
 * new rows, loading state or error into the list.
 */
import { useCallback, type ReactNode } from 'react';
import { useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import type { OrderRecord } from '../core/services/ordersService';
import { ORDER_ROW_PX } from '../ui/orders/OrderTile';
import { RecordList } from '../ui/RecordList';
import { PickupProvider } from './PickupProvider';
import { openPickupDetail } from './openPickupDetail';
import { PickupTile } from './PickupTile';
import { useMessages } from '../core/i18n/language';

/** The pickup list of the selected tab or search, its empty and failed states, and load-more. */
export function PickupDisplaySection(): ReactNode {
  const m = useMessages();
  const pickups = useWatch(PickupProvider);
  const screen = useScreen();

  // Kept the same between renders while the screen is the same, so the rows do not get a new
  // handler each time the holder changes.
  const open = useCallback((order: OrderRecord) => openPickupDetail(screen, order), [screen]);

  return (
    <RecordList
      label={m.pickups.listLabel}
      rowHeight={ORDER_ROW_PX}
      records={pickups.list.rows}
      loading={pickups.isLoading}
      failure={pickups.loadError ?? null}
      failureTitle={m.pickups.loadFailed}
      emptyText={m.pickups.none}
      onRetry={() => void pickups.reload(screen)}
      onRefresh={() => pickups.reload(screen)}
      onEnd={() => pickups.loadMore()}
      renderRow={(order) => <PickupTile order={order} onOpen={open} />}
    />
  );
}
