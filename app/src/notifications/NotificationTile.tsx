/*
 * Draws one row of the inbox as a button that hands its record back to the caller when pressed.
 * The message is translated and the age worked out during rendering, so neither is stored. The
 * component is memoised, so a list update redraws just the rows whose props changed.
 */
import { memo, type ReactNode } from 'react';
import type { NotificationRecord } from '../core/services/notificationsService';
import { Icon } from '../ui/Icon';
import styles from './notifications.module.css';
import { useMessages } from '../core/i18n/language';
import { backendText } from '../core/i18n/backendTexts';
import { recordAge } from '../core/recordAge';

/** Height of one row of the inbox list, for its windowing. */
export const NOTIFICATION_ROW_PX = 72;

interface NotificationTileProps {
  record: NotificationRecord;
  /**
   * Has to be the same function between renders, or memo sees a changed prop and redraws the row.
   */
  onOpen: (record: NotificationRecord) => void;
}

/** One notification: its picture (with a dot until it is read), its message and its age. */
export const NotificationTile = memo(function NotificationTile({ record, onOpen }: NotificationTileProps): ReactNode {
  const message = backendText(record.displayMessage);
  const age = recordAge(record.creationTime, record.timeDifference);
  // Also what redraws the row after a language change, since its props stay the same then.
  const m = useMessages();
  // Anything other than exactly 'READ' counts as unread, a missing status included.
  const unread = record.notificationViewStatus !== 'READ';
  return (
    <li className={styles.row}>
      <button type="button" className={styles.tile} onClick={() => onOpen(record)}>
        <span className={styles.picture} aria-hidden="true">
          <Icon name="notifications" size={22} />
          {unread && <span className={styles.dot} data-testid="unread-dot" />}
        </span>
        <span className={styles.texts}>
          <span className={styles.message}>
            {unread && <span className={styles.visuallyHidden}>{m.notifications.unread}</span>}
            {message}
          </span>
          <span className={styles.age}>{age}</span>
        </span>
      </button>
    </li>
  );
});
