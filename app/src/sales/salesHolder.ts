import { lazyHolder } from '../core/holders';
import type { SalesProvider } from './SalesProvider';

/** The sales holder, registered without its code: it loads with the first screen that needs it. */
export const salesHolder = lazyHolder<SalesProvider>('SalesProvider', () =>
  import('./SalesProvider').then((m) => m.SalesProvider),
);
