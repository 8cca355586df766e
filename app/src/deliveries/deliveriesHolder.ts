import { lazyHolder } from '../core/holders';
import type { DeliveriesProvider } from './DeliveriesProvider';

/** The deliveries holder, registered without its code: it loads with the first screen that needs it. */
export const deliveriesHolder = lazyHolder<DeliveriesProvider>('DeliveriesProvider', () =>
  import('./DeliveriesProvider').then((m) => m.DeliveriesProvider),
);
