import { lazyHolder } from '../core/holders';
import type { PickupProvider } from './PickupProvider';

/** The pickups holder, registered without its code: it loads with the first screen that needs it. */
export const pickupsHolder = lazyHolder<PickupProvider>('PickupProvider', () =>
  import('./PickupProvider').then((m) => m.PickupProvider),
);
