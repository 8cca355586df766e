import { CustomIconButton2 } from './CustomIconButton2';
import { useMessages } from '../core/i18n/language';

interface CustomIconButtonNotificationProps {
  active: boolean;
  onTap: () => void;
  /** Unread notifications; the dot shows while there is at least one. */
  count: number;
}

/** The Notifications tile, with a dot while there are unread notifications. */
export function CustomIconButtonNotification({ active, onTap, count }: CustomIconButtonNotificationProps) {
  const m = useMessages();
  return (
    <CustomIconButton2
      active={active}
      icon="notifications"
      label={m.tabs.notifications}
      onTap={onTap}
      badge={count > 0}
    />
  );
}
