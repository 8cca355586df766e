import { appNavigator, type RouteConfig } from './Navigator';
import { setLandingRouteFactory, showLandingPage } from './entryRoutes';

const page = (): RouteConfig => ({ kind: 'page', build: () => null });

describe('showLandingPage', () => {
  it('replaces the stack once; more session checks while the landing page is the only route change nothing', () => {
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

    // With a screen opened over it (the phone number screen), the stack is replaced again.
    void appNavigator.push(page());
    showLandingPage();
    expect(appNavigator.routes).toHaveLength(1);
    expect(appNavigator.routes[0]!.id).not.toBe(landing.id);
    expect(built).toBe(2);
    stop();
  });
});
