import { SlideRightRoute, type RouteConfig, type ScreenContext } from '../core/Navigator';
import { holder } from '../core/holders';
import { shellRoute } from '../core/entryRoutes';
import { ProfileProvider } from '../profile/ProfileProvider';
import { lazyScreen } from '../ui/lazyScreen';

const ShelvesScreen = lazyScreen(() => import('./ShelvesScreen').then((m) => m.ShelvesScreen));
const AddShelvesScreen = lazyScreen(() => import('./AddShelvesScreen').then((m) => m.AddShelvesScreen));

/** The tab shell as the only screen: nothing of the set-up stays mounted underneath. */
export function openShell(screen: ScreenContext): void {
  void screen.navigator.replaceAll({ ...shellRoute(), transition: 'slideRight' });
}

/**
 * Leaving the shelf types list: at the end of registration it leads on to the tab shell, otherwise
 * it closes. True: handled here.
 */
export function leaveShelves(screen: ScreenContext): boolean {
  const profile = holder(ProfileProvider);
  if (!profile.fromSignUp) return false;
  openShell(screen);
  profile.updateFromSIgnUp();
  return true;
}

export function shelvesRoute(): RouteConfig {
  let screen: ScreenContext | undefined;
  return SlideRightRoute(
    (ctx) => {
      screen = ctx;
      return <ShelvesScreen />;
    },
    () => (screen ? leaveShelves(screen) : false),
  );
}

/** The new shelf type form; its back control and the system back lead to the tab shell. */
export function addShelvesRoute(): RouteConfig {
  let screen: ScreenContext | undefined;
  return SlideRightRoute(
    (ctx) => {
      screen = ctx;
      return <AddShelvesScreen />;
    },
    () => {
      if (screen) openShell(screen);
      return true;
    },
  );
}
