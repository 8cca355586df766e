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
 * Leaving the shelf types list: at the end of registration it leads on to the tab shell. Opened by
 * sign-in, it goes back to the sign-in screens, where no vendor may stay signed in: it signs out first,
 * and the device leaves push, so the next vendor who signs in on it gets theirs. Otherwise it closes.
 */
export function leaveShelves(screen: ScreenContext, afterSignIn: boolean): void {
  const profile = holder(ProfileProvider);
  if (profile.fromSignUp) {
    openShell(screen);
    profile.markFromSignUp();
  } else if (afterSignIn) {
    void profile.signOut(screen).then(() => {
      if (screen.mounted) screen.close();
    });
  } else {
    screen.close();
  }
}

function shelvesListRoute(afterSignIn: boolean): RouteConfig {
  let screen: ScreenContext | undefined;
  return SlideRightRoute(
    (ctx) => {
      screen = ctx;
      return <ShelvesScreen onBack={() => leaveShelves(ctx, afterSignIn)} />;
    },
    () => {
      if (screen) leaveShelves(screen, afterSignIn);
      return screen !== undefined;
    },
  );
}

/** The shelf types list, from the profile menu or over the tab shell. */
export function shelvesRoute(): RouteConfig {
  return shelvesListRoute(false);
}

/** The shelf set-up a vendor whose shop has no shelf types is sent to by sign-in, in place of its screen. */
export function shelvesAfterSignInRoute(): RouteConfig {
  return shelvesListRoute(true);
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
