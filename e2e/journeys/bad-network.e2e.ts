// A vendor on mobile data: every request slow at first launch, then no connection at all while working.
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { arriveAt, DEMO_PASSWORD, openPhoneScreen, screenOf, VENDOR_WITH_SHOP } from '../steps/signIn';

/**
 * The wording is matched exactly on the phone screen's alert and as a part of the text in the load
 * failures and the floating message, so a change of wording in the app must be made here too.
 */
const NO_CONNECTION = 'No connection. Check your mobile data or Wi-Fi and try again.';
const SLOW_MS = 1500;

/**
 * Tests the path alone, so host and query don't matter: `/auth/oauth/token` counts, while a script
 * or style file under another folder does not.
 */
function isApi(request: Request): boolean {
  return /^\/(auth|core)\//.test(new URL(request.url()).pathname);
}

/** Holds every request the page makes (its own files and the services) for SLOW_MS before it goes on. */
async function slowNetwork(page: Page): Promise<void> {
  // Each request waits on its own timer. Requests sent together are held side by side, but three
  // that depend on one another take at least 3 x 1500 = 4500 ms.
  await page.route('**/*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
    await route.continue();
  });
}

test('first launch on a slow network: the vendor signs in without losing a keystroke', async ({ page }) => {
  const sent: string[] = [];
  // Listening starts before the app is opened, so the requests of the launch itself are in the
  // list. They stand in the order the page issued them, not the order of the answers.
  page.on('request', (request) => {
    if (isApi(request)) sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  await slowNetwork(page);

  const phoneScreen = await openPhoneScreen(page);
  const phone = phoneScreen.getByRole('textbox', { name: 'Phone number' });
  // pressSequentially focuses the field by itself, so only this check proves that the screen had
  // already put the cursor there.
  await expect(phone).toBeFocused();
  // The number is typed with a leading 0, as people write it locally; the phone check asserted
  // below carries 254 in place of that zero.
  await phone.pressSequentially(`0${VENDOR_WITH_SHOP}`, { delay: 120 });
  await phoneScreen.getByRole('button', { name: 'Continue' }).click();
  const passwordScreen = await arriveAt(page, 'LoginPassword');

  // Slow typing across the time the landing page's advance and any doomed first loads would take.
  const password = passwordScreen.getByLabel('Password', { exact: true });
  // At 700 ms a key, eight characters take 5.6 seconds, longer than three held requests in a row.
  // A late screen change or remount would therefore fall in the middle of the typing.
  await password.pressSequentially(DEMO_PASSWORD, { delay: 700 });
  // A field that was rebuilt or lost focus on the way would hold only part of the password.
  await expect(password).toHaveValue(DEMO_PASSWORD);
  await expect(screenOf(page, 'LoginPassword')).toBeVisible();
  await passwordScreen.getByRole('button', { name: 'Log in' }).click();
  // The progress stays while the shop and its shelf types are asked, until the vendor is routed.
  await expect(passwordScreen.getByRole('button', { name: 'Logging in' })).toBeVisible();
  await arriveAt(page, 'Navigation');
  await expect(page.getByRole('button', { name: 'Logging in' })).toHaveCount(0);

  const token = sent.indexOf('POST /auth/oauth/token');
  // Must come before the slices: with -1, slice(0, -1) would drop just the last request and
  // slice(token + 1) would return the whole list, and both checks below would judge the wrong
  // requests.
  expect(token, 'the token request').toBeGreaterThan(-1);
  // Compares the whole list, so a second phone check fails here, and so does a service load
  // started before there is a token.
  expect(sent.slice(0, token), 'requests sent before the token request').toEqual(['GET /auth/user/phone/254700000001']);
  const afterToken = sent.slice(token + 1);
  expect(afterToken.filter((line) => line.startsWith('GET /core/shelftype/')).length, 'shelf type lists').toBe(1);
});

/**
 * Acts on the whole browser context and lasts until it is switched back, so a test that goes
 * offline must come back before its next step that needs the services.
 */
async function offline(page: Page, off: boolean): Promise<void> {
  await page.context().setOffline(off);
}

/** The load-failed state in place of a list: the reason, and Try again once back online. */
async function failsThenRetries(page: Page, where: Locator, title: string, shotName: string): Promise<void> {
  // The caller has already gone offline and started the load; this helper leaves the page online.
  // `where` must be the screen's own element, because its name is read from it for the screenshot.
  const failure = where.getByRole('alert').filter({ hasText: title });
  await expect(failure).toContainText(NO_CONNECTION);
  await arriveAt(page, await screenName(where), shotName);
  // Reconnecting comes after the failure was seen and before the retry: earlier, the load might
  // still succeed; later, the retry would fail as well.
  await offline(page, false);
  await failure.getByRole('button', { name: 'Try again' }).click();
  // Shows only that the failure is gone. What the retry loaded is for the caller to check.
  await expect(failure).toHaveCount(0);
}

async function screenName(where: Locator): Promise<string> {
  return (await where.getAttribute('data-screen')) ?? '';
}

test('offline: each load says it failed with a retry, and back online the retry shows the right list', async ({
  page,
}) => {
  // The phone check.
  const phoneScreen = await openPhoneScreen(page);
  await phoneScreen.getByRole('textbox', { name: 'Phone number' }).fill(VENDOR_WITH_SHOP);
  // The connection is cut once the screen is loaded and filled in, so the phone check is what
  // fails.
  await offline(page, true);
  await phoneScreen.getByRole('button', { name: 'Continue' }).click();
  await expect(phoneScreen.getByRole('alert')).toHaveText(NO_CONNECTION);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await arriveAt(page, 'SignUpPhone', 'SignUpPhone-offline');
  await offline(page, false);
  // Pressed again without filling the field, so the number has to survive the failure.
  await phoneScreen.getByRole('button', { name: 'Continue' }).click();
  const passwordScreen = await arriveAt(page, 'LoginPassword');
  await passwordScreen.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await passwordScreen.getByRole('button', { name: 'Log in' }).click();
  await arriveAt(page, 'HomeScreen');

  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  // Names match as substrings by default; `exact` keeps out any button whose name merely contains
  // "Shops".
  await tabs.getByRole('button', { name: 'Shops', exact: true }).click();
  const shops = await arriveAt(page, 'ShopsPage');
  const list = shops.getByRole('list', { name: 'Shops' });
  await expect(list.getByRole('button', { name: 'Open Kamau Electronics' })).toBeVisible();
  // The pending count is known before its tab is opened.
  await expect(shops.getByRole('tab', { name: 'Pending requests (2)' })).toBeVisible();

  // Opening a shop: first one online (its screen's code is then on the phone), then another offline.
  await list.getByRole('button', { name: 'Open Kamau Electronics' }).click();
  let details = await arriveAt(page, 'ShopDetailsPage', 'ShopDetailsPage-online');
  await expect(details.getByRole('list', { name: 'Products' })).toBeVisible();
  await details.getByRole('button', { name: 'Back' }).click();
  // The same screen is opened twice. Waiting for the first to leave keeps the next lookup from
  // finding the old one.
  await expect(details).toHaveCount(0);
  await offline(page, true);
  await list.getByRole('button', { name: 'Open Mwangi fashions' }).click();
  details = screenOf(page, 'ShopDetailsPage');
  // The heading shows the chosen shop's name although its products can't be loaded.
  await expect(details.getByRole('heading', { level: 1, name: 'Mwangi fashions' })).toBeVisible();
  // A failed load must not pass for a shop without products, so not even an empty list may be
  // drawn.
  await expect(details.getByRole('list', { name: 'Products' })).toHaveCount(0);
  await expect(details.getByRole('button', { name: /^Accept/ })).toHaveCount(0);
  await failsThenRetries(page, details, 'Could not load the products', 'ShopDetailsPage-offline');
  await expect(details.getByRole('list', { name: 'Products' })).toBeVisible();
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(details).toHaveCount(0);

  // A category.
  await offline(page, true);
  await shops.getByRole('button', { name: 'Electronics', exact: true }).click();
  // The shops of the previous choice must not stay on screen under the newly chosen category.
  await expect(list).toHaveCount(0);
  await failsThenRetries(page, shops, 'Could not load the shops', 'ShopsPage-category-offline');
  // One row proves that the retry kept the category; a retry that fell back to all shops would
  // bring Mwangi fashions as well.
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expect(list.getByRole('button', { name: 'Open Kamau Electronics' })).toBeVisible();
  await shops.getByRole('button', { name: 'All', exact: true }).click();
  await expect(list.getByRole('button', { name: 'Open Mwangi fashions' })).toBeVisible();

  // A search, typed on the pending tab: it still looks among every shop.
  await shops.getByRole('tab', { name: /^Pending requests/ }).click();
  await expect(shops.getByRole('tab', { name: 'Pending requests (2)' })).toHaveAttribute('aria-selected', 'true');
  await offline(page, true);
  await shops.getByRole('searchbox', { name: 'Enter Shop Name' }).fill('Kamau');
  await expect(list).toHaveCount(0);
  await failsThenRetries(page, shops, 'Could not search the shops', 'ShopsPage-search-offline');
  // Kamau Electronics was listed on the first tab, and it is found here although the search was
  // typed on the pending one.
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expect(list.getByRole('button', { name: 'Open Kamau Electronics' })).toBeVisible();
});

test('a failure told while a success banner shows stays readable above it', async ({ page }) => {
  const phoneScreen = await openPhoneScreen(page);
  await phoneScreen.getByRole('textbox', { name: 'Phone number' }).fill(VENDOR_WITH_SHOP);
  await phoneScreen.getByRole('button', { name: 'Continue' }).click();
  const passwordScreen = await arriveAt(page, 'LoginPassword');
  await passwordScreen.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await passwordScreen.getByRole('button', { name: 'Log in' }).click();
  await arriveAt(page, 'HomeScreen');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Shops', exact: true }).click();
  const shops = await arriveAt(page, 'ShopsPage');
  await shops.getByRole('tab', { name: /^Pending requests/ }).click();
  const list = shops.getByRole('list', { name: 'Shops' });
  // Two requests are needed: one to accept online for the banner, and one to accept offline for
  // the failure.
  await expect(list.getByRole('listitem')).toHaveCount(2);

  await list
    .getByRole('button', { name: /^Accept / })
    .first()
    .click();
  // Going offline before the banner shows could cut off the first acceptance instead of the
  // second.
  await expect(shops.getByText('Shop successfully accepted')).toBeVisible();
  await offline(page, true);
  // The locator is looked up afresh at each click, so this takes whichever request is first now.
  await list
    .getByRole('button', { name: /^Accept / })
    .first()
    .click();
  const message = page.getByRole('status').filter({ hasText: NO_CONNECTION });
  await expect(message).toBeVisible();
  // Both must be on screen at the same time, or the overlap check below would prove nothing.
  await expect(shops.getByText('Shop successfully accepted')).toBeVisible();
  // What is drawn at the middle of the floating message is the message, not the banner.
  const box = (await message.boundingBox())!;
  // boundingBox and elementFromPoint both count from the viewport's corner. A message at x 20, y
  // 700, 350 wide and 48 high is probed at (195, 724). `closest` climbs from the inner element
  // that was hit to its status region.
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[role="status"]')?.textContent ?? '',
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).toContain(NO_CONNECTION);
  await arriveAt(page, 'ShopsPage', 'ShopsPage-message-over-banner');
});

/** A finger pulled down from near the top of the element, as a touch screen sends it. */
async function pullDown(page: Page, element: Locator): Promise<void> {
  const box = (await element.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 30 px make a drag of 300 px: with the element's top at 100, the finger goes down
  // at 120 and ends at 420.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 30 }] });
  }
  // The protocol wants an empty list of points when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a pull from the top of the shops list reloads it, its overscroll kept from reloading the page', async ({
  page,
}) => {
  const phoneScreen = await openPhoneScreen(page);
  await phoneScreen.getByRole('textbox', { name: 'Phone number' }).fill(VENDOR_WITH_SHOP);
  await phoneScreen.getByRole('button', { name: 'Continue' }).click();
  const passwordScreen = await arriveAt(page, 'LoginPassword');
  await passwordScreen.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await passwordScreen.getByRole('button', { name: 'Log in' }).click();
  await arriveAt(page, 'HomeScreen');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Shops', exact: true }).click();
  const shops = await arriveAt(page, 'ShopsPage');
  const list = shops.getByRole('list', { name: 'Shops' });
  await expect(list.getByRole('button', { name: 'Open Kamau Electronics' })).toBeVisible();
  // `contain` keeps the overscroll inside the list, so the browser's own pull-to-refresh does not
  // start.
  expect(await list.evaluate((element) => getComputedStyle(element).overscrollBehaviorY)).toBe('contain');

  const reloads: string[] = [];
  // Attached after the list is drawn, so the first load is not counted as a reload.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/core/rentashelf/physicalshop/')) reloads.push(request.url());
  });
  // A mark on `window` is lost when the document is loaded anew, so finding it at the end proves
  // that the page stayed.
  await page.evaluate(() => ((window as { kept?: boolean }).kept = true));
  await pullDown(page, list);
  // The request follows the gesture with some delay, hence the polling.
  await expect.poll(() => reloads.length).toBe(1);
  expect(new URL(reloads[0]!).searchParams.get('acceptStatus')).toBe('true');
  await expect(list.getByRole('button', { name: 'Open Kamau Electronics' })).toBeVisible();
  // The app reloaded its list, not the browser its page.
  expect(await page.evaluate(() => (window as { kept?: boolean }).kept)).toBe(true);
});
