// Steps the sign-in and home journeys share: reaching a screen (with its screenshot and accessibility
// check), typing a phone number, signing in.
import type { Locator, Page } from '@playwright/test';
import { checkA11y, expect, shot, test } from '../support/fixtures';

export const DEMO_PASSWORD = 'Demo#2026';
/** The national digits of the seeded vendors (the dialling code 254 comes from the country picker). */
export const VENDOR_WITH_SHOP = '700000001';
export const VENDOR_WITHOUT_SHOP = '700000002';
export const VENDOR_WITHOUT_SHELF_TYPES = '700000003';

export function screenOf(page: Page, name: string): Locator {
  return page.locator(`[data-screen="${name}"]`);
}

// Several journeys of one file pass the same screens: the journey's first words keep their pictures apart.
function journeyPrefix(): string {
  return test
    .info()
    .title.split(/\s+/)
    .slice(0, 4)
    .join('-')
    .replace(/[^\w-]/g, '')
    .toLowerCase();
}

/** Saves a picture of the screen as it is now and checks it for accessibility. */
export async function snap(page: Page, name: string): Promise<void> {
  await shot(page, `${journeyPrefix()}-${name}`);
  await checkA11y(page);
}

/**
 * Waits until the slide-ins and fades on the page have ended (a spinner's endless turn does not count), so
 * the picture and the contrast check see the settled screen.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // The animations of what was just drawn start with the next frames.
    for (let frame = 0; frame < 2; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/** Waits for the screen, then saves its picture and checks it for accessibility. */
export async function arriveAt(page: Page, name: string, shotName: string = name): Promise<Locator> {
  const screen = screenOf(page, name);
  await expect(screen).toBeVisible();
  await settled(page);
  await snap(page, shotName);
  return screen;
}

export function snack(page: Page): Locator {
  return page.getByRole('status');
}

export async function openPhoneScreen(page: Page): Promise<Locator> {
  await page.goto('/');
  const landing = await arriveAt(page, 'AuthLandingPage');
  await landing.getByRole('button', { name: 'Get started' }).click();
  return arriveAt(page, 'SignUpPhone');
}

export async function enterPhone(page: Page, digits: string): Promise<void> {
  const phoneScreen = screenOf(page, 'SignUpPhone');
  await phoneScreen.getByRole('textbox', { name: 'Phone number' }).fill(digits);
  await phoneScreen.getByRole('button', { name: 'Continue' }).click();
}

export async function enterPassword(page: Page, password: string): Promise<void> {
  const passwordScreen = screenOf(page, 'LoginPassword');
  await passwordScreen.getByLabel('Password', { exact: true }).fill(password);
  await passwordScreen.getByRole('button', { name: 'Log in' }).click();
}

/** From a fresh start to the screen sign-in leads this vendor to. */
export async function signIn(page: Page, digits: string, password: string = DEMO_PASSWORD): Promise<void> {
  await openPhoneScreen(page);
  await enterPhone(page, digits);
  await arriveAt(page, 'LoginPassword');
  await enterPassword(page, password);
}
