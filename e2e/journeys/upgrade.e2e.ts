// A backend that offers a newer version of the app: the vendor is told once, skips it, and works on.
import { expect, test } from '../support/fixtures';
import {
  arriveAt,
  DEMO_PASSWORD,
  enterPassword,
  enterPhone,
  openPhoneScreen,
  snap,
  VENDOR_WITH_SHOP,
} from '../steps/signIn';

test.use({ backendEnv: { OPTIONAL_CLIENT_VERSION: '99.0.0' } });

test('an optional upgrade offers "Skip this version"; once skipped, sign-in goes on and the sheet stays away', async ({
  page,
}) => {
  const sheet = page.getByRole('dialog', { name: 'New Features Available' });
  await openPhoneScreen(page);
  await enterPhone(page, VENDOR_WITH_SHOP);
  await expect(sheet).toHaveCount(1);
  await expect(sheet.getByText('Version 99.0.0 is available.')).toBeVisible();
  await expect(sheet.getByText('• Faster sign-in and smoother lists')).toBeVisible();
  await snap(page, 'upgrade-optional');

  await sheet.getByRole('button', { name: 'Skip this version' }).click();
  await arriveAt(page, 'LoginPassword');
  await expect(sheet).toHaveCount(0);

  // Every answer of the home tab offers the upgrade again: the skipped one opens no sheet.
  let offers = 0;
  page.on('response', async (response) => {
    if (!/\/core\//.test(response.url())) return;
    const body: unknown = await response.json().catch(() => null);
    if (body && typeof body === 'object' && 'optionalUpgrade' in body) offers += 1;
  });
  await enterPassword(page, DEMO_PASSWORD);
  await arriveAt(page, 'HomeScreen');
  await expect.poll(() => offers).toBeGreaterThan(2);
  await expect(sheet).toHaveCount(0);
});
