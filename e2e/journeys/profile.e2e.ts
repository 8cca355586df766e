// The vendor's own account from the profile tab: account and business details, a new password, sign-out.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { getAsVendor, subscribedDevices } from '../steps/backendApi';
import { arriveAt, DEMO_PASSWORD, screenOf, signIn, snap, VENDOR_WITH_SHOP } from '../steps/signIn';
import { readPreference } from '../support/preferences';

/**
 * Must differ from DEMO_PASSWORD, because the end of the test expects the old password to be
 * refused and this one to be accepted.
 */
const NEW_PASSWORD = 'Mpya#2027';

async function openProfileTab(page: Page) {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile', exact: true }).click();
  const profile = await arriveAt(page, 'NewProfilePage');
  await expect(profile.getByRole('heading', { level: 1 })).toBeVisible();
  return profile;
}

/**
 * Starts from the profile screen, so openProfileTab has to come first, also after a reload.
 */
async function openAccount(page: Page, shotName: string) {
  await screenOf(page, 'NewProfilePage').getByRole('button', { name: 'Account Information' }).click();
  return arriveAt(page, 'AccountInformation', shotName);
}

/**
 * The exact match keeps a short label such as "Name" from also matching a longer one that contains
 * it. The account screen must be open for the field to be found.
 */
const field = (page: Page, name: string) =>
  screenOf(page, 'AccountInformation').getByRole('textbox', { name, exact: true });

test('account details, a new password and sign-out from the profile tab', async ({ page, request }) => {
  await signIn(page, VENDOR_WITH_SHOP);
  await arriveAt(page, 'HomeScreen');
  const profile = await openProfileTab(page);

  await profile.getByRole('button', { name: 'Business Information' }).click();
  const business = await arriveAt(page, 'BusinessInfo');
  await expect(business.getByRole('textbox', { name: 'Business Name' })).toHaveValue('Wanjiru Shelf Mall');
  await expect(business.getByRole('textbox', { name: 'Location' })).toHaveValue('Nairobi, Kenya');
  await business.getByRole('button', { name: 'Back' }).click();

  // Name and e-mail edited; the phone goes back as it was.
  await openAccount(page, 'AccountInformation-view');
  // The view shows the number with its country code and the form shows it without: 254700000001
  // becomes 700000001. Saving has to put the 254 back exactly once, which the backend check
  // further down confirms.
  await expect(field(page, 'Phone')).toHaveValue('254700000001');
  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(field(page, 'Phone')).toHaveValue('700000001');
  await field(page, 'Name').fill('Amina Njeri Wanjiru');
  await field(page, 'Email').fill('amina@duka.example');
  await snap(page, 'AccountInformation-editing');

  // Offline: the save says what failed and the form stays in edit mode with what was typed.
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(
    page.getByText('Your changes were not saved: No connection. Check your mobile data or Wi-Fi and try again.'),
  ).toBeVisible();
  // The value alone would not tell the two modes apart; being editable shows that the failed save
  // did not close the form.
  await expect(field(page, 'Name')).toBeEditable();
  await expect(field(page, 'Name')).toHaveValue('Amina Njeri Wanjiru');
  await expect(field(page, 'Phone')).toHaveValue('700000001');
  await snap(page, 'AccountInformation-save-offline');
  // The connection returns before the second save. Nothing is typed again, so that save sends what
  // the form kept through the failure.
  await page.context().setOffline(false);

  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Profile Updated succesfully')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
  // Asks the backend directly, so the result does not depend on what the app displays. The single
  // name field arrives as three parts: "Amina Njeri Wanjiru" is stored as first, middle and last
  // name. toMatchObject ignores the account's other properties.
  const me = (await getAsVendor(request, page, '/auth/user/me/')) as Record<string, unknown>;
  expect(me).toMatchObject({
    firstName: 'Amina',
    middleName: 'Njeri',
    lastName: 'Wanjiru',
    email: 'amina@duka.example',
    phone: '254700000001',
  });

  // A reload discards what the page held in memory, so the edited values must come from what was
  // stored. Arriving at the home screen without signing in shows that the session survives too.
  await page.reload();
  await arriveAt(page, 'HomeScreen', 'HomeScreen-after-reload');
  await openProfileTab(page);
  await openAccount(page, 'AccountInformation-after-reload');
  await expect(field(page, 'Name')).toHaveValue('Amina Njeri Wanjiru');
  await expect(field(page, 'Email')).toHaveValue('amina@duka.example');

  await page.getByRole('button', { name: 'Change Password' }).click();
  const change = await arriveAt(page, 'ChangePassword');
  await change.getByLabel('New Password', { exact: true }).fill(NEW_PASSWORD);
  // One extra character makes the two entries differ, and the save must be refused before the
  // matching value is tried.
  await change.getByLabel('Confirm Password', { exact: true }).fill(`${NEW_PASSWORD}x`);
  await change.getByRole('button', { name: 'Save Password' }).click();
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  await change.getByLabel('Confirm Password', { exact: true }).fill(NEW_PASSWORD);
  await change.getByRole('button', { name: 'Show new password' }).click();
  // The button names only the new password, yet it has to reveal the confirmation field as well.
  await expect(change.getByLabel('Confirm Password', { exact: true })).toHaveAttribute('type', 'text');
  await snap(page, 'ChangePassword-shown');
  await change.getByRole('button', { name: 'Save Password' }).click();
  await expect(page.getByText('Password changed successfully')).toBeVisible();
  await expect(screenOf(page, 'ChangePassword')).toHaveCount(0);
  await screenOf(page, 'AccountInformation').getByRole('button', { name: 'Back' }).click();

  // Sign-out takes this device off the vendor's push messages.
  const userId = Number(await readPreference(page, 'user_id'));
  // This is the baseline for the check after sign-out: a count of zero there means something only
  // if the device was subscribed before.
  expect(await subscribedDevices(request, userId)).toBeGreaterThan(0);
  await screenOf(page, 'NewProfilePage').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Logout successful')).toBeVisible();
  await arriveAt(page, 'AuthLandingPage', 'AuthLandingPage-signed-out');
  // The count is read once, without polling, so the device must already be unsubscribed by the
  // time the landing page is showing.
  expect(await subscribedDevices(request, userId)).toBe(0);

  // The old password no longer works; the new one does.
  await signIn(page, VENDOR_WITH_SHOP, DEMO_PASSWORD);
  // Still being on the password screen shows that the old password did not let the vendor in; the
  // message then says why.
  await expect(screenOf(page, 'LoginPassword')).toBeVisible();
  await expect(page.getByText(/bad credentials|invalid|incorrect|wrong/i).first()).toBeVisible();
  await signIn(page, VENDOR_WITH_SHOP, NEW_PASSWORD);
  await arriveAt(page, 'HomeScreen', 'HomeScreen-new-password');
});
