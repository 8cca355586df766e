import { lazyHolder } from '../core/holders';
import type { ShelfTypesProvider } from './ShelfTypesProvider';

/** The shelf types holder, registered without its code: it loads with the first screen or check that needs it. */
export const shelfTypesHolder = lazyHolder<ShelfTypesProvider>('ShelfTypesProvider', () =>
  import('./ShelfTypesProvider').then((m) => m.ShelfTypesProvider),
);
