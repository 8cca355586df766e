import { Icon } from './Icon';
import type { IconName } from './icons';
import styles from './IconButton.module.css';
import './theme.css';

interface IconButtonProps {
  icon: IconName;
  /** Accessible name: the button shows no text. */
  label: string;
  onPressed: () => void;
  size?: number;
  tint?: string;
}

/** An icon-only button with a 48-pixel touch target. */
export function IconButton({ icon, label, onPressed, size = 24, tint }: IconButtonProps) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onPressed}>
      <Icon name={icon} size={size} tint={tint} />
    </button>
  );
}
