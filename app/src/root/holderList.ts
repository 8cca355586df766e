import type { HolderClass } from '../core/holders';
import { AuthProvider } from '../accounts/AuthProvider';
import { ProfileProvider } from '../profile/ProfileProvider';
import { NavigationProvider } from '../home/NavigationProvider';
import { ShopProvider } from '../shops/ShopProvider';
import { SalesProvider } from '../sales/SalesProvider';
import { PickupProvider } from '../pickups/PickupProvider';
import { DeliveriesProvider } from '../deliveries/DeliveriesProvider';
import { PaymentsProvider } from '../payments/PaymentsProvider';
import { NotificationProvider } from '../notifications/NotificationProvider';
import { RentProvider } from '../rent/RentProvider';
import { UpdateProvider } from '../update/UpdateProvider';

/** Every state holder of the app, in registration order. */
export const HOLDERS: readonly HolderClass[] = [
  AuthProvider,
  ProfileProvider,
  NavigationProvider,
  ShopProvider,
  SalesProvider,
  PickupProvider,
  DeliveriesProvider,
  PaymentsProvider,
  NotificationProvider,
  RentProvider,
  UpdateProvider,
];
