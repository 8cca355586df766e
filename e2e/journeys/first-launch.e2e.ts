// A fresh browser opens the app from the local backend and, without a session, lands on the landing page.
import { test, expect, shot, checkA11y } from '../support/fixtures';

test('without a session the app opens on the landing page', async ({ page, baseURL }) => {
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && url.origin !== new URL(baseURL!).origin) elsewhere.push(request.url());
  });
  // The shell is built first, but the landing page replaces it before anything is drawn: no frame shows it,
  // also on a slow phone (a slower CPU is when a frame could slip in between).
  await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    const watch = () => {
      if (document.querySelector('[data-screen="Navigation"]')) (window as { shellDrawn?: boolean }).shellDrawn = true;
      if (!document.querySelector('[data-testid="landing-page"]')) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.goto('/');
  const landing = page.getByTestId('landing-page');
  await expect(landing).toBeVisible();
  expect(
    await page.evaluate(() => (window as { shellDrawn?: boolean }).shellDrawn ?? false),
    'a frame drew the shell',
  ).toBe(false);
  await expect(landing.getByRole('heading')).toHaveText(/Manage your\s*Online Business\s*with ease\./);
  await expect(page).toHaveTitle('Zuva Veruri');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  // The status bar colour of the web build.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FFFFFF');
  // Barlow ships with the app: it is drawn from the app's own files, nothing comes from elsewhere.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Barlow' && face.status === 'loaded'),
      ),
    )
    .toBe(true);
  expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(/^"?Barlow"?/);
  await shot(page, 'landing');
  await checkA11y(page);

  // There is no way back to the shell the landing page replaced.
  await page.goBack().catch(() => undefined);
  await expect(landing).toBeVisible();
  await expect(page.locator('[data-screen="Navigation"]')).toHaveCount(0);
  expect(elsewhere, 'requests that left the app and its backend').toEqual([]);
});
