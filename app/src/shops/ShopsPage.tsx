import { useEffect, type ReactNode } from 'react';
import { useRead } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { BackBar } from '../ui/BackBar';
import { SearchField } from '../ui/SearchField';
import { SuccessBanner } from '../ui/SuccessBanner';
import { TabRow } from '../ui/TabRow';
import { textStyles } from '../ui/textStyles';
import { CategorySection } from './CategorySection';
import { DisplayShopSection } from './DisplayShopSection';
import { useEditableText } from '../ui/EditableText';
import { ACCEPTED_SHOPS_TAB, ShopProvider } from './ShopProvider';
import { useShopSelect } from './useShopSelect';
import styles from './ShopsPage.module.css';
import { useMessages } from '../core/i18n/language';

// Any label but "Accepted Shops" selects the join requests.
const PENDING_TAB_LABEL = 'Pending requests(2)';

function ShopTabs(): ReactNode {
  const m = useMessages();
  const shops = useRead(ShopProvider);
  const screen = useScreen();
  const accepted = useShopSelect((s) => s.showAcceptedShops);
  const pendingCount = useShopSelect((s) => s.pendingShopsCount);
  return (
    <TabRow
      label={m.shops.lists}
      selectedIndex={accepted ? 0 : 1}
      tabs={[
        { label: m.shops.acceptedTab, onSelect: () => shops.selectTab(ACCEPTED_SHOPS_TAB, screen) },
        { label: m.shops.pendingTab, count: pendingCount, onSelect: () => shops.selectTab(PENDING_TAB_LABEL, screen) },
      ]}
    />
  );
}

function ShopsBanner(): ReactNode {
  const m = useMessages();
  const visible = useShopSelect((s) => s.banner.visible);
  const barWidth = useShopSelect((s) => s.banner.barWidth);
  return (
    <div className={styles.banner}>
      <SuccessBanner visible={visible} text={m.shops.accepted} barWidth={barWidth} />
    </div>
  );
}

/**
 * The sellers' shops: search, accepted and pending tabs, category chips and the list. As the shell's
 * tab it has no back arrow; opened over another screen it has one.
 */
export function ShopsPage({ isShellTab = false }: { isShellTab?: boolean }): ReactNode {
  const m = useMessages();
  const shops = useRead(ShopProvider);
  const screen = useScreen();
  const searchText = useEditableText(shops.searchText);
  const search = () => void shops.searchShops(screen);

  // The pending tab's count (and the home tab's dot) is known before that tab is opened; chips whose
  // first load failed are asked for again.
  useEffect(() => {
    void shops.loadPendingCount(screen);
    if (!shops.categories) void shops.fetchCategories();
  }, [shops, screen]);

  return (
    <main className={styles.screen} data-screen="ShopsPage">
      {!isShellTab && <BackBar />}
      <h1 className={`${textStyles.pageTitleTextStyle} ${styles.title}`}>{m.shops.title}</h1>
      <div className={styles.search}>
        <SearchField
          hintText={m.shops.searchHint}
          value={searchText}
          onChanged={(value) => {
            shops.searchText.set(value);
            search();
          }}
          onSubmitted={search}
        />
      </div>
      {searchText === '' && (
        <>
          <ShopTabs />
          <div className={styles.gap} />
          <CategorySection />
        </>
      )}
      <hr className={styles.divider} />
      <DisplayShopSection />
      <ShopsBanner />
    </main>
  );
}
