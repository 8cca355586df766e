// A fresh browser opens the app from the local backend and, without a session, lands on the landing page.
import { test, expect, shot, checkA11y } from '../support/fixtures';

test('without a session the app opens on the landing page', async ({ page }) => {
  await page.goto('/');
  const landing = page.getByTestId('landing-page');
  await expect(landing).toBeVisible();
  await expect(landing.getByRole('heading')).toHaveText(/Manage your\s*Online Business\s*with ease\./);
  await shot(page, 'landing');
  await checkA11y(page);
});
