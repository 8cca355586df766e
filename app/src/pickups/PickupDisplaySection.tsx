import { useCallback, type ReactNode } from 'react';
import { useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { listOf } from '../core/results';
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
  const result = pickups.pickupsResult;

  const open = useCallback((order: unknown) => openPickupDetail(screen, order), [screen]);

  return (
    <RecordList
      label={m.pickups.listLabel}
      rowHeight={ORDER_ROW_PX}
      records={result ? (listOf(result.data) ?? []) : undefined}
      loading={pickups.isLoading}
      failure={pickups.loadError}
      failureTitle={m.pickups.loadFailed}
      emptyText={m.pickups.none}
      onRetry={() => void pickups.reload(screen)}
      onRefresh={() => pickups.reload(screen)}
      onEnd={() => void pickups.loadMore(screen, (s) => pickups.loadPickupsPerPage(s))}
      renderRow={(order) => <PickupTile order={order} onOpen={open} />}
    />
  );
}
