// The app's preferences as the web build keeps them: localStorage entries with the "CapacitorStorage." prefix.
import type { Page } from '@playwright/test';

/** The stored text as it is, or null when the key is missing. */
export function rawPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** A value written by the app's preferences store, which keeps each value JSON-encoded. */
export async function readPreference(page: Page, key: string): Promise<unknown> {
  const raw = await rawPreference(page, key);
  return raw === null ? null : (JSON.parse(raw) as unknown);
}
