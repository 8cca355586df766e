import type { ReactNode } from 'react';
import styles from './Chip.module.css';

interface ChipProps {
  label: string;
  selected: boolean;
  /** Without it the chip is shown but is no control. */
  onTap?: () => void;
}

/** A filter chip with a 48 px touch target; the selected one is filled green. */
export function Chip({ label, selected, onTap }: ChipProps): ReactNode {
  const chip = <span className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}>{label}</span>;
  if (!onTap) return <span className={styles.chipTarget}>{chip}</span>;
  return (
    <button type="button" className={styles.chipTarget} aria-pressed={selected} onClick={onTap}>
      {chip}
    </button>
  );
}

interface ChipRowProps {
  /** Names the group for screen readers; a row without controls needs none. */
  label?: string;
  children: ReactNode;
}

/** A row of chips that scrolls sideways when they do not fit. */
export function ChipRow({ label, children }: ChipRowProps): ReactNode {
  if (!label) return <div className={styles.row}>{children}</div>;
  return (
    <div className={styles.row} role="group" aria-label={label}>
      {children}
    </div>
  );
}
