// The first screen comes with the page itself: the browser draws it before the app's code has arrived, and
// the app then builds the same screen in its place.
import type { Page, Route } from '@playwright/test';
import { readPreference } from '../support/preferences';
import { arriveAt, screenOf, signIn, VENDOR_WITH_SHOP } from '../steps/signIn';
import { expect, shot, test } from '../support/fixtures';

/** Holds the app's entry module back until the returned function lets it through. */
async function holdAppCode(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  await page.route(/\/hashed\/index-[\w-]+\.js$/, (route) => (holding ? held.push(route) : route.continue()));
  return async () => {
    holding = false;
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
}

const copyOf = (page: Page, screen: 'landing' | 'start') =>
  page.locator(`[data-prerendered="${screen}"][lang="en-US"]`);

test('without a session the landing page shows before the app has started, then the app takes it over', async ({
  page,
}) => {
  const release = await holdAppCode(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(copyOf(page, 'landing')).toBeVisible();
  await expect(copyOf(page, 'landing').getByText('Online Business')).toBeVisible();
  await expect(copyOf(page, 'start')).toBeHidden();
  // Its controls do nothing yet, so they cannot be reached: the live screen's button is the one to tap.
  const reachable = await page.evaluate(() => {
    const button = document.querySelector<HTMLButtonElement>('[data-prerendered="landing"][lang="en-US"] button');
    button?.focus();
    return button !== null && document.activeElement === button;
  });
  expect(reachable, "the copy's button takes focus").toBe(false);
  await shot(page, 'first-screen-landing-copy');

  await release();
  await arriveAt(page, 'AuthLandingPage', 'first-screen-landing-live');
  await expect(page.locator('[data-prerendered]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
});

test('a signed-in vendor sees the start screen at once, then the home tab once the shop is known; after sign-out the landing page', async ({
  page,
}) => {
  await signIn(page, VENDOR_WITH_SHOP);
  const home = await arriveAt(page, 'HomeScreen');
  const name = home.getByRole('heading', { level: 1 });
  await expect(name).not.toBeEmpty();
  const shopName = (await name.textContent()) ?? '';

  const release = await holdAppCode(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
  // Where a stored session leads is the backend's to tell: nothing of a shop shows before it has.
  await expect(copyOf(page, 'start')).toBeVisible();
  await expect(copyOf(page, 'start').getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(copyOf(page, 'landing')).toBeHidden();
  await expect(page.getByText(shopName)).toHaveCount(0);
  await shot(page, 'first-screen-start-copy');

  // The app's own start screen takes the copy's place and waits for the shop before the home tab.
  const shopAnswers: Route[] = [];
  await page.route('**/core/physicalshop/vendor**', (route) => shopAnswers.push(route));
  await release();
  await expect(screenOf(page, 'SessionCheck')).toBeVisible();
  await expect(page.locator('[data-prerendered]')).toHaveCount(0);
  await expect.poll(() => shopAnswers.length, { message: 'the shop was asked for' }).toBeGreaterThan(0);
  await expect(screenOf(page, 'HomeScreen')).toHaveCount(0);
  await page.unroute('**/core/physicalshop/vendor**');
  await Promise.all(shopAnswers.map((route) => route.continue()));
  await expect(screenOf(page, 'HomeScreen').getByRole('heading', { level: 1 })).toHaveText(shopName);

  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile', exact: true }).click();
  await screenOf(page, 'NewProfilePage').getByRole('button', { name: 'Logout' }).click();
  await arriveAt(page, 'AuthLandingPage', 'first-screen-signed-out');
  expect(await readPreference(page, 'shop_name')).toBeNull();

  await holdAppCode(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expect(copyOf(page, 'landing')).toBeVisible();
  await expect(copyOf(page, 'start')).toBeHidden();
});

test('each font of the first screen is fetched once per launch', async ({ page }) => {
  const fetched: string[] = [];
  // Held on the line, every fetch reaches the network: a second one cannot be a cache hit.
  await page.route(/\.woff2$/, async (route) => {
    fetched.push(new URL(route.request().url()).pathname.replace(/-[\w-]{8}\.woff2$/, ''));
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await page.goto('/');
  await arriveAt(page, 'AuthLandingPage', 'first-screen-fonts');
  await expect
    .poll(() => page.evaluate(() => [...document.fonts].filter((face) => face.status === 'loaded').length))
    .toBeGreaterThanOrEqual(2);
  await page.evaluate(() => document.fonts.ready);
  expect(fetched).toEqual(
    expect.arrayContaining(['/hashed/barlow-latin-400-normal', '/hashed/barlow-latin-700-normal']),
  );
  expect(
    fetched.filter((font, index) => fetched.indexOf(font) !== index),
    'fonts fetched again',
  ).toEqual([]);
});

/** Where each part of the landing page stands, in the copy or the live screen under `root`. */
function landingBoxes(page: Page, root: string): Promise<number[][]> {
  return page.evaluate((root) => {
    const parts = [...document.querySelectorAll(`${root} h1 span, ${root} button, ${root} p`)];
    return parts.map((part) => {
      const box = part.getBoundingClientRect();
      return [box.x, box.y, box.width, box.height].map((n) => Math.round(n));
    });
  }, root);
}

test('a first launch fetches the app before its first paint and no font before the app; nothing moves when the app and then Barlow take over', async ({
  page,
}) => {
  const fonts: string[] = [];
  await page.route(/\.woff2$/, (route) => {
    fonts.push(route.request().url());
    return route.continue();
  });
  await page.addInitScript(() => {
    const w = window as { shifts?: number };
    w.shifts = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.shifts! += (entry as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  let entryAsked = Number.POSITIVE_INFINITY;
  page.on('request', (request) => {
    if (/\/hashed\/index-[\w-]+\.js$/.test(request.url())) entryAsked = Math.min(entryAsked, Date.now());
  });
  const release = await holdAppCode(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const copy = copyOf(page, 'landing');
  await expect(copy).toBeVisible();
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
  const [fontFamily] = await copy.locator('h1').evaluateAll((els) => els.map((el) => getComputedStyle(el).fontFamily));
  expect(fontFamily).toContain('Barlow Fallback');
  // The entry was asked for beside the page's stylesheets (a modulepreload), not after the paint.
  const firstPaint = await page.evaluate(
    () => performance.timeOrigin + performance.getEntriesByName('first-contentful-paint')[0].startTime,
  );
  expect(entryAsked).toBeLessThan(firstPaint);
  const inCopy = await landingBoxes(page, '[data-prerendered="landing"][lang="en-US"]');
  expect(fonts, 'fonts fetched before the app ran').toEqual([]);

  await release();
  await arriveAt(page, 'AuthLandingPage');
  await page.waitForFunction(() => document.fonts.check('700 1em Barlow') && document.fonts.check('400 1em Barlow'));
  await page.evaluate(() => document.fonts.ready);
  expect(fonts.length).toBeGreaterThan(0);
  // Lines stay where they were; a line's width is Barlow's to within 4% (the fallback is sized
  // to Barlow's average letter, not to each letter).
  const inBarlow = await landingBoxes(page, '[data-screen="AuthLandingPage"]');
  expect(inBarlow).toHaveLength(inCopy.length);
  for (const [index, [x, y, width, height]] of inBarlow.entries()) {
    const [copyX, copyY, copyWidth, copyHeight] = inCopy[index];
    expect([y, height], `part ${index}: top and height`).toEqual([copyY, copyHeight]);
    expect(Math.abs(width - copyWidth), `part ${index}: width`).toBeLessThanOrEqual(copyWidth * 0.04);
    expect(Math.abs(x - copyX), `part ${index}: left`).toBeLessThanOrEqual(copyWidth * 0.04);
  }
  expect(await page.evaluate(() => (window as { shifts?: number }).shifts)).toBeLessThan(0.01);

  // The next launch has the font: the copy is drawn in it, so no font changes at all.
  await holdAppCode(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expect(copy).toBeVisible();
  const [cachedFamily] = await copy
    .locator('h1')
    .evaluateAll((els) => els.map((el) => getComputedStyle(el).fontFamily));
  expect(cachedFamily.startsWith('Barlow') || cachedFamily.startsWith('"Barlow"')).toBe(true);
});

test('a tap on "Get started" before the app has started shows as taken, and the app then carries it out', async ({
  page,
}) => {
  const release = await holdAppCode(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const button = copyOf(page, 'landing').getByRole('button', { name: 'Get started', includeHidden: true });
  await expect(copyOf(page, 'landing')).toBeVisible();
  const box = await button.boundingBox();
  if (!box) throw new Error('the copy has no Get started button');
  // A real touch on the page: the copy is inert, so the tap falls on the page around it.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(button).toHaveAttribute('data-taken', '');
  expect(Number(await button.evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(1);
  // A second tap is not a second action.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await shot(page, 'first-screen-tap-taken');

  await release();
  // Well before the landing page's own advance (5 s after the app has drawn it): this is the tap's doing.
  await expect(page.locator('[data-screen="SignUpPhone"]')).toBeVisible({ timeout: 4000 });
  await arriveAt(page, 'SignUpPhone', 'first-screen-tap-carried-out');
  await expect(page.getByRole('textbox', { name: 'Phone number' })).toBeVisible();
  await expect(page.locator('[data-screen="SignUpPhone"]')).toHaveCount(1);
});
