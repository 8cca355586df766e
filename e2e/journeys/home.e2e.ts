// The tab shell after sign-in: back changes nothing, tabs keep their state, the home screen opens its features.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { arriveAt, screenOf, signIn, VENDOR_WITH_SHOP } from '../steps/signIn';

/** Marks a screen's element so that a later look can tell whether it is still the same, unrebuilt one. */
async function mark(page: Page, name: string): Promise<void> {
  // The attribute is put on the live DOM element from outside the app, so a screen that was torn
  // down and built again would come back without it.
  await screenOf(page, name).evaluate((element) => element.setAttribute('data-kept', 'yes'));
}

// The Notifications tile is named "Notifications, new" while its dot is lit.
function tabButton(page: Page, name: string) {
  // The name goes into the pattern unescaped, so it must hold no regex characters. Both ends are
  // anchored: "Home" matches "Home" and "Home, new" but no longer name.
  return page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: new RegExp(`^${name}(, new)?$`) });
}

test.beforeEach(async ({ page }) => {
  await signIn(page, VENDOR_WITH_SHOP);
  await arriveAt(page, 'HomeScreen');
});

test('back on the tab shell changes nothing', async ({ page }) => {
  // Two ways back are tried in a row, the Escape key and the browser's history, and neither may
  // uncover the password screen of the sign-in just finished.
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(screenOf(page, 'HomeScreen')).toBeVisible();
  await expect(screenOf(page, 'LoginPassword')).toHaveCount(0);
  await expect(tabButton(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await arriveAt(page, 'HomeScreen', 'HomeScreen-after-back');
});

test('changing tabs keeps every tab as it was', async ({ page }) => {
  // A screen can be marked only while it is built, so Home is marked before it is left and Shops
  // once it has been arrived at.
  await mark(page, 'HomeScreen');
  await tabButton(page, 'Shops').click();
  await arriveAt(page, 'ShopsPage');
  await mark(page, 'ShopsPage');
  await tabButton(page, 'Notifications').click();
  await arriveAt(page, 'NotificationsPage');
  await tabButton(page, 'Profile').click();
  await arriveAt(page, 'NewProfilePage');

  await tabButton(page, 'Shops').click();
  await expect(screenOf(page, 'ShopsPage')).toHaveAttribute('data-kept', 'yes');
  await tabButton(page, 'Home').click();
  await expect(screenOf(page, 'HomeScreen')).toHaveAttribute('data-kept', 'yes');
  await expect(screenOf(page, 'HomeScreen').getByRole('heading', { name: 'Wanjiru Shelf Mall' })).toBeVisible();
});

test('a card and a tile open their screens above the shell, and back returns to the home tab', async ({ page }) => {
  const home = screenOf(page, 'HomeScreen');
  await home.getByRole('button', { name: /^Deliveries/ }).click();
  const deliveries = await arriveAt(page, 'DeliveriesPage');
  await deliveries.getByRole('button', { name: 'Back' }).click();
  await expect(home).toBeVisible();

  // Without exact, Playwright matches part of a name, and any button whose name contains "rent"
  // would count too. This screen is left through the browser's history, the one before through its
  // own Back button.
  await home.getByRole('button', { name: 'Rent', exact: true }).click();
  await arriveAt(page, 'RentPage');
  await page.goBack();
  await expect(home).toBeVisible();
  await expect(tabButton(page, 'Home')).toHaveAttribute('aria-current', 'page');
});
