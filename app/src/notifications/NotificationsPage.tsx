/*
 * Lays out the inbox screen: a title that shrinks on scrolling, the two tabs, a progress bar and
 * the list section. Pressing a tab calls the holder, which reloads the list, and the selectors
 * here bring the new state back.
 */
import { useState, type ReactNode } from 'react';
import { useRead, useSelect } from '../core/holders';
import { TabRow } from '../ui/TabRow';
import { textStyles } from '../ui/textStyles';
import { NotificationDisplaySection } from './NotificationDisplaySection';
import { NotificationProvider } from './NotificationProvider';
import styles from './notifications.module.css';
import { useMessages } from '../core/i18n/language';

/** The inbox, the shell's third tab: "New" and "Read" notifications. The shell routes a tapped push from here. */
export function NotificationsPage(): ReactNode {
  const m = useMessages();
  const inbox = useRead(NotificationProvider);
  const isRead = useSelect(NotificationProvider, (n) => n.isRead);
  // True just while rows are on screen and more are loading. A tab switch clears the rows, so the
  // bar stays hidden then.
  const isLoadingMore = useSelect(NotificationProvider, (n) => n.list.loading && n.list.rows !== undefined);
  const [collapsed, setCollapsed] = useState(false);

  // Scroll events do not bubble in React, so the capture handler is what catches the scrolling of
  // a list nested inside. The header collapses beyond 15 pixels: at 15 it is still full, at 16 it
  // is collapsed.
  return (
    <main
      className={styles.screen}
      data-screen="NotificationsPage"
      onScrollCapture={(event) => setCollapsed((event.target as HTMLElement).scrollTop > 15)}
    >
      <header className={`${styles.header} ${collapsed ? styles.collapsed : ''}`}>
        <h1 className={`${textStyles.pageTitleTextStyle} ${styles.title}`}>{m.notifications.title}</h1>
      </header>
      <TabRow
        label={m.notifications.lists}
        selectedIndex={isRead ? 1 : 0}
        tabs={[
          { label: m.notifications.newTab, onSelect: () => inbox.setIsRead(false) },
          { label: m.notifications.readTab, onSelect: () => inbox.setIsRead(true) },
        ]}
      />
      {isLoadingMore ? (
        <div className={styles.progress} role="progressbar" aria-label={m.notifications.loadingMore} />
      ) : null}
      <NotificationDisplaySection />
    </main>
  );
}
