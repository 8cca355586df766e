/*
 * Draws the inbox held by NotificationProvider and sends taps, scrolling and pulls back to it.
 * Only the rows near the visible part are rendered: the window hook turns the scroll position into
 * a range, and two blank items stand in for the rest.
 */
import { useCallback, useRef, type ReactNode, type UIEvent } from 'react';
import { useRead, useSelect } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import type { NotificationRecord } from '../core/services/notificationsService';
import { LoadFailed } from '../ui/LoadFailed';
import { PullToRefresh } from '../ui/PullToRefresh';
import { atScrollEnd } from '../ui/scrollEnd';
import { Spinner } from '../ui/Spinner';
import { useRowKeys } from '../ui/useRowKeys';
import { useRowWindow } from '../ui/useRowWindow';
import { NotificationProvider } from './NotificationProvider';
import { NOTIFICATION_ROW_PX, NotificationTile } from './NotificationTile';
import styles from './notifications.module.css';
import { useMessages } from '../core/i18n/language';

/** The selected tab's notifications: a spinner on the first page, the failure with retry, the rows or the empty text. */
export function NotificationDisplaySection(): ReactNode {
  const m = useMessages();
  const inbox = useRead(NotificationProvider);
  const screen = useScreen();
  const isFirstLoad = useSelect(NotificationProvider, (n) => n.list.firstLoading);
  // A failed load is told in the list's place, with its retry, even over rows shown before.
  const loadError = useSelect(NotificationProvider, (n) => n.list.failure);
  const list = useSelect(NotificationProvider, (n) => n.list.rows);
  const rows = useRowWindow(list?.length ?? 0, NOTIFICATION_ROW_PX);
  const keys = useRowKeys(list);
  // A ref, because remembering the scroll state should not cause a redraw.
  const wasAtEnd = useRef(false);

  const open = useCallback(
    (record: NotificationRecord) => {
      // The record must be set first: navigateToDetail is given only the screen and takes the
      // notification from the inbox.
      inbox.setCurrentNotification(record);
      void inbox.navigateToDetail(screen);
      void inbox.readNotifications();
    },
    [inbox, screen],
  );

  // One request per arrival at the end.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    rows.onScroll(event.currentTarget.scrollTop);
    const atEnd = atScrollEnd(event);
    // Scroll events keep coming while the list rests at its end; only the step from not-at-end to
    // at-end asks for more. Scrolling away and back asks again.
    if (atEnd && !wasAtEnd.current) inbox.loadMoreItems();
    wasAtEnd.current = atEnd;
  };

  let content: ReactNode;
  // The order matters: the first load hides everything else, and a failure wins over rows already
  // loaded.
  if (isFirstLoad) {
    content = (
      <div className={styles.loading}>
        <Spinner size={40} label={m.notifications.loading} />
      </div>
    );
  } else if (loadError !== undefined) {
    content = <LoadFailed title={m.notifications.loadFailed} reason={loadError} onRetry={() => void inbox.reload()} />;
  } else if (!list || list.length === 0) {
    content = <p className={styles.empty}>{m.notifications.none}</p>;
  } else {
    // The blank items keep the scroll height of the full list. With 100 rows and a window from 10
    // to 25, they are 10 and 75 rows high around 15 tiles. This relies on each tile being exactly
    // NOTIFICATION_ROW_PX high.
    content = (
      <ul ref={rows.ref} className={styles.list} aria-label={m.tabs.notifications} onScroll={onScroll} tabIndex={0}>
        <li aria-hidden="true" style={{ height: rows.first * NOTIFICATION_ROW_PX }} />
        {list.slice(rows.first, rows.last).map((record, offset) => (
          <NotificationTile key={keys[rows.first + offset]} record={record} onOpen={open} />
        ))}
        <li aria-hidden="true" style={{ height: (list.length - rows.last) * NOTIFICATION_ROW_PX }} />
      </ul>
    );
  }
  // Wraps every state, so a pull also reloads an empty or failed list.
  return (
    <PullToRefresh className={styles.section} onRefresh={() => inbox.reload()} label={m.notifications.reload}>
      {content}
    </PullToRefresh>
  );
}
