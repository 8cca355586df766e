import { startTransition, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { BottomNavBar } from './BottomNavBar';
import { HomeScreen } from './HomeScreen';
import { ShopsPage } from '../shops/shopsRoutes';
import { NotificationsPage } from '../notifications/notificationsRoutes';
import { NewProfilePage } from '../profile/profileRoutes';
import { NavigationProvider, NOTIFICATIONS_TAB } from './NavigationProvider';
import styles from './Navigation.module.css';
import { useAfterFirstFrame } from './useAfterFirstFrame';
import '../ui/shellIcons';

const TABS: readonly (() => ReactNode)[] = [
  () => <HomeScreen />,
  () => <ShopsPage isShellTab />,
  () => <NotificationsPage />,
  () => <NewProfilePage />,
];

/**
 * The tab shell. Its first frame builds only the selected tab, so the shell shows (and the session
 * check starts) sooner; the other tabs are built right after it. Once built, a tab stays mounted
 * and only the selected one is shown.
 */
export function Navigation(): ReactNode {
  const navigation = useWatch(NavigationProvider);
  const screen = useScreen();
  const tabs = useMemo(() => TABS.map((tab) => tab()), []);
  const [everyTabBuilt, setEveryTabBuilt] = useState(false);
  // Tabs selected before the others are built; kept so that none is dropped on a quick tab change.
  const builtEarly = useRef(new Set<number>());
  builtEarly.current.add(navigation.selectedIndex);
  const isBuilt = (index: number) => everyTabBuilt || builtEarly.current.has(index);
  const notificationsBuilt = isBuilt(NOTIFICATIONS_TAB);
  const routedNotification = useRef(false);

  useAfterFirstFrame(() => {
    navigation.getInitialRoute();
    // A transition: a landing page that replaces the shell meanwhile is not held up by the build.
    startTransition(() => setEveryTabBuilt(true));
  }, [navigation]);

  // Pushes and taps while this shell is shown are acted on at once.
  useEffect(() => navigation.followNotificationsIn(screen), [navigation, screen]);

  useEffect(() => {
    if (!notificationsBuilt || routedNotification.current) return;
    routedNotification.current = true;
    // After the Notifications tab's first frame.
    navigation.tapNotificationDestinations(screen);
  }, [notificationsBuilt, navigation, screen]);

  return (
    <div className={styles.shell} data-screen="Navigation">
      <div className={styles.tabs}>
        {tabs.map((tab, index) => {
          const shown = index === navigation.selectedIndex;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed; a tab is its position
              key={index}
              className={`${styles.tab} ${shown ? '' : styles.hiddenTab}`}
              inert={!shown}
              data-tab={index}
            >
              {isBuilt(index) ? tab : null}
            </div>
          );
        })}
      </div>
      <BottomNavBar />
    </div>
  );
}
