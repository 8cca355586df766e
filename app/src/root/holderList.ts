import type { HolderEntry } from '../core/holders';
import { AuthProvider } from '../accounts/AuthProvider';
import { ProfileProvider } from '../profile/ProfileProvider';
import { navigationHolder } from '../home/navigationHolder';
import { shopsHolder } from '../shops/shopsHolder';
import { salesHolder } from '../sales/salesHolder';
import { pickupsHolder } from '../pickups/pickupsHolder';
import { salesHistoryHolder } from '../salesHistory/salesHistoryHolder';
import { deliveriesHolder } from '../deliveries/deliveriesHolder';
import { paymentsHolder } from '../payments/paymentsHolder';
import { notificationsHolder } from '../notifications/notificationsHolder';
import { rentHolder } from '../rent/rentHolder';
import { shelfTypesHolder } from '../shelves/shelfTypesHolder';
import { UpdateProvider } from '../update/UpdateProvider';
import { OfflineSalesProvider } from '../sales/offline/OfflineSalesProvider';

/**
 * Every state holder of the app, in registration order. The first screens' holders are classes at hand;
 * a feature's holder is a `lazyHolder` (its `*Holder.ts`), so its code loads with its screens.
 */
export const HOLDERS: readonly HolderEntry[] = [
  AuthProvider,
  ProfileProvider,
  navigationHolder,
  shopsHolder,
  salesHolder,
  pickupsHolder,
  salesHistoryHolder,
  deliveriesHolder,
  paymentsHolder,
  notificationsHolder,
  rentHolder,
  shelfTypesHolder,
  UpdateProvider,
  OfflineSalesProvider,
];
