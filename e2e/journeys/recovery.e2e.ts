// A vendor who forgot the password gets a code by e-mail (the local backend's development outbox), sets a
// new password and is signed in with it; a stale or wrong code is refused.
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { arriveAt, enterPhone, openPhoneScreen, screenOf, signIn, snap, VENDOR_WITH_SHOP } from '../steps/signIn';

const EMAIL = 'amina.wanjiru@zuva.example';

/** The reset codes sent to `to`, newest first, as the development outbox keeps them. */
async function codesSentTo(request: APIRequestContext, to: string): Promise<string[]> {
  const answer = (await (await request.get('/dev/outbox')).json()) as { data: { to: string; code: string | null }[] };
  return answer.data.filter((mail) => mail.to === to && mail.code).map((mail) => mail.code!);
}

test('a forgotten password is reset with the code from the outbox, and the new one signs in', async ({
  page,
  request,
}) => {
  await openPhoneScreen(page);
  await enterPhone(page, VENDOR_WITH_SHOP);
  const login = await arriveAt(page, 'LoginPassword');
  await login.getByRole('button', { name: 'Forgot Password?' }).click();

  const forgot = await arriveAt(page, 'ForgotPasswordPage');
  await forgot.getByRole('textbox', { name: 'Email address' }).fill('   ');
  await forgot.getByRole('button', { name: 'Send Code' }).click();
  await expect(page.getByText('Please enter email', { exact: true }).first()).toBeVisible();
  await forgot.getByRole('textbox', { name: 'Email address' }).fill(EMAIL);
  await forgot.getByRole('button', { name: 'Send Code' }).click();

  const verify = await arriveAt(page, 'VerificationPage');
  await expect.poll(() => codesSentTo(request, EMAIL)).toHaveLength(1);
  // A second code makes the first one stale: only the latest works. Its answer comes after the mail is
  // written and its snack would replace the next one, so the journey waits for it.
  const resent = page.waitForResponse((answer) => answer.url().includes('/resetpass/email'));
  await verify.getByRole('button', { name: 'Resend code' }).click();
  await resent;
  await expect.poll(() => codesSentTo(request, EMAIL)).toHaveLength(2);
  const [latest, stale] = await codesSentTo(request, EMAIL);

  const code = verify.getByRole('textbox', { name: 'Verification code' });
  await code.fill('12345');
  await verify.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByText('Please enter the 6-digit code')).toBeVisible();
  await code.fill(stale!);
  await verify.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByText('The code is invalid or has expired')).toBeVisible();
  await snap(page, 'VerificationPage-refused');
  await expect(screenOf(page, 'ChangePasswordPage')).toHaveCount(0);

  await code.fill(latest!);
  await verify.getByRole('button', { name: 'Proceed' }).click();
  const change = await arriveAt(page, 'ChangePasswordPage');
  await change.getByLabel('New Password', { exact: true }).fill('Mpya#2027');
  await change.getByLabel('Confirm Password', { exact: true }).fill('Mpya#2028');
  await change.getByRole('button', { name: 'Save Password & Login' }).click();
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  // Blanks around the confirmation are not part of the new password.
  await change.getByLabel('Confirm Password', { exact: true }).fill(' Mpya#2027 ');
  await change.getByRole('button', { name: 'Save Password & Login' }).click();
  await arriveAt(page, 'HomeScreen');

  // The used code does not work twice; the new password signs in from a fresh start.
  const reuse = await request.post(
    `/auth/resetpass/reset/${latest}?email=${encodeURIComponent(EMAIL)}&type=MOBILE&password=Other%232029`,
    { headers: { Authorization: `Basic ${Buffer.from('mobile:zuva-dev-01').toString('base64')}` } },
  );
  expect(reuse.status()).toBe(400);
  await page.evaluate(() => localStorage.clear());
  await signIn(page, VENDOR_WITH_SHOP, 'Mpya#2027');
  await arriveAt(page, 'HomeScreen', 'HomeScreen-new-password');
});
