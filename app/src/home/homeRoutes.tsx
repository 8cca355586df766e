import { SlideRightRoute, type RouteConfig } from '../core/Navigator';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

// Feature screens reached from the shell load on first use. Features not built yet open a titled placeholder.
export { ShopsPage, shopsPageRoute } from '../shops/shopsRoutes';

/** Screens of later features, by the name each will have, with the title its placeholder shows. */
export const pendingFeatures = {
  SalesPage: 'Sell Product',
  PickupsPage: 'Pickups',
  DeliveriesPage: 'Deliveries',
  HomeSalesPage: 'Sales',
  NotificationsPage: 'Notifications ',
  NewProfilePage: 'Profile',
} as const;

export type PendingFeature = keyof typeof pendingFeatures;

export function PendingFeatureScreen({ name }: { name: PendingFeature }) {
  return <PlaceholderScreen screenName={name} title={pendingFeatures[name]} />;
}

/** Opened above the shell, sliding in from the right; back returns to the tab. */
export function pendingFeatureRoute(name: PendingFeature): RouteConfig {
  return SlideRightRoute(() => <PendingFeatureScreen name={name} />);
}
