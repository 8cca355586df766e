import { appNavigator, type RouteConfig } from './Navigator';
import { setLandingRouteFactory, showLandingPage } from './entryRoutes';

const page = (): RouteConfig => ({ kind: 'page', build: () => null });

describe('showLandingPage', () => {
  it('replaces the stack once; more session checks while the sign-in screens stand on the landing page change nothing', () => {
    let built = 0;
    setLandingRouteFactory(() => {
      built += 1;
      return page();
    });
    void appNavigator.replaceAll(page());
    void appNavigator.push(page());
    let changes = 0;
    const stop = appNavigator.addListener(() => (changes += 1));

    showLandingPage();
    const landing = appNavigator.routes[0]!;
    showLandingPage();
    showLandingPage();
    expect(appNavigator.routes).toEqual([landing]);
    expect({ built, changes }).toEqual({ built: 1, changes: 1 });

    // With the sign-in screens opened over it no session is in use: the vendor keeps what was typed.
    void appNavigator.push(page());
    const phone = appNavigator.routes[1]!;
    showLandingPage();
    expect(appNavigator.routes).toEqual([landing, phone]);
    expect(built).toBe(1);

    // Once signed in (another screen at the bottom), a session end replaces the stack again.
    void appNavigator.replaceAll(page());
    showLandingPage();
    expect(appNavigator.routes).toHaveLength(1);
    expect(appNavigator.routes[0]!.id).not.toBe(landing.id);
    expect(built).toBe(2);
    stop();
  });
});
