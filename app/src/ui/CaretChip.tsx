import type { ReactNode } from 'react';
import { Icon } from './Icon';
import styles from './CaretChip.module.css';
import './theme.css';

interface CaretChipProps {
  /** The value the chip stands for, e.g. "Today" or a seller's name. */
  label: string;
  /** Accessible name when the label alone does not say what the chip chooses, e.g. "Period: Today". */
  accessibleName?: string;
  onTap: () => void;
}

/** A filter chip that opens the list of its choices: its current value and a caret. */
export function CaretChip({ label, accessibleName, onTap }: CaretChipProps): ReactNode {
  return (
    <button type="button" className={styles.target} aria-haspopup="dialog" aria-label={accessibleName} onClick={onTap}>
      <span className={styles.chip}>
        <span className={styles.label}>{label}</span>
        <Icon name="caret_down" size={12} />
      </span>
    </button>
  );
}
