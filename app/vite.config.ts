import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { compileHintForEntry } from './build/compileHints';
import { offlineShell } from './build/offlineShell';
import { precompressAssets } from './build/precompress';
import { securityPolicy } from './build/securityPolicy';

// The weights the first screen draws with (body text and the landing headline): fetched with the
// page instead of after the first layout, so the first frames are not laid out twice.
const firstScreenFonts = /barlow-latin-(400|700)-normal-[\w-]+\.woff2$/;

function preloadFirstScreenFonts(): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screen-fonts',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {}).filter((file) => firstScreenFonts.test(file));
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `${base}${file}`, crossorigin: '' },
          injectTo: 'head',
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    preloadFirstScreenFonts(),
    compileHintForEntry(),
    securityPolicy(),
    offlineShell(),
    precompressAssets(),
  ],
  // Content-hashed files in a folder of their own: a server caches that folder for good, the rest not.
  build: { target: 'es2020', sourcemap: false, assetsDir: 'hashed' },
  server: {
    proxy: { '/auth': 'http://127.0.0.1:8080', '/core': 'http://127.0.0.1:8080', '/dev': 'http://127.0.0.1:8080' },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
