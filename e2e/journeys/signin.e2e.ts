// Signing in from the landing page: the phone check, the password, and where each kind of vendor lands.
import { expect, test } from '../support/fixtures';
import { captureNotifications, shownNotifications } from '../support/notifications';
import { readPreference } from '../support/preferences';
import { subscribedDevices } from '../steps/backendApi';
import {
  arriveAt,
  DEMO_PASSWORD,
  enterPassword,
  enterPhone,
  openPhoneScreen,
  screenOf,
  signIn,
  snack,
  snap,
  VENDOR_WITH_SHOP,
  VENDOR_WITHOUT_SHELF_TYPES,
  VENDOR_WITHOUT_SHOP,
} from '../steps/signIn';

test('the landing page moves on to the phone screen by itself after 5 seconds', async ({ page }) => {
  await page.goto('/');
  await expect(screenOf(page, 'AuthLandingPage')).toBeVisible();
  // The clock starts once the landing page is seen, a little after its own timer began, so the
  // measured time can fall short of 5 seconds. Seen 300 ms late, a punctual move measures about
  // 4.7 seconds, which the lower bound of 4.5 accepts.
  const shownAt = Date.now();
  await arriveAt(page, 'AuthLandingPage');
  await expect(screenOf(page, 'SignUpPhone')).toBeVisible({ timeout: 8_000 });
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(4_500);
  await arriveAt(page, 'SignUpPhone');
});

test('a vendor who tapped through keeps the phone screen they are typing on', async ({ page }) => {
  // The landing page's 5-second move runs on the page's clock, which is moved past it instead of waited for.
  await page.clock.install();
  // The page is opened only after the clock is installed, so that the landing page's timer is
  // created on the controlled clock and can be run forward below.
  const phoneScreen = await openPhoneScreen(page);
  await phoneScreen.getByRole('textbox', { name: 'Phone number' }).fill('7000');
  await page.clock.runFor(5_500);
  // A late move would put a second phone screen on top, so the count is checked as well as the
  // typed digits.
  await expect(screenOf(page, 'SignUpPhone')).toHaveCount(1);
  await expect(phoneScreen.getByRole('textbox', { name: 'Phone number' })).toHaveValue('7000');
});

test('the demo vendor signs in: wrong number, wrong password, then home with the store code', async ({
  page,
  context,
  baseURL,
}) => {
  // The test reads the clipboard back further down, which the browser refuses without this
  // permission for the app's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const phoneScreen = await openPhoneScreen(page);

  // Eight digits, one fewer than the number 799123456 that another test gets through with, so the
  // screen refuses it and the vendor stays where they are.
  await enterPhone(page, '70000000');
  await expect(phoneScreen.getByText('Enter valid number')).toBeVisible();
  await snap(page, 'SignUpPhone-invalid');

  await enterPhone(page, VENDOR_WITH_SHOP);
  await expect(snack(page)).toHaveText('Wait to enter password');
  const passwordScreen = await arriveAt(page, 'LoginPassword');

  await enterPassword(page, 'not-the-password');
  await expect(snack(page)).toHaveText('Bad credentials');
  await expect(passwordScreen).toBeVisible();
  // A refused password stays in the field, so the vendor can correct it without typing it all
  // again.
  await expect(passwordScreen.getByLabel('Password', { exact: true })).toHaveValue('not-the-password');
  await snap(page, 'LoginPassword-refused');

  // The code the chip must copy is the one the backend gives for the vendor's shop.
  const shopAnswer = page.waitForResponse((response) => response.url().includes('/core/physicalshop/vendor'));
  await enterPassword(page, DEMO_PASSWORD);
  // The wait for this answer was set up before the password was sent; started only now, it could
  // miss a response that had already arrived.
  const shops: { data: { code: string }[] } = await (await shopAnswer).json();
  const home = await arriveAt(page, 'HomeScreen');
  await expect(home.getByText('Niaje')).toBeVisible();
  await expect(home.getByRole('heading', { name: 'Wanjiru Shelf Mall' })).toBeVisible();

  await home.getByRole('button', { name: 'Copy Store Code' }).click();
  await expect(snack(page)).toHaveText('Copied to clipboard');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(shops.data[0]?.code);
  // Guards the comparison above, which would also pass if the backend's code and the clipboard
  // were both empty.
  expect(copied).not.toBe('');
  // The message floats above the tab bar, which stays in sight.
  const message = await snack(page).locator(':scope > div').boundingBox();
  const tabBar = await page.getByRole('navigation', { name: 'Tabs' }).boundingBox();
  // Positions are measured from the top, so the message's lower edge must not pass the tab bar's
  // upper one. A message at 700 that is 48 high ends at 748 and clears a bar starting at 780.
  expect(message!.y + message!.height).toBeLessThanOrEqual(tabBar!.y);
  await snap(page, 'HomeScreen-copied');
});

