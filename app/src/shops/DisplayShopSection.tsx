import { useCallback, type ReactNode } from 'react';
import { useRead } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { textFromMap } from '../core/records';
import { EmptyState } from '../ui/EmptyState';
import { LoadFailed } from '../ui/LoadFailed';
import { PullToRefresh } from '../ui/PullToRefresh';
import { Spinner } from '../ui/Spinner';
import { shopDetailsRoute } from './shopDetailsRoute';
import { getMapFromMap } from '../core/common_helpers';
import { ShopTile } from './ShopTile';
import { ShopProvider } from './ShopProvider';
import { useShopSelect } from './useShopSelect';
import { useRowKeys } from '../ui/useRowKeys';
import styles from './ShopsPage.module.css';

/** The shop list with its progress, failure and empty states; a pull from its top reloads it. */
export function DisplayShopSection(): ReactNode {
  const shops = useRead(ShopProvider);
  const screen = useScreen();
  const reload = useCallback(() => shops.reloadShops(screen), [shops, screen]);
  return (
    <PullToRefresh onRefresh={reload} label="Refresh the shop list">
      <ShopListBody reload={reload} />
    </PullToRefresh>
  );
}

function ShopListBody({ reload }: { reload: () => unknown }): ReactNode {
  const shops = useRead(ShopProvider);
  const screen = useScreen();
  const isLoading = useShopSelect((s) => s.isLoading);
  const failure = useShopSelect((s) => s.shopsFailure);
  const searching = useShopSelect((s) => s.searchText.text !== '');
  const list = useShopSelect((s) => s.shops);
  const keys = useRowKeys(list);
  // Only the row being accepted needs to know; the others keep their memoised tiles.
  const acceptingIds = useShopSelect((s) => s.acceptingShopIds);

  const open = useCallback(
    (record: unknown) => {
      shops.setRentAShelfID(textFromMap(record, 'id'));
      shops.setCurrentShopStatus(getMapFromMap(record, 'status') === true);
      shops.resetPageSize();
      void screen.navigator.push(shopDetailsRoute(record));
    },
    [shops, screen],
  );
  const accept = useCallback(
    (record: unknown) => {
      shops.setRentAShelfID(textFromMap(record, 'id'));
      void shops.acceptPendingShop(screen);
    },
    [shops, screen],
  );

  if (isLoading) {
    return (
      <div className={styles.loading}>
        <Spinner size={40} label="Loading shops" />
      </div>
    );
  }
  if (failure !== null) {
    return (
      <LoadFailed
        title={searching ? 'Could not search the shops' : 'Could not load the shops'}
        reason={failure}
        onRetry={() => void reload()}
      />
    );
  }
  if (!list || list.length === 0) {
    return (
      <EmptyState
        text="No shops in the selected category"
        pictureLabel="Reload shops"
        onPictureTap={() => void reload()}
      />
    );
  }
  return (
    <ul className={styles.list} aria-label="Shops">
      {list.map((record, index) => {
        const id = textFromMap(record, 'id');
        return (
          <ShopTile
            key={keys[index]}
            record={record}
            isLast={index === list.length - 1}
            accepting={id !== '' && acceptingIds.has(id)}
            onOpen={open}
            onAccept={accept}
          />
        );
      })}
    </ul>
  );
}
