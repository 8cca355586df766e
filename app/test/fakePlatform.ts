import { StorageUtil } from '../src/core/StorageUtil';
import { LocalNotificationService } from '../src/notifications/LocalNotificationService';
import { setPlatform } from '../src/platform';
import { FakePlatform } from '../src/platform/fake';

/**
 * A fresh process on an in-memory device: a new fake platform, no opened store, no
 * initialised notification service. `stored` seeds the preferences as raw device text.
 */
export function installFakePlatform(stored: Record<string, string> = {}): FakePlatform {
  const fake = new FakePlatform();
  for (const [key, value] of Object.entries(stored)) fake.preferences.data.set(key, value);
  setPlatform(fake);
  StorageUtil.resetForTests();
  LocalNotificationService.resetForTests();
  return fake;
}

/** Lets promise callbacks that start-up or a handler left running finish, and the work screens leave for after their first frame. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
