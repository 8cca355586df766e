import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { RouteConfig } from '../core/Navigator';
import { useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { BottomNavBar } from './BottomNavBar';
import { HomeScreen } from './HomeScreen';
import { PendingFeatureScreen, ShopsPage } from './homeRoutes';
import { NavigationProvider } from './NavigationProvider';
import styles from './Navigation.module.css';

const TABS: readonly (() => ReactNode)[] = [
  () => <HomeScreen />,
  () => <ShopsPage />,
  () => <PendingFeatureScreen name="NotificationsPage" />,
  () => <PendingFeatureScreen name="NewProfilePage" />,
];

/** The tab shell: all four tabs are built at once and only the selected one is shown. */
export function Navigation(): ReactNode {
  const navigation = useWatch(NavigationProvider);
  const screen = useScreen();
  const started = useRef(false);
  // Built once: switching tabs only changes which one is visible.
  const tabs = useMemo(() => TABS.map((tab) => tab()), []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    navigation.getInitialRoute();
    // The Notifications tab is built with the shell, so its first frame is the shell's.
    navigation.tapNotificationDestinations(screen);
  }, [navigation, screen]);

  return (
    <div className={styles.shell} data-screen="Navigation">
      <div className={styles.tabs}>
        {tabs.map((tab, index) => {
          const shown = index === navigation.selectedIndex;
          return (
            <div key={index} className={`${styles.tab} ${shown ? '' : styles.hiddenTab}`} inert={!shown} data-tab={index}>
              {tab}
            </div>
          );
        })}
      </div>
      <BottomNavBar />
    </div>
  );
}

/** The root page; the system back action on it is refused. */
export function navigationRoute(): RouteConfig {
  return { kind: 'page', build: () => <Navigation />, onBack: () => true };
}
