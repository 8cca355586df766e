import type { PushSettings } from './pushChoice';
import type { Platform } from './types';
import { createWebPlatform } from './web';

// What Capacitor itself checks: its Android and iOS shells put their bridge on the page before any script
// runs. Read here directly, so the browser's start-up does not load the Capacitor runtime to learn it is a browser.
export function inNativeShell(): boolean {
  const page = window as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  return page.androidBridge !== undefined || page.webkit?.messageHandlers?.bridge !== undefined;
}

/** The Capacitor plugins on the phone, browser APIs on the web. */
export async function pickPlatform(settings: PushSettings & { buildNumber: string }): Promise<Platform> {
  if (inNativeShell()) {
    const { createCapacitorPlatform } = await import('./capacitor');
    return createCapacitorPlatform(settings);
  }
  return createWebPlatform(settings);
}
