/*
 * Draws a quick-access tile as one button around both icon and title, so a tap on either runs
 * onTap. The dot is hidden from screen readers, so the button's accessible name is the title alone
 * whether or not the dot shows.
 */
import { Icon } from './Icon';
import type { IconName } from './icons';
import { textStyles } from './textStyles';
import styles from './HomeCards.module.css';

export interface HorizontalHomeCardProps {
  title: string;
  icon: IconName;
  /** The red dot in the tile's corner. */
  dot: boolean;
  onTap: () => void;
}

/** A quick-access tile with its title underneath. */
export function HorizontalHomeCard({ title, icon, dot, onTap }: HorizontalHomeCardProps) {
  return (
    <button type="button" className={styles.horizontal} onClick={onTap}>
      <span className={styles.tile}>
        <Icon name={icon} size={28} />
        {dot && <span className={styles.dot} data-testid="dot" aria-hidden="true" />}
      </span>
      <span className={textStyles.quickAccessTitlesTextStyle}>{title}</span>
    </button>
  );
}
