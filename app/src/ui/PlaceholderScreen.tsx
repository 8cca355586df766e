import type { ReactNode } from 'react';
import { useScreen } from '../core/NavigatorView';
import { AppbarCustom } from './AppbarCustom';
import { textStyles } from './textStyles';
import styles from './PlaceholderScreen.module.css';

interface PlaceholderScreenProps {
  /** The screen's name, as `data-screen` (what tests and the benchmark look for). */
  screenName: string;
  title: string;
}

/**
 * Stands in for a screen whose feature is not built yet: titled, and saying so plainly. It has a
 * back arrow when it was opened over another screen (not as a tab of the shell or a stack's root).
 */
export function PlaceholderScreen({ screenName, title }: PlaceholderScreenProps): ReactNode {
  const screen = useScreen();
  const opened = screen.navigator.routes[0]?.context !== screen;
  return (
    <main className={styles.screen} data-screen={screenName} data-placeholder="true">
      {opened && <AppbarCustom />}
      <h1 className={`${textStyles.bintasTextStyle} ${styles.title}`}>{title}</h1>
      <p className={styles.note}>This part of the app is not built yet.</p>
    </main>
  );
}