test('an unknown phone number leads to the sign-up password screen', async ({ page }) => {
  const phoneScreen = await openPhoneScreen(page);
  // The country list: searched, picked, then back to Kenya for the number below.
  for (const [search, country] of [
    ['ugan', 'Uganda +256'],
    ['254', 'Kenya +254'],
  ] as const) {
    // The button's label names the current country, so it is found by its fixed beginning in both
    // rounds.
    await phoneScreen.getByRole('button', { name: /^Country: / }).click();
    const sheet = page.getByRole('dialog', { name: 'Select country' });
    await sheet.getByRole('searchbox', { name: 'Search country' }).fill(search);
    await snap(page, `CountrySheet-${search}`);
    // The plus sign is escaped because in a pattern it would repeat the space before it, and
    // "Uganda +256" would then not match its own label.
    await sheet.getByRole('button', { name: new RegExp(country.replace('+', '\\+')) }).click();
    await expect(phoneScreen.getByRole('button', { name: `Country: ${country}. Change country` })).toBeVisible();
  }
  await enterPhone(page, '799123456');
  await expect(snack(page)).toHaveText('Wait to create password');
  await arriveAt(page, 'SignUpPassword');
});

test('a vendor without a physical shop lands on the business registration, with nothing behind it', async ({
  page,
}) => {
  await signIn(page, VENDOR_WITHOUT_SHOP);
  await arriveAt(page, 'BusinessName');
  // Escape and the browser's back are both tried as ways out. The password screen must be gone
  // from the page, not merely covered, hence the count of zero afterwards.
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(screenOf(page, 'BusinessName')).toBeVisible();
  await expect(screenOf(page, 'LoginPassword')).toHaveCount(0);
});

test('a vendor without shelf types lands on the shelves screen; back signs out to the phone screen, and the next vendor gets the pushes', async ({
  page,
  context,
  request,
}) => {
  await captureNotifications(context);
  await signIn(page, VENDOR_WITHOUT_SHELF_TYPES);
  const shelves = await arriveAt(page, 'ShelvesScreen');
  // The id is read while the vendor is signed in, because it is needed again after the sign-out to
  // ask the backend about the same vendor.
  const setUpVendor = Number(await readPreference(page, 'user_id'));
  // Polled because the subscription may finish after the screen appears. Each round really sends a
  // "check" push, as the helper learns the number of devices from a delivery.
  await expect.poll(() => subscribedDevices(request, setUpVendor)).toBeGreaterThan(0);

  await shelves.getByRole('button', { name: 'Back' }).click();
  await expect(snack(page)).toHaveText('Logout successful');
  await arriveAt(page, 'SignUpPhone', 'SignUpPhone-after-shelves');
  await expect(screenOf(page, 'LoginPassword')).toHaveCount(0);
  expect(await readPreference(page, 'data'), 'a stored session').toBeNull();
  // Read once without polling, so the device must already be unsubscribed by the time the phone
  // screen is shown.
  expect(await subscribedDevices(request, setUpVendor)).toBe(0);

  // The device's push token is free again: the next vendor's subscription is taken.
  await enterPhone(page, VENDOR_WITH_SHOP);
  await arriveAt(page, 'LoginPassword');
  await enterPassword(page, DEMO_PASSWORD);
  await arriveAt(page, 'HomeScreen');
  const nextVendor = Number(await readPreference(page, 'user_id'));
  await expect(page.getByText(/Notifications could not be turned on/)).toHaveCount(0);
  const data = { title: 'New join request', message: 'A seller asks to join', body: '{}' };
  await expect
    .poll(async () => {
      // The push is sent again in every round, since one sent before the new subscription is in
      // place reaches no device. Repeats do no harm, as the check only asks that the text is among
      // those shown.
      await request.post('/dev/push/send', { data: { userId: nextVendor, data } });
      return (await shownNotifications(page)).map((shown) => shown.body);
    })
    .toContain('A seller asks to join');
});

