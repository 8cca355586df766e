import { SlideRightRoute, type RouteConfig } from '../core/Navigator';
import { lazyScreen } from '../ui/lazyScreen';

// The profile tab and the screens it opens load on first use.
export const NewProfilePage = lazyScreen(() => import('./NewProfilePage').then((m) => m.NewProfilePage));
const AccountInformation = lazyScreen(() => import('./AccountInformation').then((m) => m.AccountInformation));
const BusinessInfo = lazyScreen(() => import('./BusinessInfo').then((m) => m.BusinessInfo));
const ChangePassword = lazyScreen(() => import('./ChangePassword').then((m) => m.ChangePassword));

/** Back leaves edit mode as well, so the next opening shows the fields disabled. */
export function accountInformationRoute(onLeave: () => void): RouteConfig {
  return SlideRightRoute(
    () => <AccountInformation />,
    () => {
      onLeave();
      return false;
    },
  );
}

export function businessInfoRoute(): RouteConfig {
  return SlideRightRoute(() => <BusinessInfo />);
}

export function changePasswordRoute(): RouteConfig {
  return SlideRightRoute(() => <ChangePassword />);
}
