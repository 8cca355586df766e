import { colors } from './colors';
import { Icon } from './Icon';
import type { IconName } from './icons';
import styles from './BottomBarTile.module.css';
import './theme.css';
import { useMessages } from '../core/i18n/language';

export interface BottomBarTileProps {
  active: boolean;
  icon: IconName;
  onTap: () => void;
  /** Accessible name of the icon-only tile. */
  label: string;
  /** A small dot on the icon. */
  badge?: boolean;
}

/** A bottom-bar tile: the icon is green when active, grey otherwise. */
export function BottomBarTile({ active, icon, onTap, label, badge = false }: BottomBarTileProps) {
  const m = useMessages();
  return (
    <button
      type="button"
      className={styles.tile}
      aria-label={badge ? m.common.newMark(label) : label}
      aria-current={active ? 'page' : undefined}
      onClick={onTap}
    >
      <span className={styles.iconBox}>
        <Icon name={icon} tint={active ? colors.green : colors.bottomDisabled} />
        {badge && <span className={styles.badge} data-testid="badge" />}
      </span>
    </button>
  );
}
