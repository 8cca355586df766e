/*
 * Lists the open shop's stock, rendering only the rows near the visible part so that long lists
 * stay cheap. The outer section owns the reload, shared by the pull, the retry and the empty
 * state; the inner list reads rows, loading and failure from the shop holder. Scrolling moves the
 * row window and, on reaching the end, asks the holder to grow the stock. Accepting a row goes
 * back through the holder too, provided the shop itself is accepted.
 */
import { useCallback, useRef, type ReactNode, type UIEvent } from 'react';
import { useRead } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import type { StockRecord } from '../core/services/shopsService';
import { EmptyState } from '../ui/EmptyState';
import { LoadFailed } from '../ui/LoadFailed';
import { PullToRefresh } from '../ui/PullToRefresh';
import { Spinner } from '../ui/Spinner';
import { ProductTile } from './ProductTile';
import { atScrollEnd } from '../ui/scrollEnd';
import { useRowKeys } from '../ui/useRowKeys';
import { useRowWindow } from '../ui/useRowWindow';
import { ShopProvider } from './ShopProvider';
import { useShopSelect } from './useShopSelect';
import styles from './ShopDetailsPage.module.css';
import { messages, useMessages } from '../core/i18n/language';

// Every stock row has this height (its texts never wrap), so the rows on screen follow from the scroll position.
export const PRODUCT_ROW_PX = 86;

/** The open shop's stock for the selected tab; a pull from its top reloads it. */
export function DisplayProductsSection(): ReactNode {
  const m = useMessages();
  const shops = useRead(ShopProvider);
  // Keeps the same function between renders for as long as the holder is the same.
  const reload = useCallback(() => shops.loadStock(), [shops]);
  return (
    <PullToRefresh onRefresh={reload} label={m.shops.refreshProducts}>
      <ProductList reload={reload} />
    </PullToRefresh>
  );
}

/** The stock list with its progress, failure and empty states; scrolling to its end asks for a larger page. */
function ProductList({ reload }: { reload: () => Promise<void> }): ReactNode {
  const m = useMessages();
  const shops = useRead(ShopProvider);
  const screen = useScreen();
  const isLoading = useShopSelect((s) => s.stock.firstLoading);
  const failure = useShopSelect((s) => s.stock.failure);
  const list = useShopSelect((s) => s.stock.rows);
  const approvedTab = useShopSelect((s) => s.showApprovedStock);
  const shopAccepted = useShopSelect((s) => s.showAcceptedShops);
  const approvingIds = useShopSelect((s) => s.approvingStockIds);
  // A ref rather than state, since remembering the last scroll position's result must not cause a
  // render.
  const wasAtEnd = useRef(false);
  const rows = useRowWindow(list?.length ?? 0, PRODUCT_ROW_PX);
  const keys = useRowKeys(list);

  const accept = useCallback(
    (record: StockRecord) => {
      // Read from the holder at the moment of the tap, so the callback need not change when the
      // shop is accepted. While the shop is not accepted, the tap only shows a message and nothing
      // is sent.
      if (shops.showAcceptedShops) {
        void shops.acceptInventory(screen, record);
      } else {
        screen.showSnack(messages().shops.acceptShopFirst(shops.shopName), 3000);
      }
    },
    [shops, screen],
  );

  // One request per arrival at the end, and none while a larger page is still coming.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    rows.onScroll(event.currentTarget.scrollTop);
    // Reaching the end calls `growStock` once; further scroll events at the end find the flag
    // already set. Moving away clears it, so the next arrival asks again.
    const atEnd = atScrollEnd(event);
    if (atEnd && !wasAtEnd.current) shops.growStock();
    wasAtEnd.current = atEnd;
  };

  if (isLoading) {
    return (
      <div className={styles.loading}>
        <Spinner size={40} label={m.sales.loadingProducts} />
      </div>
    );
  }
  // Checked before the rows, so a failure replaces the list even when rows are still held.
  if (failure !== undefined) {
    return <LoadFailed title={m.sales.productsFailed} reason={failure} onRetry={() => void reload()} />;
  }
  if (!list || list.length === 0) {
    return (
      <EmptyState text={m.sales.noProducts} pictureLabel={m.sales.reloadProducts} onPictureTap={() => void reload()} />
    );
  }
  // The two hidden items stand in for the rows left out and keep the scroll height right. With 100
  // rows and a window from 10 to 30, the first is 10 × 86 = 860 pixels high and the last 70 × 86 =
  // 6020.
  return (
    <ul ref={rows.ref} className={styles.list} aria-label={m.sales.products} onScroll={onScroll} tabIndex={0}>
      <li aria-hidden="true" style={{ height: rows.first * PRODUCT_ROW_PX }} />
      {list.slice(rows.first, rows.last).map((record, offset) => {
        // Turns the place within the window into the place in the full list, which the keys
        // follow: offset 2 in a window starting at 10 is row 12. A row thus keeps its key as the
        // window moves.
        const index = rows.first + offset;
        return (
          <ProductTile
            key={keys[index]}
            record={record}
            approvedTab={approvedTab}
            shopAccepted={shopAccepted}
            accepting={record.id !== undefined && approvingIds.has(record.id)}
            onAccept={accept}
          />
        );
      })}
      <li aria-hidden="true" style={{ height: (list.length - rows.last) * PRODUCT_ROW_PX }} />
    </ul>
  );
}
