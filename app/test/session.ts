import { installAccountSession } from '../src/core/services/accountSession';
import { appNavigator, type RouteConfig } from '../src/core/Navigator';
import { setLandingRouteFactory } from '../src/core/entryRoutes';
import { setSessionService } from '../src/core/sessionService';
import { StorageUtil } from '../src/core/StorageUtil';
import { setUpdateSheetClosed } from '../src/core/updateHook';
import { FakePlatform } from '../src/platform/fake';
import { setPlatform } from '../src/platform';

/** A signed-in vendor's stored session (the ten secure keys). */
export const storedSession = {
  access_token: 'access-1',
  token_type: 'bearer',
  refresh_token: 'refresh-1',
  scope: 'read write',
  user_name: '254700000001',
  authorities: 'ROLE_VENDOR',
  user_type: 'VENDOR',
  user_id: 42,
  jti: 'jti-1',
  data: '{}',
};

/** A token endpoint answer that parses; override members to break it. */
export function tokenAnswer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    access_token: 'access-2',
    token_type: 'bearer',
    refresh_token: 'refresh-2',
    expires_in: 3600,
    scope: 'read write',
    user_name: '254700000001',
    authorities: 'ROLE_VENDOR',
    jti: 'jti-2',
    user_type: 'VENDOR',
    iat: 1_700_000_000,
    user_id: 42,
    data: { shop: true },
    ...overrides,
  };
}

const homeRoute: RouteConfig = { kind: 'page', build: () => null, label: 'home' };
const landingRoute: RouteConfig = { kind: 'page', build: () => null, label: 'landing' };

/** Whether the whole stack is now only the landing page. */
export function onLandingPage(): boolean {
  return appNavigator.routes.length === 1 && appNavigator.routes[0]?.route === landingRoute;
}

/**
 * A fresh fake device with the preferences store opened, the account session installed, the
 * landing page known and a home page on the stack. `session: false` starts signed out.
 */
export async function startDevice(
  options: { session?: boolean; preferences?: Record<string, unknown> } = {},
): Promise<FakePlatform> {
  const device = new FakePlatform();
  if (options.session ?? true) {
    for (const [key, value] of Object.entries(storedSession)) device.secureStorage.data.set(key, JSON.stringify(value));
  }
  for (const [key, value] of Object.entries(options.preferences ?? {}))
    device.preferences.data.set(key, JSON.stringify(value));
  setPlatform(device);
  StorageUtil.resetForTests();
  await StorageUtil.getInstance();
  setSessionService(null);
  installAccountSession();
  setUpdateSheetClosed(() => null);
  setLandingRouteFactory(() => landingRoute);
  void appNavigator.replaceAll(homeRoute);
  return device;
}
