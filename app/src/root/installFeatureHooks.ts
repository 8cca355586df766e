import { authLandingRoute } from '../accounts/AuthLandingPage';
import { installAccountSession } from '../core/services/accountSession';
import { setLandingRouteFactory, setShellRouteFactory } from '../core/entryRoutes';
import { navigationRoute } from '../home/homeRoutes';
import { installUpdateHandler } from '../update/UpdateProvider';
import { presentUpdateSheet } from '../update/lazyUpdateSheet';
import { onSessionEnd } from '../core/sessionEnd';
import { forgetKeptSellList } from '../sales/offline/offlineSalesRoutes';

/**
 * The core knows no feature: start-up hands it the session service, the update handler and its sheet, the
 * landing page and the tab shell, which the request layer and the sign-in screens then use.
 */
export function installFeatureHooks(): void {
  installAccountSession();
  installUpdateHandler(presentUpdateSheet);
  setLandingRouteFactory(authLandingRoute);
  setShellRouteFactory(navigationRoute);
  onSessionEnd(forgetKeptSellList);
}
