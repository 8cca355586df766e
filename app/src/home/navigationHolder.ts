import { lazyHolder } from '../core/holders';
import type { NavigationProvider } from './NavigationProvider';

/** The tab shell's holder, registered without its code: it loads with the shell. */
export const navigationHolder = lazyHolder<NavigationProvider>('NavigationProvider', () =>
  import('./NavigationProvider').then((m) => m.NavigationProvider),
);
