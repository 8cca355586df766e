import { appNavigator, type RouteConfig } from './Navigator';

// The core knows no screens: start-up hands over how to build the landing page.
let landingRouteFactory: (() => RouteConfig) | null = null;

export function setLandingRouteFactory(factory: () => RouteConfig): void {
  landingRouteFactory = factory;
}

/** Replaces the whole screen stack by the landing page (no session, refused refresh, sign-out). */
export function showLandingPage(): void {
  if (!landingRouteFactory) throw new Error('landing route not set');
  void appNavigator.replaceAll(landingRouteFactory());
}
