/*
 * Draws the tab bar and starts the loads that go with each tab. A tap sets the index in
 * NavigationProvider, which this component watches, so the bar redraws with the new tab marked.
 * The profile, shops and inbox holders are only called from here, apart from the unread count,
 * which is selected for the badge.
 */
import type { ReactNode } from 'react';
import { useRead, useSelect, useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { NotificationProvider } from '../notifications/NotificationProvider';
import { ProfileProvider } from '../profile/ProfileProvider';
import { ShopProvider } from '../shops/ShopProvider';
import { BottomBarTile } from '../ui/BottomBarTile';
import { NotificationsBottomBarTile } from '../ui/NotificationsBottomBarTile';
import { HOME_TAB, NavigationProvider, NOTIFICATIONS_TAB, PROFILE_TAB, SHOPS_TAB } from './NavigationProvider';
import styles from './BottomNavBar.module.css';
import { useFirstLoads } from './useAfterFirstFrame';
import { useMessages } from '../core/i18n/language';

/** The four tab tiles under the shell; the selected one is drawn green. */
export function BottomNavBar(): ReactNode {
  const navigation = useWatch(NavigationProvider);
  const profile = useRead(ProfileProvider);
  const shops = useRead(ShopProvider);
  const screen = useScreen();
  const inbox = useRead(NotificationProvider);
  // Selects the count alone, so other changes in the inbox need not redraw the bar.
  const unread = useSelect(NotificationProvider, (n) => n.badgeCount);
  const m = useMessages();

  // Loads what the shell needs before any tab is tapped; none of the calls is awaited, so a slow
  // one does not hold up the others.
  useFirstLoads(() => {
    void profile.checkCode(screen);
    profile.setContext(screen);
    void inbox.fetchReadNotifications();
    profile.getBusinessData();
  }, [profile, inbox, screen]);

  // Tapping the profile tab asks for the profile again, even when that tab is already selected.
  const openProfile = () => {
    void profile.checkCode(screen);
    profile.setContext(screen);
    void profile.loadProfile(screen);
    navigation.setSelectedIndex(PROFILE_TAB);
    void profile.loadProfile(screen);
    profile.getBusinessData();
  };

  const selected = navigation.selectedIndex;
  return (
    <nav className={styles.bar} aria-label={m.tabs.label}>
      <BottomBarTile
        active={selected === HOME_TAB}
        icon="Home"
        label={m.tabs.home}
        onTap={() => {
          // The shop search is shared through ShopProvider, so going home empties it, though no
          // shops are loaded here.
          shops.clearSearch();
          navigation.setSelectedIndex(HOME_TAB);
          void inbox.fetchReadNotifications();
        }}
      />
      <BottomBarTile
        active={selected === SHOPS_TAB}
        icon="shop"
        label={m.tabs.shops}
        onTap={() => {
          // The search is emptied before the load starts, so text left from an earlier visit is
          // gone by then.
          shops.clearSearch();
          void shops.loadShops(screen);
          navigation.setSelectedIndex(SHOPS_TAB);
        }}
      />
      <NotificationsBottomBarTile
        active={selected === NOTIFICATIONS_TAB}
        count={unread}
        onTap={() => {
          // The tab changes without waiting for the two fetches below, which fill in the list and
          // the read notifications afterwards.
          navigation.setSelectedIndex(NOTIFICATIONS_TAB);
          void inbox.fetchNotifications();
          void inbox.fetchReadNotifications();
        }}
      />
      <BottomBarTile active={selected === PROFILE_TAB} icon="user" label={m.tabs.profile} onTap={openProfile} />
    </nav>
  );
}
