import { BottomBarTile } from './BottomBarTile';
import { useMessages } from '../core/i18n/language';

interface NotificationsBottomBarTileProps {
  active: boolean;
  onTap: () => void;
  /** Unread notifications; the dot shows while there is at least one. */
  count: number;
}

/** The Notifications tile, with a dot while there are unread notifications. */
export function NotificationsBottomBarTile({ active, onTap, count }: NotificationsBottomBarTileProps) {
  const m = useMessages();
  return (
    <BottomBarTile active={active} icon="notifications" label={m.tabs.notifications} onTap={onTap} badge={count > 0} />
  );
}
