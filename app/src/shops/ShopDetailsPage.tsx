/*
 * Shows one shop: facts taken from the record passed in, and status, stock and search taken from
 * ShopProvider. The small components each select their own slice of that state, so a change in
 * one, such as the pending count, need not redraw the others. User actions call the provider,
 * which loads or writes and then changes the state the components watch. The page expects the
 * provider to have been given this shop before it is pushed, since nothing here starts the first
 * stock load. Scrolling to the end asks the provider for more stock.
 */
import { useEffect, useRef, type FocusEvent, type ReactNode, type UIEvent } from 'react';
import { useRead } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { BackBar } from '../ui/BackBar';
import { LoadingMoreBar } from '../ui/LoadingMoreBar';
import { SearchField } from '../ui/SearchField';
import { Spinner } from '../ui/Spinner';
import { SuccessBanner } from '../ui/SuccessBanner';
import { TabRow } from '../ui/TabRow';
import { textStyles } from '../ui/textStyles';
import { DisplayProductsSection } from './DisplayProductsSection';
import { useEditableText } from '../ui/EditableText';
import { atScrollEnd } from '../ui/scrollEnd';
import { leaveShopDetails } from './shopDetailsRoute';
import { capitalizeFirstLetter, textOf } from '../core/records';
import { monthlyRent, ownerName, shopDisplayName } from '../core/rentAShelfRecord';
import type { ShopRecord } from '../core/services/shopsService';
import { APPROVED_STOCK_TAB, ShopProvider } from './ShopProvider';
import { useShopSelect } from './useShopSelect';
import styles from './ShopDetailsPage.module.css';
import { useMessages } from '../core/i18n/language';

function StatusBadge(): ReactNode {
  const m = useMessages();
  const active = useShopSelect((s) => s.currentShopStatus);
  return (
    <span className={`${styles.badge} ${active ? styles.badgeActive : styles.badgeInactive}`}>
      {active ? m.shops.active : m.shops.inactive}
    </span>
  );
}

/**
 * The button asks for the opposite of the current status. The provider changes currentShopStatus
 * once the service has confirmed, so the badge and the button keep the old state until then, and
 * the spinner takes the button's place to prevent a second press.
 */
function StatusControl(): ReactNode {
  const m = useMessages();
  const shops = useRead(ShopProvider);
  const screen = useScreen();
  const active = useShopSelect((s) => s.currentShopStatus);
  const changing = useShopSelect((s) => s.isChangingStatus);
  return (
    <div className={styles.statusRow}>
      {changing ? (
        <Spinner size={25} label={m.shops.changingStatus} />
      ) : (
        <button
          type="button"
          className={`${styles.statusButton} ${active ? styles.deactivate : styles.activate}`}
          onClick={() => void shops.deactivateOrActivateShop(screen, !active)}
        >
          {active ? m.shops.deactivate : m.shops.activate}
        </button>
      )}
    </div>
  );
}

