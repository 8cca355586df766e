// The demo vendor signs in through the app's own screens, so the session is stored where the app keeps it.
import type { Page } from 'playwright-core';

export const HOME_SCREEN = '[data-screen="HomeScreen"]';

/** From the landing page to the home tab, as the vendor does it. */
export async function signInThroughApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByRole('textbox', { name: 'Phone number' }).fill('700000001');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.locator('input[type="password"]').fill('Demo#2026');
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.locator(HOME_SCREEN).waitFor({ timeout: 30_000 });
}
