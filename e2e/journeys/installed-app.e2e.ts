// The web app as a deployment serves it: installable, opening without a connection, and refusing what its
// Content-Security-Policy does not allow.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { expect, test } from '../support/fixtures';
import { enterPhone, screenOf, signIn, snap, VENDOR_WITH_SHOP } from '../steps/signIn';

// These journeys are about the service worker, which the others block.
test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker has kept the app's files, so a launch without a connection can start. */
async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Every address the service worker's caches hold. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) addresses.push(new URL(request.url).pathname);
    }
    return addresses;
  });
}

test('the browser can install the app', async ({ baseURL }) => {
  // A browser profile of its own: Chromium offers no installation in the private windows tests get.
  const profile = mkdtempSync(path.join(tmpdir(), 'zuva-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL!);
    await expect(screenOf(page, 'AuthLandingPage')).toBeVisible();
    const cdp = await context.newCDPSession(page);
    await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'Zuva Veruri', display: 'standalone', start_url: '/' });
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('without a connection the app opens and says what failed', async ({ page, context }) => {
  await page.goto('/');
  await expect(screenOf(page, 'AuthLandingPage')).toBeVisible();
  await waitForOfflineCopy(page);
  const cached = await cachedAddresses(page);
  expect(cached).toContain('/index.html');
  expect(
    cached.filter((address) => /^\/(auth|core|dev)\//.test(address)),
    'service answers kept',
  ).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(screenOf(page, 'AuthLandingPage')).toBeVisible();
  await screenOf(page, 'AuthLandingPage').getByRole('button', { name: 'Get started' }).click();
  await expect(screenOf(page, 'SignUpPhone')).toBeVisible();
  // The default country's flag was kept at installation, though it was never drawn online.
  const flag = screenOf(page, 'SignUpPhone').locator('img[alt="KE"]');
  await expect.poll(() => flag.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await enterPhone(page, VENDOR_WITH_SHOP);
  // The request layer tries again a few times before it gives up.
  await expect(screenOf(page, 'SignUpPhone').getByText(/No connection/)).toBeVisible({ timeout: 30_000 });
  await snap(page, 'offline-phone-check');
});

test('a signed-in vendor without a connection gets the home tab, and the shops say what failed', async ({
  page,
  context,
}) => {
  await signIn(page, VENDOR_WITH_SHOP);
  await expect(screenOf(page, 'HomeScreen')).toBeVisible();
  await waitForOfflineCopy(page);
  await context.setOffline(true);
  await page.reload();
  await expect(screenOf(page, 'HomeScreen')).toBeVisible();
  await snap(page, 'offline-home');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Shops', exact: true }).click();
  await expect(page.getByText(/No connection/).first()).toBeVisible({ timeout: 30_000 });
  await snap(page, 'offline-shops');
  // Nothing the vendor's session read while online was kept for the offline launch.
  expect((await cachedAddresses(page)).filter((address) => /^\/(auth|core|dev)\//.test(address))).toEqual([]);
});

test('an inline script is refused and reported', async ({ page, cspViolations }) => {
  await page.goto('/');
  await expect(screenOf(page, 'AuthLandingPage')).toBeVisible();
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true;';
    document.body.append(script);
  });
  await expect.poll(() => cspViolations.map((violation) => violation.directive)).toContain('script-src-elem');
  expect(await page.evaluate(() => (window as { inlineRan?: boolean }).inlineRan ?? false)).toBe(false);
  // Seen and checked: the journey's own guard must not fail on this one.
  cspViolations.length = 0;
});
