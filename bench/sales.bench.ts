// The sell screen with 200 products: from a tap on "Add" to the repainted row and count of the sell bar,
// in headless Chromium with a 4x slower CPU, beside the same tap on a list of plain rows (the floor).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { startBackend } from '../e2e/support/backend';
import { launchBrowser } from './support/browser';
import { buildBenchPage, openBenchPage } from './support/benchPage';
import { median, report } from './support/report';

const taps = 20;
const cpuSlowdown = 4;
const targetMs = 50;

const pageSource = path.join(path.dirname(fileURLToPath(import.meta.url)), 'sales');

/** The times of `taps` taps on one freshly loaded page. */
async function measure(browser: Browser, url: string): Promise<number[]> {
  const page = await openBenchPage(browser, url, cpuSlowdown);
  const times = await page.evaluate(
    (n) => (window as unknown as { measure: (n: number) => Promise<number[]> }).measure(n),
    taps,
  );
  await page.context().close();
  return times;
}

const outDir = mkdtempSync(path.join(tmpdir(), 'zuva-sales-bench-'));
await buildBenchPage(pageSource, outDir);
const server = await startBackend({ appDir: outDir });
const browser = await launchBrowser();
let met = false;
try {
  // One discarded warm-up each; the timed taps of both sides come from pages loaded the same way.
  await measure(browser, `${server.url}/?list=sell`);
  await measure(browser, `${server.url}/?list=plain`);
  const sell = await measure(browser, `${server.url}/?list=sell`);
  const plain = await measure(browser, `${server.url}/?list=plain`);
  console.log(`tap on "Add" (ms): sell ${sell.map(Math.round).join(' ')}; plain ${plain.map(Math.round).join(' ')}`);
  met = report([
    {
      name: `tap "Add" among 200 products to repainted row and count (CPU ${cpuSlowdown}x slower, median of ${taps})`,
      unit: 'ms',
      value: median(sell),
      floor: median(plain),
      target: targetMs,
    },
  ]);
} finally {
  await browser.close();
  await server.stop();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(met ? 0 : 1);