function ShopInfo({ record }: { record: ShopRecord }): ReactNode {
  const m = useMessages();
  // The label serves as the React key below, so two rows must not share one. A record without a
  // virtualShop gives an empty category instead of an error.
  const rows: [string, string][] = [
    [m.deliveries.name, shopDisplayName(record)],
    [m.shops.category, capitalizeFirstLetter(record.virtualShop?.shopCategory.name ?? '')],
    [m.shops.owner, ownerName(record)],
    [m.shops.shelfCount, textOf(record.numberOfShelves)],
    [m.home.rent, monthlyRent(record)],
  ];
  return (
    <section className={styles.info} aria-labelledby="shop-info-title">
      <h2 id="shop-info-title" className={styles.infoTitle}>
        {m.shops.info}
      </h2>
      <dl className={styles.infoRows}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.infoRow}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

function StockTabs(): ReactNode {
  const m = useMessages();
  const shops = useRead(ShopProvider);
  const approved = useShopSelect((s) => s.showApprovedStock);
  // Not known while the stock cannot be loaded: a "(0)" would tell the vendor nothing waits.
  const pendingCount = useShopSelect((s) => (s.stock.failure === undefined ? s.pendingItemsCount : null));
  // The order of the tabs must agree with selectedIndex: approved is 0 and pending is 1.
  return (
    <TabRow
      label={m.shops.stock}
      selectedIndex={approved ? 0 : 1}
      tabs={[
        { label: m.shops.approvedTab, onSelect: () => shops.selectApprovedStock(APPROVED_STOCK_TAB) },
        { label: m.orders.pending, count: pendingCount, onSelect: () => shops.selectApprovedStock('Pending') },
      ]}
    />
  );
}

function ProductSearch(): ReactNode {
  const m = useMessages();
  const shops = useRead(ShopProvider);
  // This is the same text holder that the shop list search uses, not one private to this page.
  const text = useEditableText(shops.searchText);
  const search = () => void shops.loadStock();
  // The field moves to the top of the screen when focused, so the results under it stay above the keyboard.
  const keepInView = (event: FocusEvent<HTMLDivElement>) =>
    event.currentTarget.scrollIntoView?.({ block: 'start', behavior: 'smooth' });
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: focus moving into the field inside bubbles here; the field is the control
    <div className={styles.productSearch} onFocus={keepInView}>
      <SearchField
        hintText={m.shops.searchProducts}
        value={text}
        onChanged={(value) => {
          // The text is stored before the load starts, because loadStock takes its search term
          // from the provider and not from an argument. In the other order each request would
          // carry the text of one keystroke earlier.
          shops.searchText.set(value);
          search();
        }}
        onSubmitted={search}
      />
    </div>
  );
}

function ProductsLoadingMore(): ReactNode {
  // Loading with rows undefined is a first load, which this bar leaves alone; it appears when rows
  // are already on screen and more are on the way.
  const loadingMore = useShopSelect((s) => s.stock.loading && s.stock.rows !== undefined);
  const m = useMessages();
  return <LoadingMoreBar label={m.sales.loadingMoreProducts} visible={loadingMore} />;
}

function ProductsBanner(): ReactNode {
  const m = useMessages();
  const visible = useShopSelect((s) => s.stockBanner.visible);
  return (
    <div className={styles.banner}>
      <SuccessBanner visible={visible} text={m.shops.productAccepted} />
    </div>
  );
}

/** One seller's shop: its facts, its status, and its approved and pending stock. */
export function ShopDetailsPage({ record }: { record: ShopRecord }): ReactNode {
  const m = useMessages();
  const shops = useRead(ShopProvider);
  const screen = useScreen();
  // The tab the shop was opened from decides whether status is shown, not a member of the record.
  // A pending request has no badge and no status button.
  const fromAcceptedTab = useShopSelect((s) => s.showAcceptedShops);
  const name = shopDisplayName(record);
  // Kept in a ref because it changes during scrolling and must not cause a render.
  const wasAtEnd = useRef(false);

  // The arrow hands the result of setShopName to React as the effect's cleanup, so that method
  // must return nothing or a function.
  useEffect(() => shops.setShopName(name), [shops, name]);

  const back = () => {
    leaveShopDetails(screen);
    screen.close();
  };
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const atEnd = atScrollEnd(event);
    // Grows once on arrival at the end, not on each scroll event there. Events reading false,
    // true, true, false, true call growStock twice.
    if (atEnd && !wasAtEnd.current) shops.growStock();
    wasAtEnd.current = atEnd;
  };

  return (
    <div className={styles.frame}>
      <main className={styles.screen} data-screen="ShopDetailsPage" onScroll={onScroll}>
        <BackBar onBack={back} />
        <div className={styles.titleRow}>
          <h1 className={`${textStyles.pageTitleTextStyle} ${styles.title}`}>{name}</h1>
          {fromAcceptedTab && <StatusBadge />}
        </div>
        <ShopInfo record={record} />
        {fromAcceptedTab && <StatusControl />}
        <StockTabs />
        <h2 className={styles.productsHeading}>{m.sales.products}</h2>
        <ProductSearch />
        <hr className={styles.divider} />
        <ProductsLoadingMore />
        <DisplayProductsSection />
      </main>
      <ProductsBanner />
    </div>
  );
}
