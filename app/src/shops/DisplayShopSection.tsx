/*
 * Draws the shop list out of the state held by ShopProvider. The outer component supplies the pull
 * gesture, and the same reload callback goes down to the body, where the retry button and the
 * picture of the empty state use it too. The body reads the provider through selectors and shows
 * one face at a time: spinner, failure, empty text or tiles. Taps on a tile go back to the
 * provider, which owns the state, and the next render follows from what changed there.
 */
import { useCallback, type ReactNode } from 'react';
import { useRead } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import type { ShopRecord } from '../core/services/shopsService';
import { EmptyState } from '../ui/EmptyState';
import { LoadFailed } from '../ui/LoadFailed';
import { PullToRefresh } from '../ui/PullToRefresh';
import { Spinner } from '../ui/Spinner';
import { shopDetailsRoute } from './shopDetailsRoute';
import { ShopTile } from './ShopTile';
import { ShopProvider } from './ShopProvider';
import { useShopSelect } from './useShopSelect';
import { useRowKeys } from '../ui/useRowKeys';
import styles from './ShopsPage.module.css';
import { useMessages } from '../core/i18n/language';

/** The shop list with its progress, failure and empty states; a pull from its top reloads it. */
export function DisplayShopSection(): ReactNode {
  const m = useMessages();
  const shops = useRead(ShopProvider);
  const screen = useScreen();
  const reload = useCallback(() => shops.reloadShops(screen), [shops, screen]);
  return (
    <PullToRefresh onRefresh={reload} label={m.shops.refreshShops}>
      <ShopListBody reload={reload} />
    </PullToRefresh>
  );
}

function ShopListBody({ reload }: { reload: () => Promise<void> }): ReactNode {
  const m = useMessages();
  const shops = useRead(ShopProvider);
  const screen = useScreen();
  const isLoading = useShopSelect((s) => s.shops.firstLoading);
  const failure = useShopSelect((s) => s.shops.failure);
  const searching = useShopSelect((s) => s.searchText.text !== '');
  const list = useShopSelect((s) => s.shops.rows);
  // Keys are matched to rows by index, so they must come from this same list. The hook also has to
  // run before the early returns below, as React needs the same hooks on every render.
  const keys = useRowKeys(list);
  // Only the row being accepted needs to know; the others keep their memoised tiles.
  const acceptingIds = useShopSelect((s) => s.acceptingShopIds);

  const open = useCallback(
    (record: ShopRecord) => {
      // The provider is pointed at the shop before the page is pushed, because the details page
      // reads its stock and status from the provider.
      shops.openShop(record);
      void screen.navigator.push(shopDetailsRoute(record));
    },
    [shops, screen],
  );
  const accept = useCallback((record: ShopRecord) => void shops.acceptPendingShop(screen, record), [shops, screen]);

  if (isLoading) {
    return (
      <div className={styles.loading}>
        <Spinner size={40} label={m.shops.loading} />
      </div>
    );
  }
  // Failure is tested before the rows: a failed reload can leave the earlier rows in place, and
  // the vendor then sees the reason instead of them.
  if (failure !== undefined) {
    return (
      <LoadFailed
        title={searching ? m.shops.searchFailed : m.shops.loadFailed}
        reason={failure}
        onRetry={() => void reload()}
      />
    );
  }
  // Rows that are still undefined, with neither a first load nor a failure, are shown like an
  // empty list.
  if (!list || list.length === 0) {
    return (
      <EmptyState text={m.shops.noneInCategory} pictureLabel={m.shops.reload} onPictureTap={() => void reload()} />
    );
  }
  return (
    <ul className={styles.list} aria-label={m.shops.title}>
      {list.map((record, index) => (
        <ShopTile
          key={keys[index]}
          record={record}
          isLast={index === list.length - 1}
          accepting={record.id !== undefined && acceptingIds.has(record.id)}
          onOpen={open}
          onAccept={accept}
        />
      ))}
    </ul>
  );
}
