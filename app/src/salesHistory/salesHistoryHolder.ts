import { lazyHolder } from '../core/holders';
import type { SalesHistoryProvider } from './SalesHistoryProvider';

/** The sales history's holder, registered without its code: it loads with the history's screens. */
export const salesHistoryHolder = lazyHolder<SalesHistoryProvider>('SalesHistoryProvider', () =>
  import('./SalesHistoryProvider').then((m) => m.SalesHistoryProvider),
);
