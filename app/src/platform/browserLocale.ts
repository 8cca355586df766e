import type { DeviceLocale } from './types';

/** The browser and the Android WebView both report the phone's languages through `navigator`. */
export const browserLocale: DeviceLocale = {
  languages() {
    const nav = globalThis.navigator;
    if (!nav) return [];
    return nav.languages?.length ? nav.languages : nav.language ? [nav.language] : [];
  },
};
