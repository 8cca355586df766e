import { useCallback, type ReactNode } from 'react';
import { useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { listOf } from '../core/results';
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
  const result = pickups.salesResult;

  const open = useCallback(
    (order: unknown) => {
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
      records={result && !pickups.isFirstSalesLoad ? (listOf(result.data) ?? []) : undefined}
      loading={pickups.isFirstSalesLoad || (result === null && pickups.isLoading)}
      failure={pickups.loadError}
      failureTitle={m.pickups.salesFailed}
      emptyText={m.pickups.noSales}
      onRetry={() => void pickups.reload(screen)}
      onRefresh={() => pickups.reload(screen)}
      onEnd={() => void pickups.loadMore(screen, (s) => pickups.loadSalesPerPage(s))}
      renderRow={(order) => <HomeSalesOrderTile order={order} onOpen={open} />}
    />
  );
}
