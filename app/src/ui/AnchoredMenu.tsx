import { useEffect, useRef, type ReactNode } from 'react';
import { Spinner } from './Spinner';
import styles from './AnchoredMenu.module.css';
import './theme.css';
import { useMessages } from '../core/i18n/language';

interface AnchoredMenuProps {
  /** Distance of the box from the right edge of the screen. */
  right: number;
  /** A progress indicator stands in for the rows. */
  loading?: boolean;
  children?: ReactNode;
}

/**
 * The small list of choices a filter chip opens, anchored under the chips at the right of the screen,
 * scrolling when its rows do not fit. The keyboard starts on the chosen row (or the first).
 */
export function AnchoredMenu({ right, loading = false, children }: AnchoredMenuProps): ReactNode {
  const m = useMessages();
  const box = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows appear when loading ends, and get the focus then
  useEffect(() => {
    const rows = box.current?.querySelectorAll<HTMLButtonElement>('button');
    const chosen = box.current?.querySelector<HTMLButtonElement>('button[aria-current="true"]');
    (chosen ?? rows?.[0])?.focus();
  }, [loading]);
  return (
    <div className={styles.region} style={{ right }}>
      <div ref={box} className={styles.box}>
        {loading ? (
          <div className={styles.loading}>
            <Spinner size={28} label={m.common.loading} />
          </div>
        ) : (
          children
        )}
      </div>
    </div>
  );
}

interface MenuRowProps {
  label: string;
  /** The choice in force: marked, and where the keyboard starts. */
  chosen?: boolean;
  onChoose: () => void;
}

export function MenuRow({ label, chosen = false, onChoose }: MenuRowProps): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.row} ${chosen ? styles.chosen : ''}`}
      aria-current={chosen ? 'true' : undefined}
      onClick={onChoose}
    >
      {label}
    </button>
  );
}

/** A heading over the rows that follow it, e.g. the year of the months under it. */
export function MenuHeading({ text }: { text: string }): ReactNode {
  return (
    <p className={styles.heading} role="presentation">
      {text}
    </p>
  );
}