test('a push subscription the backend refuses is told to the vendor who signed in', async ({ page }) => {
  await signIn(page, VENDOR_WITHOUT_SHELF_TYPES);
  await arriveAt(page, 'ShelvesScreen');
  // The session goes without a sign-out (site data cleared but for the device's push token): the token
  // still belongs to that vendor.
  await page.evaluate(() => {
    // The token is read before the storage is cleared and put back after it. Without it the device
    // would no longer count as the first vendor's, and the refusal expected below would have no
    // cause.
    const token = localStorage.getItem('CapacitorStorage.dev_push_device_token');
    localStorage.clear();
    if (token) localStorage.setItem('CapacitorStorage.dev_push_device_token', token);
  });
  await signIn(page, VENDOR_WITH_SHOP);
  await arriveAt(page, 'HomeScreen');
  await expect(snack(page)).toHaveText(
    'Notifications could not be turned on for this phone: This device receives the notifications of another account',
  );
  await snap(page, 'push-subscription-refused');
});

test('an answer asking for a mandatory upgrade opens one sheet, without "Skip this version" and saying how to update', async ({
  page,
}) => {
  // The real answer is fetched and only the upgrade fields are replaced, so the rest of the phone
  // check stays genuine. Both flags are set to show that the mandatory one wins and no skip is
  // offered.
  await page.route('**/auth/user/phone/**', async (route) => {
    const response = await route.fetch();
    const body: Record<string, unknown> = await response.json();
    await route.fulfill({
      response,
      json: { ...body, mandatoryUpgrade: true, optionalUpgrade: true, newFeatures: ['Faster sales'] },
    });
  });
  await openPhoneScreen(page);
  await enterPhone(page, VENDOR_WITH_SHOP);
  const sheet = page.getByRole('dialog', { name: 'New Features Available' });
  await expect(sheet.getByText('• Faster sales')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Update' })).toBeVisible();
  // The web app cannot close itself: the sheet says how its new version comes instead.
  await expect(sheet.getByText('Tap Update or reload this page to get the new version.')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Exit App' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Skip this version' })).toHaveCount(0);
  await snap(page, 'upgrade-mandatory');
  // One sheet, not one of the request layer and another of the phone check above it.
  await expect(sheet).toHaveCount(1);
  await expect(screenOf(page, 'LoginPassword')).toHaveCount(0);

  // The wait for the reload is set up before the tap, as the load event could otherwise pass
  // unnoticed.
  const reloaded = page.waitForEvent('load');
  await sheet.getByRole('button', { name: 'Update' }).click();
  await reloaded;
  await arriveAt(page, 'AuthLandingPage', 'AuthLandingPage-after-update');
});

test('no connection at the phone check says so and keeps the vendor on the phone screen; Continue tries again', async ({
  page,
}) => {
  await openPhoneScreen(page);
  // Added only after the phone screen is open, so the pages load normally and just the phone check
  // fails as it would offline.
  await page.route('**/auth/user/phone/**', (route) => route.abort('internetdisconnected'));
  await enterPhone(page, VENDOR_WITH_SHOP);
  const phoneScreen = screenOf(page, 'SignUpPhone');
  await expect(phoneScreen.getByRole('alert')).toHaveText(
    'No connection. Check your mobile data or Wi-Fi and try again.',
  );
  await expect(page.getByRole('dialog', { name: 'New Features Available' })).toHaveCount(0);
  await snap(page, 'phone-check-no-connection');
  // The pattern must be the same string as the one routed above, or the block stays in place and
  // the second try fails as well.
  await page.unroute('**/auth/user/phone/**');
  // The number is not typed again: Continue has to send the one still in the field.
  await phoneScreen.getByRole('button', { name: 'Continue' }).click();
  await arriveAt(page, 'LoginPassword');
});
