import { Spinner } from '../ui/Spinner';
import styles from './tiles.module.css';
import { useMessages } from '../core/i18n/language';

interface AcceptButtonProps {
  busy: boolean;
  onPress: () => void;
  /** Names what is accepted, for assistive technology. */
  label: string;
  /** Drawn grey: a tap only explains why nothing can be accepted yet. */
  greyed?: boolean;
}

/** The outlined 80 × 30 "Accept" control of a row, inside a 48-pixel touch target. */
export function AcceptButton({ busy, onPress, label, greyed = false }: AcceptButtonProps) {
  const m = useMessages();
  return (
    <button
      type="button"
      className={styles.acceptTarget}
      aria-label={label}
      aria-busy={busy || undefined}
      onClick={onPress}
    >
      <span className={`${styles.accept} ${greyed ? styles.acceptGreyed : ''}`}>
        {busy ? <Spinner size={20} /> : m.shops.accept}
      </span>
    </button>
  );
}
