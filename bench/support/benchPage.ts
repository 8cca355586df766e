// A measuring page of the app's own components: built privately with Vite, opened in a slowed-down browser.
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { throttledPage } from './browser';

/** Builds the page whose index.html is in `root` into `outDir` (never into the app's own build). */
export async function buildBenchPage(root: string, outDir: string): Promise<void> {
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2020', sourcemap: false },
  });
}

/** Opens the page in a fresh throttled context and waits until it says it is ready to measure. */
export async function openBenchPage(browser: Browser, url: string, cpuSlowdown: number): Promise<Page> {
  const page = await throttledPage(browser, cpuSlowdown);
  await page.goto(url);
  await page.waitForFunction(() => (window as { benchReady?: boolean }).benchReady === true);
  return page;
}
