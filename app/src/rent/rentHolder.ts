import { lazyHolder } from '../core/holders';
import type { RentProvider } from './RentProvider';

/** The rent holder, registered without its code: it loads with the first screen that needs it. */
export const rentHolder = lazyHolder<RentProvider>('RentProvider', () =>
  import('./RentProvider').then((m) => m.RentProvider),
);
