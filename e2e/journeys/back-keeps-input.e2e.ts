// Back returns to a screen as the vendor left it: what was typed there is still there, also when the screen's
// code arrived while it was open.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { arriveAt, enterPhone, openPhoneScreen, screenOf, VENDOR_WITH_SHOP } from '../steps/signIn';

async function back(page: Page, from: string): Promise<void> {
  await screenOf(page, from).getByRole('button', { name: 'Back' }).click();
}

test('registration: Back from the e-mail shows the name, Back again the password', async ({ page }) => {
  await openPhoneScreen(page);
  await enterPhone(page, '799123456');
  const password = await arriveAt(page, 'SignUpPassword');
  await password.getByLabel('Password', { exact: true }).fill('Karibu#2026');
  await password.getByRole('button', { name: 'Continue' }).click();
  const name = await arriveAt(page, 'SignUpName');
  await name.getByRole('textbox', { name: 'Full name' }).fill('Zawadi Achieng');
  await name.getByRole('button', { name: 'Continue' }).click();
  await arriveAt(page, 'SignUpMail');

  await back(page, 'SignUpMail');
  await arriveAt(page, 'SignUpName', 'SignUpName-after-back');
  await expect(name.getByRole('textbox', { name: 'Full name' })).toHaveValue('Zawadi Achieng');
  await back(page, 'SignUpName');
  await arriveAt(page, 'SignUpPassword', 'SignUpPassword-after-back');
  await expect(password.getByLabel('Password', { exact: true })).toHaveValue('Karibu#2026');
});

test('password recovery: Back from the code screen shows the e-mail', async ({ page }) => {
  await openPhoneScreen(page);
  await enterPhone(page, VENDOR_WITH_SHOP);
  const login = await arriveAt(page, 'LoginPassword');
  await login.getByRole('button', { name: 'Forgot Password?' }).click();
  const forgot = await arriveAt(page, 'ForgotPasswordPage');
  await forgot.getByRole('textbox', { name: 'Email address' }).fill('amina.wanjiru@zuva.example');
  await forgot.getByRole('button', { name: 'Send Code' }).click();
  await arriveAt(page, 'VerificationPage');

  await back(page, 'VerificationPage');
  await arriveAt(page, 'ForgotPasswordPage', 'ForgotPasswordPage-after-back');
  await expect(forgot.getByRole('textbox', { name: 'Email address' })).toHaveValue('amina.wanjiru@zuva.example');
});

test('slow network: Back from the password screen shows the phone number', async ({ page }) => {
  // Every file and answer takes 2 seconds, and the phone screen's code 4 more: the landing page fetches it
  // early, so only a slower line makes it arrive while the screen is open.
  await page.route('**/*', async (route) => {
    const late = /\/SignUpPhone-[\w-]+\.js$/.test(route.request().url());
    await new Promise((resolve) => setTimeout(resolve, late ? 6000 : 2000));
    await route.continue();
  });
  // The vendor taps on at once, before the phone screen's code has arrived.
  await page.goto('/');
  await screenOf(page, 'AuthLandingPage').getByRole('button', { name: 'Get started' }).click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  const phoneScreen = await arriveAt(page, 'SignUpPhone');
  await enterPhone(page, VENDOR_WITH_SHOP);
  await arriveAt(page, 'LoginPassword');

  await back(page, 'LoginPassword');
  await arriveAt(page, 'SignUpPhone', 'SignUpPhone-after-back');
  await expect(phoneScreen.getByRole('textbox', { name: 'Phone number' })).toHaveValue(VENDOR_WITH_SHOP);
});
