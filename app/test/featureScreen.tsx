import { act, render, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { setShellRouteFactory } from '../src/core/entryRoutes';
import { HolderRegistry, HolderRegistryProvider, setActiveRegistry } from '../src/core/holders';
import { appNavigator, type RouteConfig } from '../src/core/Navigator';
import { NavigatorView } from '../src/core/NavigatorView';
import { appSnack } from '../src/core/snack';
import type { HolderClass } from '../src/core/holders';
import { startDevice } from './session';

/** The tab shell stands in as a bare page: screens that lead into the app replace the stack with it. */
export const shellStandIn: RouteConfig = { kind: 'page', build: () => <main data-screen="Navigation" /> };

/** The screen of each route on the app's stack, bottom first. */
export function stackScreens(): string[] {
  const layers = document.querySelector('.stack')?.children ?? [];
  return [...layers].flatMap((layer) => {
    const name = layer.querySelector<HTMLElement>('[data-screen]')?.dataset.screen;
    return name ? [name] : [];
  });
}

/**
 * A signed-in fake device with the given holders, the app's stack showing `route` over a bare home
 * page. Gives the registry so a test can set the holders up.
 */
export async function showFeatureScreen(holders: readonly HolderClass[], route: () => RouteConfig) {
  const device = await startDevice();
  appSnack.hide();
  setShellRouteFactory(() => shellStandIn);
  const registry = new HolderRegistry(holders);
  setActiveRegistry(registry);
  const view = render(
    <HolderRegistryProvider registry={registry}>
      <NavigatorView navigator={appNavigator} />
    </HolderRegistryProvider>,
  );
  return {
    device,
    registry,
    view,
    /** Opens the route and waits for its screen (lazy screens load first). */
    open: async (screenName: string) => {
      await act(async () => {
        void appNavigator.push(route());
      });
      await waitFor(() => expect(document.querySelector(`[data-screen="${screenName}"]`)).not.toBeNull(), {
        timeout: 5000,
      });
    },
  };
}
