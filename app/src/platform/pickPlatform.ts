import type { PushSettings } from './pushChoice';
import type { Platform } from './types';
import { inNativeShell } from './nativeShell';
import { createWebPlatform } from './web';

/** The Capacitor plugins on the phone, browser APIs on the web. */
export async function pickPlatform(settings: PushSettings & { buildNumber: string }): Promise<Platform> {
  if (inNativeShell()) {
    const { createCapacitorPlatform } = await import('./capacitor');
    return createCapacitorPlatform(settings);
  }
  return createWebPlatform(settings);
}
