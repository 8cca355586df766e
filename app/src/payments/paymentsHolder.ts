import { lazyHolder } from '../core/holders';
import type { PaymentsProvider } from './PaymentsProvider';

/** The payments holder, registered without its code: it loads with the first screen that needs it. */
export const paymentsHolder = lazyHolder<PaymentsProvider>('PaymentsProvider', () =>
  import('./PaymentsProvider').then((m) => m.PaymentsProvider),
);
