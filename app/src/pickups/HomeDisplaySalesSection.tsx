/*
 * Lists the sales held by the pickup holder and opens one when it is tapped. Watching the holder
 * redraws the list as its rows, loading flag or error change; retry, refresh and reaching the end
 * go back to the same holder.
 */
import { useCallback, type ReactNode } from 'react';
import { useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import type { OrderRecord } from '../core/services/ordersService';
import { ORDER_ROW_PX } from '../ui/orders/OrderTile';
import { RecordList } from '../ui/RecordList';
import { HomeSalesOrderTile } from './HomeSalesOrderTile';
import { PickupProvider } from './PickupProvider';
import { homeSalesDetailRoute } from './pickupsRoutes';
import { useMessages } from '../core/i18n/language';

/** The sales history: a spinner while its first page loads, then the sales or "No Sales orders found ". */
export function HomeDisplaySalesSection(): ReactNode {
  const m = useMessages();
  const pickups = useWatch(PickupProvider);
  const screen = useScreen();

  const open = useCallback(
    (order: OrderRecord) => {
      // The holder is told of the sale before the push, because the detail screen reads its
      // current order from there and would otherwise open on the one chosen earlier.
      pickups.setCurrentPickup(order);
      pickups.setIsHomeSales(true);
      void screen.navigator.push(homeSalesDetailRoute(order));
    },
    [pickups, screen],
  );

  return (
    <RecordList
      label={m.sales.title}
      rowHeight={ORDER_ROW_PX}
      records={pickups.list.rows}
      loading={pickups.isLoading}
      failure={pickups.loadError ?? null}
      failureTitle={m.pickups.salesFailed}
      emptyText={m.pickups.noSales}
      onRetry={() => void pickups.reload(screen)}
      onRefresh={() => pickups.reload(screen)}
      onEnd={() => pickups.loadMore()}
      renderRow={(order) => <HomeSalesOrderTile order={order} onOpen={open} />}
    />
  );
}
