import { useState, type ReactNode, type UIEvent } from 'react';
import type { ScreenContext } from '../core/Navigator';
import { loadHolder, useRead, useSelect } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { platform } from '../platform';
import { ProfileProvider } from '../profile/ProfileProvider';
import { salesHolder } from '../sales/salesHolder';
import { OfflineSalesProvider } from '../sales/offline/OfflineSalesProvider';
import { OfflineSalesStrip } from '../sales/offline/offlineSalesRoutes';
import { openSalesPage } from '../sales/salesRoutes';
import { ShopProvider } from '../shops/ShopProvider';
import { colors } from '../ui/colors';
import { HomeCardVertical, type HomeCardVerticalProps } from '../ui/HomeCardVertical';
import { HorizontalHomeCard } from '../ui/HorizontalHomeCard';
import { Icon } from '../ui/Icon';
import iconButton from '../ui/IconButton.module.css';
import { textStyles } from '../ui/textStyles';
import { openDeliveries } from '../deliveries/deliveriesRoutes';
import { openPickups, selectPickupsMode } from '../pickups/pickupsRoutes';
import { openSalesHistory } from '../salesHistory/salesHistoryRoutes';
import { openDayClose } from '../dayClose/dayCloseRoutes';
import { openPaymentsPage } from '../payments/paymentsRoutes';
import { openRentPage } from '../rent/rentRoutes';
import { shopsPageRoute } from '../shops/shopsRoutes';
import styles from './HomeScreen.module.css';
import { useFirstLoads } from './useAfterFirstFrame';
import { type Messages, useMessages } from '../core/i18n/language';

// The cards' title colours are too light for text on their pale backgrounds (2 to 3:1); these
// darker shades of the same hues keep large text at 3:1 or more.
const cardTitleColors = {
  sales: 'var(--green-text)',
  pickups: '#7A8800',
  deliveries: '#A86F00',
} as const;

type HomeCard = Omit<HomeCardVerticalProps, 'onTap'> & { open: (screen: ScreenContext) => void };

const cards = (m: Messages['home']): readonly HomeCard[] => [
  {
    open: openSalesPage,
    illustration: 'cart',
    title: m.sellTitle,
    subtitle: m.sellSubtitle,
    backgroundColor: colors.lightgreen,
    titleColor: cardTitleColors.sales,
  },
  {
    open: (screen) => void openPickups(screen),
    illustration: 'pickup',
    title: m.pickupsTitle,
    subtitle: m.pickupsSubtitle,
    backgroundColor: colors.pickUpsCardColor,
    titleColor: cardTitleColors.pickups,
  },
  {
    open: (screen) => {
      void selectPickupsMode();
      openDeliveries(screen);
    },
    illustration: 'deliveries',
    title: m.deliveriesTitle,
    subtitle: m.deliveriesSubtitle,
    backgroundColor: colors.deliveriesCardColor,
    titleColor: cardTitleColors.deliveries,
  },
];

// The header shrinks from 100 to 85 once the content has moved under it.
const COLLAPSE_AFTER_PX = 15;

/** The "Store Code" chip: copies the shop's code, and says so, once the code is known. */
function StoreCodeChip(): ReactNode {
  // Read when tapped: nothing drawn here changes with the profile.
  const profile = useRead(ProfileProvider);
  const screen = useScreen();
  const m = useMessages();
  const copy = async () => {
    const code = profile.storeCode;
    if (!code) return;
    await platform().clipboard.copy(code);
    screen.showSnack(m.common.copied, 3000);
  };
  return (
    <button
      type="button"
      className={`${iconButton.iconButton} ${styles.chipButton}`}
      aria-label={m.home.copyStoreCode}
      onClick={() => void copy()}
    >
      <span className={styles.chip}>
        <Icon name="copy" size={14} tint={colors.green} />
        <span className={textStyles.storeCodeTextStyle}>{m.home.storeCode}</span>
      </span>
    </button>
  );
}

/** The first tab: greeting, store code, the three feature cards and the quick-access tiles. */
export function HomeScreen(): ReactNode {
  // Only the name: the profile holder notifies on every load, most of which leave it as it was.
  const businessName = useSelect(ProfileProvider, (profile) => profile.shopName);
  const screen = useScreen();
  const shops = useRead(ShopProvider);
  const offlineSales = useRead(OfflineSalesProvider);
  // Only the count: the shops holder notifies often (its banner's bar) and must not rebuild this tab.
  const pendingShops = useSelect(ShopProvider, (s) => s.pendingShopsCount);
  const [collapsed, setCollapsed] = useState(false);
  const m = useMessages();

  useFirstLoads(() => {
    void shops.loadShops(screen);
    void shops.fetchCategories();
    // The sell screen's holder comes with its own code, after the tab's first frame.
    void loadHolder(salesHolder).then((sales) => sales.restartProducts(screen));
    offlineSales.watchConnection();
  }, [shops, screen, offlineSales]);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const next = event.currentTarget.scrollTop > COLLAPSE_AFTER_PX;
    if (next !== collapsed) setCollapsed(next);
  };

  return (
    <main className={styles.screen} data-screen="HomeScreen" onScroll={onScroll}>
      <header className={`${styles.header} ${collapsed ? styles.collapsed : ''}`}>
        <div className={styles.greeting}>
          <p className={styles.niaje}>
            {m.home.greeting} <Icon name="hand" size={20} />
          </p>
          <h1 className={`${textStyles.pageTitleTextStyle} ${styles.businessName}`}>{businessName}</h1>
        </div>
        <StoreCodeChip />
      </header>
      <div className={styles.content}>
        <OfflineSalesStrip />
        {cards(m.home).map(({ open, ...card }) => (
          <HomeCardVertical key={card.illustration} {...card} onTap={() => open(screen)} />
        ))}
        <h2 className={`${textStyles.quickAccessTextStyle} ${styles.quickTitle}`}>{m.home.quickAccess}</h2>
        <div className={styles.tiles}>
          <HorizontalHomeCard
            title={m.home.shops}
            icon="shop"
            dot={pendingShops !== '0'}
            onTap={() => {
              // What the screen will show: the search left in its field, else the chosen tab and chip.
              void shops.reloadShops(screen);
              void screen.navigator.push(shopsPageRoute());
            }}
          />
          <div className={styles.paymentsTile}>
            <HorizontalHomeCard
              title={m.home.payments}
              icon="wallet"
              dot={false}
              onTap={() => openPaymentsPage(screen)}
            />
            <button
              type="button"
              className={styles.todayButton}
              aria-label={m.dayClose.openLabel}
              onClick={() => openDayClose(screen)}
            >
              <span className={styles.todayChip}>{m.dayClose.title}</span>
            </button>
          </div>
          <HorizontalHomeCard title={m.home.rent} icon="rent" dot={false} onTap={() => openRentPage(screen)} />
          <HorizontalHomeCard
            title={m.home.sales}
            icon="dipatch"
            dot={false}
            onTap={() => void openSalesHistory(screen)}
          />
        </div>
      </div>
    </main>
  );
}
