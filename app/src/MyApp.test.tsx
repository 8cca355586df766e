/*
 * Checks the app's root from two sides, with a fake platform in place of the device. One test
 * renders the app through the shared helper and presses the system back button; the other runs the
 * real start-up into its own container and then shows the landing page. Both read the navigator's
 * stack length as well as the visible headings.
 */
import { act, screen } from '@testing-library/react';
import { installFakePlatform } from '../test/fakePlatform';
import { renderApp } from '../test/renderApp';
import { appNavigator, SlideRightRoute } from './core/Navigator';
import { showLandingPage } from './core/session';
import { startApp } from './root/startApp';

describe('the root', () => {
  it('opens on the tab shell, which refuses the system back action', () => {
    const { navigator, fake } = renderApp();
    expect(document.title).toBe('Zuva Veruri');
    expect(document.documentElement.lang).toBe('en-US');
    expect(screen.getByRole('heading', { name: 'Zuva Veruri' })).toBeVisible();
    act(() => fake.backButton.press());
    expect(navigator.routes).toHaveLength(1);
    expect(fake.exits).toBe(0);
    act(() => void navigator.push(SlideRightRoute(() => <h1>Shops</h1>)));
    // The same press that did nothing on the shell now pops the pushed page, taking the stack from
    // two routes back to one.
    act(() => fake.backButton.press());
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Zuva Veruri' })).toBeVisible();
  });

  it('start-up finishes its steps before the root is shown, and the landing page replaces the whole stack', async () => {
    const fake = installFakePlatform();
    const container = document.createElement('div');
    document.body.append(container);
    let started: Awaited<ReturnType<typeof startApp>> | undefined;
    await act(async () => {
      started = await startApp(fake, container);
    });
    const { steps, root } = started!;
    expect(steps.at(-1)).toBe('pushToken');
    expect(screen.getByRole('heading', { name: 'Zuva Veruri' })).toBeInTheDocument();
    act(() => showLandingPage());
    expect(appNavigator.routes).toHaveLength(1);
    expect(screen.getByTestId('landing-page')).toHaveTextContent('Welcome');
    expect(screen.queryByRole('heading', { name: 'Zuva Veruri' })).toBeNull();
    // Start-up made this root itself, so the test has to unmount it and remove the container.
    act(() => root.unmount());
    container.remove();
  });

});
