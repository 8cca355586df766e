import type { HolderEntry } from '../core/holders';
import { AuthProvider } from '../accounts/AuthProvider';
import { ProfileProvider } from '../profile/ProfileProvider';
import { NavigationProvider } from '../home/NavigationProvider';
import { ShopProvider } from '../shops/ShopProvider';
import { salesHolder } from '../sales/salesHolder';
import { pickupsHolder } from '../pickups/pickupsHolder';
import { deliveriesHolder } from '../deliveries/deliveriesHolder';
import { paymentsHolder } from '../payments/paymentsHolder';
import { NotificationProvider } from '../notifications/NotificationProvider';
import { rentHolder } from '../rent/rentHolder';
import { UpdateProvider } from '../update/UpdateProvider';
import { OfflineSalesProvider } from '../sales/offline/OfflineSalesProvider';

/**
 * Every state holder of the app, in registration order. The first screens' holders are classes at hand;
 * a feature's holder is a `lazyHolder` (its `*Holder.ts`), so its code loads with its screens.
 */
export const HOLDERS: readonly HolderEntry[] = [
  AuthProvider,
  ProfileProvider,
  NavigationProvider,
  ShopProvider,
  salesHolder,
  pickupsHolder,
  deliveriesHolder,
  paymentsHolder,
  NotificationProvider,
  rentHolder,
  UpdateProvider,
  OfflineSalesProvider,
];
