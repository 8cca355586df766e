// The inbox and push notifications end to end: a seller's or customer's event pushed by the local
// backend, shown as a notification, listed under "New", routed to the screen that handles it.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { captureNotifications, shownNotifications, tapNotification } from '../support/notifications';
import { readPreference } from '../support/preferences';
import { listOf, vendorApi } from '../steps/orders';
import { sellForCash } from '../steps/selling';
import { arriveAt, screenOf, signIn, snap, VENDOR_WITH_SHOP } from '../steps/signIn';

type Event = 'join-request' | 'pickup-order' | 'rent-payment';

interface Played {
  summary: string;
  notificationId: number;
  recordId: number;
}

async function play(request: APIRequestContext, event: Event): Promise<Played> {
  const response = await request.post(`/dev/simulate/${event}`, { data: { vendorId: 1 } });
  expect(response.status(), await response.text()).toBe(200);
  return (await response.json()) as Played;
}

/** Marks every notification of the demo vendor read, as if they had all been opened. */
async function readEverything(request: APIRequestContext): Promise<void> {
  const api = await vendorApi(request);
  const unread = await api.get('notifications/fetch?viewStatus=UNREAD&pageNo=0&pageSize=200');
  for (const record of unread.data) await api.patch(`notifications/viewstatus/${String(record.id)}/READ`);
}

function bell(page: Page) {
  return page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: /^Notifications/ });
}

async function openInbox(page: Page) {
  await bell(page).click();
  return arriveAt(page, 'NotificationsPage');
}

async function signedIn(page: Page): Promise<void> {
  await signIn(page, VENDOR_WITH_SHOP);
  await expect(screenOf(page, 'HomeScreen')).toBeVisible();
  // The device is subscribed for pushes once signed in.
  await expect.poll(() => readPreference(page, 'notif_token')).toBeTruthy();
}

test('a join request pushed while the app is open is listed under New and opens the shops list searched for it', async ({
  page,
  context,
  request,
}) => {
  await captureNotifications(context);
  await readEverything(request);
  await signedIn(page);
  await expect(bell(page)).toHaveAccessibleName('Notifications');

  const played = await play(request, 'join-request');
  const shopName = played.summary.replace(/ asked to join your shop$/, '');
  await expect.poll(() => shownNotifications(page)).toEqual([expect.objectContaining({ body: played.summary })]);
  await expect(bell(page)).toHaveAccessibleName('Notifications, new');

  const inbox = await openInbox(page);
  const list = listOf(inbox, 'Notifications');
  await expect(list.getByRole('button', { name: `Unread: ${played.summary}` })).toBeVisible();
  await snap(page, 'new-join-request');

  await list.getByRole('button', { name: new RegExp(played.summary) }).click();
  // Opened above the shell, whose own Shops tab is built too: the top one is the last.
  const shops = screenOf(page, 'ShopsPage').last();
  await expect(shops).toBeVisible();
  await snap(page, 'shops-searched');
  await expect(shops.getByRole('searchbox')).toHaveValue(shopName);
  await expect(shops.getByRole('list', { name: 'Shops' }).getByText(shopName)).toBeVisible();

  // Back in the inbox the notification is read and the bell's dot is out.
  await page.keyboard.press('Escape');
  await expect(bell(page)).toHaveAccessibleName('Notifications');
  await inbox.getByRole('tab', { name: 'Read' }).click();
  await expect(listOf(inbox, 'Notifications').getByRole('button', { name: played.summary })).toBeVisible();
  await snap(page, 'read-tab');
});

test('a pickup request tapped in the notification shade opens the pickups list searched by its order code', async ({
  page,
  context,
  request,
}) => {
  await captureNotifications(context);
  await signedIn(page);
  const played = await play(request, 'pickup-order');
  await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);
  await tapNotification(page, 0);
  const pickups = await arriveAt(page, 'PickupsPage', 'pickups-searched');
  const api = await vendorApi(request);
  const orders = await api.post(
    'order/search?searchTerm=&pageNo=0&pageSize=200&completedModes=PICKUP',
    await api.shelfIds(),
  );
  const order = orders.data.find((o) => o.id === played.recordId);
  const code = String(order?.orderCode ?? '');
  expect(code).not.toBe('');
  await expect(pickups.getByRole('searchbox')).toHaveValue(code);
  await expect(pickups.getByText(code).first()).toBeVisible();
  // Routed once: the launch flags are gone.
  await expect.poll(() => readPreference(page, 'from_notification')).toBeNull();
});

test('a rent payment switches to the Shops tab; a notification tapped before launch opens once, not again after a new shell', async ({
  page,
  context,
  request,
}) => {
  await captureNotifications(context);
  await signedIn(page);
  const played = await play(request, 'rent-payment');
  await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);
  await tapNotification(page, 0);
  await expect(screenOf(page, 'ShopsPage')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Shops' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  expect(played.notificationId).toBeGreaterThan(0);

  // A cold launch from a tapped pickup notification: the app is opened by the tap with the flags stored.
  const pickup = await play(request, 'pickup-order');
  const record = { id: pickup.notificationId, type: 'PICKUP_REQUEST', body: { orderCode: 'NO-SUCH-CODE' } };
  await page.evaluate((payload) => {
    localStorage.setItem('CapacitorStorage.from_notification', JSON.stringify('true'));
    localStorage.setItem('CapacitorStorage.payload', JSON.stringify(JSON.stringify(payload)));
  }, JSON.stringify(record));
  await page.goto('/?notification_launch=1');
  const pickups = await arriveAt(page, 'PickupsPage', 'cold-launch-pickups');
  await expect(pickups.getByRole('searchbox')).toHaveValue('NO-SUCH-CODE');
  await page.keyboard.press('Escape');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Home' }).click();

  // A sale afterwards replaces the stack with a new tab shell: the notification does not open again.
  await sellForCash(page, 'Shea butter', 'Baraka');
  await expect(screenOf(page, 'HomeScreen')).toBeVisible();
  await expect(screenOf(page, 'PickupsPage')).toHaveCount(0);
  await expect.poll(() => readPreference(page, 'from_notification')).toBeNull();
});
