import { appNavigator, type RouteConfig } from './Navigator';

// The core knows no screens: start-up hands over how to build the landing page and the tab shell.
let shellRouteFactory: (() => RouteConfig) | null = null;
let landingRouteFactory: (() => RouteConfig) | null = null;
// The landing route last put on the stack, so a second session check does not build it again.
let shownLanding: RouteConfig | null = null;

export function setShellRouteFactory(factory: () => RouteConfig): void {
  shellRouteFactory = factory;
}

/** A new route of the tab shell, for a screen that leads into the app (sign-in, registration). */
export function shellRoute(): RouteConfig {
  if (!shellRouteFactory) throw new Error('shell route not set');
  return shellRouteFactory();
}

export function setLandingRouteFactory(factory: () => RouteConfig): void {
  landingRouteFactory = factory;
  shownLanding = null;
}

/**
 * Replaces the whole screen stack by the landing page (no session, refused refresh, sign-out).
 * While the sign-in screens already stand on the landing page this does nothing: no session was in
 * use, and a vendor typing a phone number or password keeps what was typed.
 */
export function showLandingPage(): void {
  if (appNavigator.routes[0]?.route === shownLanding) return;
  void appNavigator.replaceAll(landingRoute());
}

/** A new route of the landing page, remembered as the one shown: the first screen of a launch without a session. */
export function landingRoute(): RouteConfig {
  if (!landingRouteFactory) throw new Error('landing route not set');
  shownLanding = landingRouteFactory();
  return shownLanding;
}
