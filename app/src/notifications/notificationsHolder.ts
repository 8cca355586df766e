import { lazyHolder } from '../core/holders';
import type { NotificationProvider } from './NotificationProvider';

/** The notification inbox holder, which the shell's bottom bar and inbox use, registered without its code: it loads with the shell. */
export const notificationsHolder = lazyHolder<NotificationProvider>('NotificationProvider', () =>
  import('./NotificationProvider').then((m) => m.NotificationProvider),
);
