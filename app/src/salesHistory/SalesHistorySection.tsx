/*
 * Connects the history holder to the shared record list: rows, loading state and failure go in,
 * while retry, refresh and reaching the end go back to the holder. `isLoading` also covers reading
 * the sellers' shops, which happens before there are any rows to ask for.
 */
import { useCallback, type ReactNode } from 'react';
import { useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import type { OrderRecord } from '../core/services/ordersService';
import { ORDER_ROW_PX } from '../ui/orders/OrderTile';
import { RecordList } from '../ui/RecordList';
import { SaleTile } from './SaleTile';
import { SalesHistoryProvider } from './SalesHistoryProvider';
import { saleDetailRoute } from './salesHistoryRoutes';
import { useMessages } from '../core/i18n/language';

/** The sales history: a spinner while its first page loads, then the sales or "No Sales orders found ". */
export function SalesHistorySection(): ReactNode {
  const m = useMessages();
  const history = useWatch(SalesHistoryProvider);
  const screen = useScreen();

  const open = useCallback(
    (sale: OrderRecord) => {
      // Must come before the push: the detail reads the sale from the holder and would otherwise
      // open with the previous one or none.
      history.openSale(sale);
      void screen.navigator.push(saleDetailRoute());
    },
    [history, screen],
  );

  return (
    <RecordList
      label={m.sales.title}
      rowHeight={ORDER_ROW_PX}
      records={history.list.rows}
      loading={history.isLoading}
      failure={history.loadError ?? null}
      failureTitle={m.pickups.salesFailed}
      emptyText={m.pickups.noSales}
      onRetry={() => void history.reload(screen)}
      onRefresh={() => history.reload(screen)}
      onEnd={() => history.loadMore()}
      renderRow={(sale) => <SaleTile sale={sale} onOpen={open} />}
    />
  );
}
