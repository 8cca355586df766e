import styles from './LoadFailed.module.css';
import { Icon } from './Icon';
import './theme.css';
import { useMessages } from '../core/i18n/language';

interface LoadFailedProps {
  /** What could not be loaded, e.g. "Could not load the shops". */
  title: string;
  /** Why, in the vendor's words (core/failureText). */
  reason: string;
  onRetry: () => void;
  retryLabel?: string;
}

/** Stands in for a list whose load failed: never the list of another shop, tab or search. */
export function LoadFailed({ title, reason, onRetry, retryLabel }: LoadFailedProps) {
  const m = useMessages();
  return (
    <div className={styles.failed} role="alert">
      <Icon name="empty_shelf" size={60} />
      <p className={styles.title}>{title}</p>
      <p className={styles.reason}>{reason}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {retryLabel ?? m.common.tryAgain}
      </button>
    </div>
  );
}
