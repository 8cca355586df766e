/*
 * Starts the app with a session already stored and checks where the launch check takes the vendor,
 * without any tap. The shop and shelf types answers are registered first, then the app is rendered
 * and the outcome is read in two ways. stack() gives the routes at one moment, including covered
 * ones, while recordShownScreens collects what was visible along the way, so it has to start
 * before rendering. Faults and a refused session are covered as well.
 */
import { waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { answer, apiUrl, requestsTo, server, useRecordingServer } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { sessionCheckRoute } from './SessionCheck';
import { appNavigator } from '../core/Navigator';
import { appSnack } from '../core/snack';

useRecordingServer();

// The shops tab is another feature's screen, with loads of its own; the shell only needs it to exist.
vi.mock('../shops/ShopsPage', () => ({ ShopsPage: () => <main data-screen="ShopsPage" /> }));

/** The screen of each route on the stack, bottom first. */
function stack(): string[] {
  const layers = document.querySelector('.stack')?.children ?? [];
  return [...layers].flatMap((layer) => {
    const name = layer.querySelector<HTMLElement>('[data-screen]')?.dataset.screen;
    return name ? [name] : [];
  });
}

/** Every screen the vendor was shown (not covered by another page) from now on. */
function recordShownScreens(): Set<string> {
  // A Set keeps the order of insertion, so spreading it gives the screens in the order they first
  // appeared, with repeats dropped.
  const shown = new Set<string>();
  const observer = new MutationObserver(() => {
    for (const layer of document.querySelector('.stack')?.children ?? []) {
      const name = layer.querySelector<HTMLElement>('[data-screen]')?.dataset.screen;
      // A page covered by another has the hidden attribute. With the shelf set-up over the shell,
      // Navigation is on the stack but is not counted as shown.
      if (name && !layer.hasAttribute('hidden')) shown.add(name);
    }
  });
  // Attributes are watched too, because a page can be uncovered by losing hidden without any node
  // being added.
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  return shown;
}

const shop = { id: 7, code: 'ZV7', businessName: 'Wanjiru Shelf Mall' };

describe('a reopened app with a stored session', () => {
  // Unlike after a password sign-in, the shelf set-up here lies on top of the shell, so Navigation
  // stays beneath it.
  it.each([
    {
      name: 'without a physical shop goes to the business registration',
      shops: [],
      types: [],
      expected: ['BusinessName'],
    },
    {
      name: 'whose shop has no shelf types goes to the shelf set-up, over the shell',
      shops: [shop],
      types: [],
      expected: ['Navigation', 'ShelvesScreen'],
    },
    {
      name: 'with a shop and shelf types stays on the shell',
      shops: [shop],
      types: [{ id: 1 }],
      expected: ['Navigation'],
    },
  ])('$name', async ({ shops, types, expected }) => {
    answer('get', '/core/physicalshop/vendor', 200, { data: shops, totalItems: shops.length });
    answer('get', '/core/shelftype/all/physicalshop/7', 200, types);
    await renderApp({ signedIn: true });
    // The launch check and the screens it leads to may take longer than waitFor's default of one
    // second.
    await waitFor(() => expect(stack()).toEqual(expected), { timeout: 5000 });
    // Settled: nothing moves it on.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stack()).toEqual(expected);
  });

  it.each([
    ['without a physical shop', [], [], 'BusinessName'],
    ['whose shop has no shelf types', [shop], [], 'ShelvesScreen'],
    ['with a shop and shelf types', [shop], [{ id: 1 }], 'Navigation'],
  ])('a vendor %s is shown only where the vendor lands, after the check', async (_name, shops, types, lands) => {
    answer('get', '/core/physicalshop/vendor', 200, { data: shops, totalItems: shops.length });
    answer('get', '/core/shelftype/all/physicalshop/7', 200, types);
    const shown = recordShownScreens();
    await renderApp({ signedIn: true });
    await waitFor(() => expect(shown).toContain(lands), { timeout: 5000 });
    // Exact on purpose: a shell that showed briefly before the registration or the shelf set-up
    // would add Navigation between the two names.
    expect([...shown]).toEqual(['SessionCheck', lands]);
  });

  it('a session the backend no longer accepts shows the landing page after the check, and nothing of a shop', async () => {
    // Both the shop check and the token endpoint refuse, so renewing the session cannot rescue it
    // and the vendor has to sign in again.
    answer('get', '/core/physicalshop/vendor', 401, { error: 'invalid_token' });
    answer('post', '/auth/oauth/token', 401, { error: 'invalid_token', error_description: 'Invalid refresh token' });
    const shown = recordShownScreens();
    // The landing page goes on the app's own stack.
    void appNavigator.replaceAll(sessionCheckRoute());
    // Passes the shared navigator, on which the session check was just placed; with a separate one
    // the landing page would go onto a stack that is not rendered.
    await renderApp({ signedIn: true, navigator: appNavigator });
    await waitFor(() => expect(stack()).toEqual(['AuthLandingPage']), { timeout: 5000 });
    expect([...shown]).toEqual(['SessionCheck', 'AuthLandingPage']);
  });

  it.each([
    { name: 'the shop check', fault: '/core/physicalshop/vendor' },
    { name: 'the shelf types', fault: '/core/shelftype/all/physicalshop/7' },
  ])('a fault at $name stays on the shell, and the launch check tells nothing', async ({ fault }) => {
    answer('get', '/core/physicalshop/vendor', 200, { data: [shop], totalItems: 1 });
    // Takes precedence over the answer above when the shop check is the faulty one. In the other
    // case the shop still arrives and only the shelf types fail.
    server.use(http.get(apiUrl(fault), () => HttpResponse.json({}, { status: 503 })));
    // The snack is shared by the whole app, so an earlier message has to go before its absence can
    // be checked.
    appSnack.hide();
    await renderApp({ signedIn: true });
    await waitFor(() => expect(requestsTo(fault)).not.toHaveLength(0), { timeout: 5000 });
    // Gives a late message or change of screen time to appear; right after the request went out,
    // both checks would pass too easily.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(stack()).toEqual(['Navigation']);
    expect(appSnack.current).toBeNull();
  });
});
