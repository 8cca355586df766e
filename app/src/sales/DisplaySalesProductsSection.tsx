import { useCallback, useMemo, useRef, type ReactNode, type UIEvent } from 'react';
import { useRead } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import type { StockLineRecord } from '../core/services/salesService';
import { EmptyState } from '../ui/EmptyState';
import { LoadFailed } from '../ui/LoadFailed';
import { PullToRefresh } from '../ui/PullToRefresh';
import { atScrollEnd } from '../ui/scrollEnd';
import { Spinner } from '../ui/Spinner';
import { useRowKeys } from '../ui/useRowKeys';
import { useRowWindow } from '../ui/useRowWindow';
import { SaleProductTile } from './SaleProductTile';
import { SalesProvider } from './SalesProvider';
import { useSalesSelect } from './useSalesSelect';
import styles from './SalesPage.module.css';
import { messages, useMessages } from '../core/i18n/language';

// Every sell row has this height (its texts never wrap), so the rows on screen follow from the scroll position.
export const SALE_ROW_PX = 96;
const NO_PRODUCTS: StockLineRecord[] = [];

/** A reload that failed while products are shown: they stay, with what went wrong and a retry. */
function StaleNotice({ reason, onRetry }: { reason: string; onRetry: () => void }): ReactNode {
  const m = useMessages();
  return (
    <div className={styles.stale} role="alert">
      <span>{reason}</span>
      <button type="button" className={styles.staleRetry} onClick={onRetry}>
        {m.common.tryAgain}
      </button>
    </div>
  );
}

/** The products for sale; scrolling to the end asks for a larger page, a pull from the top reloads. */
export function DisplaySalesProductsSection(): ReactNode {
  const sales = useRead(SalesProvider);
  const screen = useScreen();
  const m = useMessages();
  const loading = useSalesSelect((s) => s.list.loading);
  const cart = useSalesSelect((s) => s.cart);
  const loadError = useSalesSelect((s) => s.productsLoadError);
  const wasAtEnd = useRef(false);
  // Worked out anew for each loaded list, and when sales kept on the phone change its stock.
  const list = useSalesSelect((s) => s.productsShown()) ?? NO_PRODUCTS;
  const inCart = useMemo(() => new Set(cart.map((entry) => entry.id)), [cart]);
  const rows = useRowWindow(list.length, SALE_ROW_PX);
  const keys = useRowKeys(list);

  const add = useCallback((record: StockLineRecord) => sales.addToCart(record), [sales]);
  const remove = useCallback((record: StockLineRecord) => sales.removeItemFromCart(record), [sales]);
  const outOfStock = useCallback(() => screen.showSnack(messages().sales.outOfStockSnack, 3000), [screen]);
  const reload = useCallback(() => sales.reloadProducts(screen), [sales, screen]);

  // One request per arrival at the end, and none while a larger page is still coming.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    rows.onScroll(event.currentTarget.scrollTop);
    const atEnd = atScrollEnd(event);
    if (atEnd && !wasAtEnd.current && !sales.list.loading) sales.loadMoreProducts();
    wasAtEnd.current = atEnd;
  };

  if (loading && list.length === 0) {
    return (
      <div className={styles.loading}>
        <Spinner size={40} label={m.sales.loadingProducts} />
      </div>
    );
  }
  if (list.length === 0) {
    return loadError ? (
      <LoadFailed title={m.sales.productsFailed} reason={loadError} onRetry={() => void reload()} />
    ) : (
      <EmptyState text={m.sales.noProducts} pictureLabel={m.sales.reloadProducts} onPictureTap={() => void reload()} />
    );
  }
  return (
    <>
      {loadError && <StaleNotice reason={loadError} onRetry={() => void reload()} />}
      <PullToRefresh onRefresh={reload} label={m.sales.reloadProducts} className={styles.listFrame}>
        <ul ref={rows.ref} className={styles.list} aria-label={m.sales.products} onScroll={onScroll} tabIndex={0}>
          <li aria-hidden="true" style={{ height: rows.first * SALE_ROW_PX }} />
          {list.slice(rows.first, rows.last).map((record, offset) => {
            const id = record.id;
            return (
              <SaleProductTile
                key={keys[rows.first + offset]}
                record={record}
                inCart={inCart.has(id)}
                onAdd={add}
                onRemove={remove}
                onOutOfStock={outOfStock}
              />
            );
          })}
          <li aria-hidden="true" style={{ height: (list.length - rows.last) * SALE_ROW_PX }} />
        </ul>
      </PullToRefresh>
    </>
  );
}
