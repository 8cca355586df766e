import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { firstScreens } from './build/firstScreens';
import { offlineShell } from './build/offlineShell';
import { precompressAssets } from './build/precompress';
import { securityPolicy } from './build/securityPolicy';

export default defineConfig({
  plugins: [react(), firstScreens(), securityPolicy(), offlineShell(), precompressAssets()],
  // Content-hashed files in a folder of their own: a server caches that folder for good, the rest not.
  // The phone's WebView (Chromium) preloads modules itself: the polyfill would only add to start-up.
  build: { target: 'es2020', sourcemap: false, assetsDir: 'hashed', modulePreload: { polyfill: false } },
  server: {
    proxy: { '/auth': 'http://127.0.0.1:8080', '/core': 'http://127.0.0.1:8080', '/dev': 'http://127.0.0.1:8080' },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    // Screens are compiled on their first import; on a busy machine that alone can pass the 5 s default.
    testTimeout: 15_000,
    hookTimeout: 30_000,
  },
});
