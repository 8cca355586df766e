import { useEffect, type ReactNode } from 'react';
import { useRead } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { afterNextFrame } from '../platform/afterFirstFrame';
import { BackBar } from '../ui/BackBar';
import { useEditableText } from '../ui/EditableText';
import { LoadingMoreBar } from '../ui/LoadingMoreBar';
import { RoundedButton, RoundedLoadingButton } from '../ui/RoundedButton';
import { SearchField } from '../ui/SearchField';
import { textStyles } from '../ui/textStyles';
import { DisplaySalesProductsSection } from './DisplaySalesProductsSection';
import { SalesBanner } from './SalesBanner';
import { SalesCategorySection } from './SalesCategorySection';
import { SalesProvider } from './SalesProvider';
import { leaveSalesPage, salesOrdersRoute } from './salesRoutes';
import { useSalesSelect } from './useSalesSelect';
import { OfflineSalesStrip } from './offline/offlineSalesRoutes';
import { formatDate } from '../core/i18n/format';
import { useMessages } from '../core/i18n/language';
import { platform } from '../platform';
import styles from './SalesPage.module.css';

function ProductSearch(): ReactNode {
  const sales = useRead(SalesProvider);
  const screen = useScreen();
  const text = useEditableText(sales.searchText);
  const search = () => void sales.restartProducts(screen);
  const m = useMessages();
  return (
    <SearchField
      hintText={m.sales.searchHint}
      value={text}
      onChanged={(value) => {
        sales.searchText.set(value);
        search();
      }}
      onSubmitted={search}
    />
  );
}

/** "14:05", or "Dec 30, 14:05" for a list loaded on an earlier day. */
function loadedTimeText(loadedAt: number, now: Date = new Date()): string {
  const loaded = new Date(loadedAt);
  const clock = formatDate(loaded, 'clock');
  return loaded.toDateString() === now.toDateString() ? clock : `${formatDate(loaded, 'dayOfYear')}, ${clock}`;
}

/** Without a connection the list is the one kept on the phone: it says so, and how old its stock is. */
function StockAsOf(): ReactNode {
  const stockAsOf = useSalesSelect((s) => s.stockAsOf);
  const m = useMessages().offlineSales;
  if (stockAsOf === undefined) return null;
  return (
    <p className={styles.stockAsOf} role="status">
      {m.stockAsOf(loadedTimeText(stockAsOf))}
    </p>
  );
}

function MoreProductsBar(): ReactNode {
  const loadingMore = useSalesSelect((s) => s.list.loading && s.list.rows !== undefined);
  const m = useMessages();
  return <LoadingMoreBar label={m.sales.loadingMoreProducts} visible={loadingMore} />;
}

/** "Proceed to sell (N) products" while the cart holds units; busy while an order is being made. */
export function SellBar(): ReactNode {
  const sales = useRead(SalesProvider);
  const screen = useScreen();
  const units = useSalesSelect((s) => s.cart.length);
  const creating = useSalesSelect((s) => s.isCreatingOrder);
  const m = useMessages();
  if (units === 0) return null;
  return (
    <div className={styles.bar}>
      {creating ? (
        <RoundedLoadingButton label={m.sales.creatingOrder} onPressed={() => void sales.createOrder(screen)} />
      ) : (
        <RoundedButton
          label={m.sales.proceedToSell(units)}
          onPressed={() => {
            // The checkout's first frame lists the cart's products.
            sales.loadItemsToDisplay();
            void screen.navigator.push(salesOrdersRoute());
          }}
        />
      )}
    </div>
  );
}

/** The sell screen: search, category chips, the products for sale, and the bar to the checkout. */
export function SalesPage(): ReactNode {
  const sales = useRead(SalesProvider);
  const screen = useScreen();
  const searching = useEditableText(sales.searchText) !== '';
  const m = useMessages();

  useEffect(() => afterNextFrame(() => void sales.fetchPayment()), [sales]);
  // The list kept on the phone gives way to the backend's as soon as the network is back.
  useEffect(
    () =>
      platform().network.onChange((online) => {
        if (online && sales.stockAsOf !== undefined) void sales.reloadProducts(screen);
      }),
    [sales, screen],
  );

  return (
    <div className={styles.frame} data-screen="SalesPage">
      <main className={styles.screen}>
        <BackBar
          onBack={() => {
            leaveSalesPage(screen);
            screen.close();
          }}
        />
        <h1 className={`${textStyles.pageTitleTextStyle} ${styles.title}`}>{m.sales.title}</h1>
        <OfflineSalesStrip />
        <StockAsOf />
        <ProductSearch />
        {searching ? <div className={styles.gap} /> : <SalesCategorySection />}
        <MoreProductsBar />
        <DisplaySalesProductsSection />
      </main>
      <footer className={styles.bottom}>
        <SalesBanner text={m.sales.orderCompleted} />
        <SellBar />
      </footer>
    </div>
  );
}
