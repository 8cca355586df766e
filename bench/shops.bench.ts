// A shop with 200 stock lines: drawing the detail screen's stock list, and growing it by one page (5 lines),
// in headless Chromium with a 4x slower CPU, side by side with the same number of plain rows (the floor).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { startBackend } from '../e2e/support/backend';
import { launchBrowser } from './support/browser';
import { buildBenchPage, openBenchPage } from './support/benchPage';
import { median, report } from './support/report';

const runs = 9;
const cpuSlowdown = 4;
const lines = 200;
const pageStep = 5;

const pageSource = path.join(path.dirname(fileURLToPath(import.meta.url)), 'shops');

interface Timing {
  render: number;
  grow: number;
  rows: number;
}

async function measure(browser: Browser, url: string): Promise<Timing> {
  const page = await openBenchPage(browser, url, cpuSlowdown);
  const timing = await page.evaluate(
    ([n, step]) => (window as unknown as { measure: (n: number, step: number) => Promise<Timing> }).measure(n, step),
    [lines, pageStep] as const,
  );
  await page.context().close();
  if (timing.rows === 0) throw new Error('no rows were drawn');
  return timing;
}

const outDir = mkdtempSync(path.join(tmpdir(), 'zuva-shops-bench-'));
await buildBenchPage(pageSource, outDir);
const server = await startBackend({ appDir: outDir });
const browser = await launchBrowser();
let met = false;
try {
  const stock = `${server.url}/?list=stock`;
  const plain = `${server.url}/?list=plain`;
  const stockTimes: Timing[] = [];
  const plainTimes: Timing[] = [];
  // One discarded warm-up each, then alternate so drift of the machine hits both sides alike.
  await measure(browser, stock);
  await measure(browser, plain);
  for (let i = 0; i < runs; i++) {
    stockTimes.push(await measure(browser, stock));
    plainTimes.push(await measure(browser, plain));
  }
  const of = (times: Timing[], key: 'render' | 'grow') => median(times.map((t) => t[key]));
  console.log(
    `render ${lines} (ms): stock ${stockTimes.map((t) => Math.round(t.render)).join(' ')}; plain ${plainTimes.map((t) => Math.round(t.render)).join(' ')}`,
  );
  met = report([
    {
      name: `draw ${lines} stock lines (CPU ${cpuSlowdown}x slower, median)`,
      unit: 'ms',
      value: of(stockTimes, 'render'),
      floor: of(plainTimes, 'render'),
      target: 2,
      targetIsRatio: true,
    },
    {
      name: `grow by ${pageStep} lines (CPU ${cpuSlowdown}x slower, median)`,
      unit: 'ms',
      value: of(stockTimes, 'grow'),
      floor: of(plainTimes, 'grow'),
      target: 2,
      targetIsRatio: true,
    },
  ]);
} finally {
  await browser.close();
  await server.stop();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(met ? 0 : 1);
