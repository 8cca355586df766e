// Reads the app's preferences the way the web build keeps them: localStorage, "CapacitorStorage." prefix,
// each value JSON-encoded by the app's store.
import type { Page } from '@playwright/test';

export function readPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}
