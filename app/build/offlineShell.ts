import type { Plugin } from 'vite';
import { type ManifestOptions, VitePWA } from 'vite-plugin-pwa';
import { en, type Messages } from '../src/core/i18n/en';
import { sw } from '../src/core/i18n/sw';
import { MANIFESTS } from '../src/core/i18n/manifests';

// The installable web app: its manifest, and a Workbox service worker that keeps the app's own files so
// that a launch without a connection opens the app (whose screens then say there is no connection).
// Service answers are never kept: they always go to the network. The app registers the worker itself,
// after its first frame; a new version waits until the app is closed and applies at the next launch.

// Addresses of the services and the development pages: never answered with the app's page.
const NOT_THE_APP = /^\/(auth|core|dev|docs)(\/|$)/;
// The country flags (about 260 small pictures, "KE-<hash>.svg"): kept as they are first drawn instead of all
// at installation, which would compete with a first launch's own requests on a slow connection. Kenya's,
// the phone screen's default, is kept at installation.
const FLAG_FILE_ADDRESS = /\/hashed\/([A-Z]{2}(-[A-Z]+)?)-[\w-]{8}\.svg$/;
const KEPT_FLAG = 'KE';

function isFlagDrawnLater(url: string): boolean {
  const code = `/${url}`.match(FLAG_FILE_ADDRESS)?.[1];
  return code !== undefined && code !== KEPT_FLAG;
}

/** The installed app's manifest in one language; the page names the vendor's (core/i18n/manifests.ts). */
function manifest(messages: Messages, lang: string): Partial<ManifestOptions> {
  return {
    name: messages.app.name,
    short_name: messages.app.name,
    description: messages.app.description,
    lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#FFFFFF',
    theme_color: '#FFFFFF',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** The Kiswahili manifest beside the English one the plugin writes. */
function kiswahiliManifest(): Plugin {
  return {
    name: 'kiswahili-manifest',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: MANIFESTS.sw,
        source: JSON.stringify(manifest(sw, 'sw-KE')),
      });
    },
  };
}

export function offlineShell(): Plugin[] {
  const pwa = VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: manifest(en, 'en-US'),
    workbox: {
      // The build's own files; its .br/.gz copies and the policy text are for servers, not for the cache.
      globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
      manifestTransforms: [async (entries) => ({ manifest: entries.filter((entry) => !isFlagDrawnLater(entry.url)) })],
      runtimeCaching: [
        {
          urlPattern: FLAG_FILE_ADDRESS,
          handler: 'CacheFirst',
          options: { cacheName: 'flags', expiration: { maxEntries: 300 } },
        },
      ],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [NOT_THE_APP],
      cleanupOutdatedCaches: true,
    },
  });
  return [...pwa, kiswahiliManifest()];
}
