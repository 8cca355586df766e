import { Spinner } from './Spinner';
import styles from './RowButton.module.css';
import './theme.css';

interface RowButtonProps {
  /** The word on the button, e.g. "Confirm". */
  text: string;
  /** Names what the button acts on, for assistive technology, e.g. "Confirm rent of Mama Mboga". */
  label: string;
  busy: boolean;
  onPress: () => void;
}

/** A small outlined action at the end of a list row, inside a 48-pixel touch target; a spinner while it runs. */
export function RowButton({ text, label, busy, onPress }: RowButtonProps) {
  return (
    <button type="button" className={styles.target} aria-label={label} aria-busy={busy || undefined} onClick={onPress}>
      <span className={styles.button}>{busy ? <Spinner size={18} /> : text}</span>
    </button>
  );
}

/** Keeps a row's height where it has no action. */
export function RowButtonSpace() {
  return <span className={styles.space} />;
}
