import { Spinner } from './Spinner';
import styles from './RowButton.module.css';
import './theme.css';

interface RowButtonProps {
  /** The word on the button, e.g. "Confirm". */
  text: string;
  /** Names what the button acts on, for assistive technology, e.g. "Confirm rent of Mama Mboga". */
  label: string;
  busy?: boolean;
  onPress: () => void;
  /** "filled": black with white text (an action already taken); "greyed": it only explains why not. */
  look?: 'outlined' | 'filled' | 'greyed';
  /** For a toggle (in the cart or not); left out for a plain action. */
  pressed?: boolean;
}

/** A small outlined action at the end of a list row, inside a 48-pixel touch target; a spinner while it runs. */
export function RowButton({ text, label, busy = false, onPress, look = 'outlined', pressed }: RowButtonProps) {
  return (
    <button
      type="button"
      className={styles.target}
      aria-label={label}
      aria-busy={busy || undefined}
      aria-pressed={pressed}
      onClick={onPress}
    >
      <span className={`${styles.button} ${look === 'outlined' ? '' : styles[look]}`}>
        {busy ? <Spinner size={18} /> : text}
      </span>
    </button>
  );
}

/** Keeps a row's height where it has no action. */
export function RowButtonSpace() {
  return <span className={styles.space} />;
}
