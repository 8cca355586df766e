import { Icon } from './Icon';
import styles from './EmptyState.module.css';
import './theme.css';
import { useMessages } from '../core/i18n/language';

interface EmptyStateProps {
  text: string;
  /** When given, tapping the picture runs it (usually a reload). */
  onPictureTap?: () => void;
  /** Accessible name of the tappable picture. */
  pictureLabel?: string;
}

/** The empty-shelf picture with a short grey text, shown where a list has nothing. */
export function EmptyState({ text, onPictureTap, pictureLabel }: EmptyStateProps) {
  const m = useMessages();
  const picture = <Icon name="empty_shelf" size={60} />;
  return (
    <div className={styles.empty}>
      {onPictureTap ? (
        <button
          type="button"
          className={styles.pictureButton}
          aria-label={pictureLabel ?? m.common.reload}
          onClick={onPictureTap}
        >
          {picture}
        </button>
      ) : (
        picture
      )}
      <p className={styles.text}>{text}</p>
    </div>
  );
}
