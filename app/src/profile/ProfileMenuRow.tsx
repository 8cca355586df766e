import type { ReactNode } from 'react';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/icons';
import styles from './profile.module.css';

interface ProfileMenuRowProps {
  icon: IconName;
  label: string;
  onTap: () => void;
  /** Shown at the row's end (the forward arrow of a row that opens a screen). */
  trailing?: ReactNode;
}

/** A row of the profile menu: a green icon and its label, the whole row one touch target. */
export function ProfileMenuRow({ icon, label, onTap, trailing }: ProfileMenuRowProps): ReactNode {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <Icon name={icon} size={24} tint={colors.green} />
      <span className={styles.rowLabel}>{label}</span>
      {trailing}
    </button>
  );
}
