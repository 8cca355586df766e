import { useWatch } from '../core/holders';
import { NotificationProvider } from '../notifications/NotificationProvider';
import { CustomIconButton2 } from './CustomIconButton2';

/** The Notifications tile, with a dot while the holder's badge list has entries. */
export function CustomIconButtonNotification({ active, onTap }: { active: boolean; onTap: () => void }) {
  const notifications = useWatch(NotificationProvider);
  // The holder's field arrives with the inbox; until then it reads as absent.
  const badgeList: unknown = (notifications as { badgeNotifications?: unknown }).badgeNotifications;
  const badge = Array.isArray(badgeList) && badgeList.length > 0;
  return <CustomIconButton2 active={active} icon="notifications" label="Notifications" onTap={onTap} badge={badge} />;
}
