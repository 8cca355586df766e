import { lazyHolder } from '../../core/holders';
import type { OfflineSalesProvider } from './OfflineSalesProvider';

/** The sales kept on the phone, registered without their code: it loads with the shell and the sell screen. */
export const offlineSalesHolder = lazyHolder<OfflineSalesProvider>('OfflineSalesProvider', () =>
  import('./OfflineSalesProvider').then((m) => m.OfflineSalesProvider),
);
