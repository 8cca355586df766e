/*
 * Checks which screen the app opens on with and without a stored session, and what the system back
 * action does there. The signed-in case goes through the render helper, while the first launch
 * runs the real startApp on a fake platform in its own container. Back presses are judged by the
 * number of routes left and by the exits the fake platform counted.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { installFakePlatform, settle } from '../../test/fakePlatform';
import { recorded, server, useRecordingServer } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { appNavigator, SlideRightRoute } from '../core/Navigator';
import { startApp } from './startApp';

useRecordingServer();

describe('the root', () => {
  it('with a session opens on the tab shell, which refuses the system back action', async () => {
    const { navigator, fake } = await renderApp({ signedIn: true });
    expect(document.title).toBe('Zuva Veruri');
    expect(document.documentElement.lang).toBe('en-US');
    // The shell's code comes after the session check's.
    await waitFor(() => expect(document.querySelector('[data-screen="Navigation"]')).toBeVisible());
    act(() => fake.backButton.press());
    expect(navigator.routes).toHaveLength(1);
    expect(fake.exits).toBe(0);
    // A second route shows that back still works above the shell: the press takes the stack from
    // two routes to one, removing Shops and leaving the shell.
    act(() => void navigator.push(SlideRightRoute(() => <h1>Shops</h1>)));
    act(() => fake.backButton.press());
    expect(navigator.routes).toHaveLength(1);
    expect(document.querySelector('[data-screen="Navigation"]')).toBeVisible();
  });

  it('a first launch without a session runs start-up, then the landing page replaces the shell for good', async () => {
    // Any request is answered with 401, so start-up cannot obtain a session from the server.
    server.use(http.all('*', () => HttpResponse.json({}, { status: 401 })));
    const fake = installFakePlatform();
    const container = document.createElement('div');
    document.body.append(container);
    let started: Awaited<ReturnType<typeof startApp>> | undefined;
    await act(async () => {
      started = await startApp(fake, container);
    });
    const { steps, root } = started!;
    expect(steps.at(-1)).toBe('pushToken');
    expect(screen.getByTestId('landing-page')).toBeVisible();
    expect(appNavigator.routes).toHaveLength(1);
    expect(document.querySelector('[data-screen="Navigation"]')).toBeNull();
    // The shell's first loads need a session: they fail at once behind the landing page, and none is sent.
    await act(settle);
    expect(recorded.filter((request) => new URL(request.url).pathname.startsWith('/core/'))).toEqual([]);
    // Back on the landing page leaves the app rather than returning to the shell.
    act(() => fake.backButton.press());
    expect(fake.exits).toBe(1);
    expect(screen.getByTestId('landing-page')).toBeInTheDocument();
    // This root was created by startApp rather than by the testing library's render, so the test
    // unmounts it and removes the container itself.
    act(() => root.unmount());
    container.remove();
  });
});
