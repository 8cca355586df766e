import { lazyScreen } from '../ui/lazyScreen';

// The inbox is the shell's third tab; its code loads when the tab is first built.
export const NotificationsPage = lazyScreen(() => import('./NotificationsPage').then((m) => m.NotificationsPage));
