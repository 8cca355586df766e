// Reopening the app with a stored session: the vendor sees where the backend says they belong, and no
// screen of a shop before it.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { arriveAt, signIn, VENDOR_WITH_SHOP, VENDOR_WITHOUT_SHELF_TYPES, VENDOR_WITHOUT_SHOP } from '../steps/signIn';

/**
 * From the next page load on, records each screen as it becomes visible, in order: the prerendered copy
 * of index.html ("copy:<name>") and the app's own screens.
 */
async function recordShownScreens(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownScreens: string[] }).shownScreens = shown;
    const look = () => {
      const names = [
        ...[...document.querySelectorAll<HTMLElement>('[data-prerendered]:not([hidden])')].map(
          (copy) => `copy:${copy.dataset.prerendered}`,
        ),
        ...[...document.querySelectorAll<HTMLElement>('[data-screen]')]
          .filter((screen) => screen.checkVisibility({ visibilityProperty: true }))
          .map((screen) => screen.dataset.screen ?? ''),
      ];
      for (const name of names) if (!shown.includes(name)) shown.push(name);
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { shownScreens: string[] }).shownScreens);
}

for (const { vendor, lands } of [
  { vendor: VENDOR_WITHOUT_SHOP, lands: 'BusinessName' },
  { vendor: VENDOR_WITHOUT_SHELF_TYPES, lands: 'ShelvesScreen' },
]) {
  test(`vendor ${vendor} relaunched with its stored session: the app opens on ${lands}, not on a shop's home tab`, async ({
    page,
  }) => {
    await signIn(page, vendor);
    await arriveAt(page, lands);
    const shown = await recordShownScreens(page);
    await page.reload();
    await arriveAt(page, lands, `${lands}-relaunched`);
    expect(await shown()).toEqual(['copy:start', 'SessionCheck', lands]);
  });
}

test('a refused session relaunched: the app opens on the landing page', async ({ page }) => {
  await signIn(page, VENDOR_WITH_SHOP);
  await arriveAt(page, 'HomeScreen');
  // Tokens the backend never issued, as after its data was reset.
  await page.evaluate(() => {
    for (const key of ['access_token', 'refresh_token']) localStorage.setItem(`CapacitorStorage.${key}`, '"stale"');
  });
  const shown = await recordShownScreens(page);
  await page.reload();
  await arriveAt(page, 'AuthLandingPage', 'AuthLandingPage-session-refused');
  expect(await shown()).toEqual(['copy:start', 'SessionCheck', 'AuthLandingPage']);
});

test('a complete shop relaunched: the app opens on the home tab', async ({ page }) => {
  await signIn(page, VENDOR_WITH_SHOP);
  await arriveAt(page, 'HomeScreen');
  const shown = await recordShownScreens(page);
  await page.reload();
  await arriveAt(page, 'HomeScreen', 'HomeScreen-relaunched');
  expect((await shown()).slice(0, 3)).toEqual(['copy:start', 'SessionCheck', 'Navigation']);
});
