// A push message sent through the local backend to this device shows as a local notification; tapping it
// records the launch from a notification and the payload for the tab shell to route.
import { test, expect, shot } from '../support/fixtures';
import { captureNotifications, shownNotifications, tapNotification } from '../support/notifications';
import { rawPreference, readPreference } from '../support/preferences';

test('a push message becomes a notification whose tap stores the payload', async ({ page, context, request }) => {
  await captureNotifications(context);
  const streamOpened = page.waitForRequest((r) => r.url().includes('/dev/push/stream'), { timeout: 15_000 });
  await page.goto('/');
  await streamOpened;
  await expect(page.getByTestId('landing-page')).toBeVisible();
  await shot(page, 'before-push');

  // The device token is the push platform's own entry, kept as plain text like a native token.
  const token = await rawPreference(page, 'dev_push_device_token');
  expect(token, 'the app keeps a device token').toBeTruthy();

  const payload = JSON.stringify({ type: 'JOIN_SHOP_REQUEST', body: 'Wanjiku Crafts asks to join your shop' });
  const data = { title: 'New join request', message: 'Wanjiku Crafts wants a shelf', body: payload };
  const sent = await request.post('/dev/push/send', { data: { token, data } });
  expect(sent.status()).toBe(202);

  await expect
    .poll(() => shownNotifications(page))
    .toEqual([expect.objectContaining({ title: 'New join request', body: 'Wanjiku Crafts wants a shelf' })]);
  await tapNotification(page, 0);

  // The payload is kept as a JSON string of the text the push carried.
  await expect.poll(() => readPreference(page, 'from_notification')).toBe('true');
  await expect.poll(() => readPreference(page, 'payload')).toBe(JSON.stringify(payload));
  await shot(page, 'after-tap');
});
