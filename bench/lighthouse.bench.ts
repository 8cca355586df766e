// Lighthouse's mobile run (simulated slow 4G, 4x slower CPU) of the landing page and of the signed-in home
// tab, side by side with the blank React floor served the same way by the local backend. The landing page
// moves on to the phone screen by itself after five seconds; the measure ends before that: a landing run
// whose trace reaches the advance is not counted (the run stops and says so), so TTI and TBT are those of
// the landing page alone.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { appEntryScript } from '../app/build/initialJavaScript';
import { builtAppDir, startBackend } from '../e2e/support/backend';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { buildFloor } from './support/floor';
import { report } from './support/report';
import { signInThroughApp } from './support/signIn';

// Five each: on a busy machine the simulated timings follow the CPU time a run happened to get.
const runs = 5;
const targetScore = 0.95;
// The landing page's own wait before it advances (LANDING_ADVANCE_MS of the app).
const LANDING_ADVANCE_MS = 5000;
// TBT is a few milliseconds on the floor, so its gate is an allowance over the floor's, not a ratio.
const TBT_OVER_FLOOR_MS = 50;

interface Run {
  /** What the browser received for the entry script, with headers (bytes). */
  entryTransferBytes: number;
  score: number;
  lcpMs: number;
  ttiMs: number;
  tbtMs: number;
  /** When the observed (unthrottled) trace ended, from the navigation's start (ms). */
  traceEndMs: number;
  /** Where the LCP time went: time to first byte, load delay, load time, render delay (ms). */
  lcpPhases: Record<string, number>;
}

type Result = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

/** The address of the entry script as index.html names it. */
function entryScript(distDir: string): string {
  const src = appEntryScript(readFileSync(path.join(distDir, 'index.html'), 'utf8'));
  if (!src) throw new Error(`no entry script in ${distDir}/index.html`);
  return src;
}

function transferBytes(lhr: Result, pathname: string): number {
  const items = (lhr.audits['network-requests']?.details as { items?: { url: string; transferSize?: number }[] })
    ?.items;
  const request = items?.find((item) => new URL(item.url).pathname === pathname);
  return request?.transferSize ?? Number.NaN;
}

function lcpPhases(lhr: Result): Record<string, number> {
  const details = lhr.audits['largest-contentful-paint-element']?.details as
    | { items?: { type?: string; items?: { phase?: string; timing?: number }[] }[] }
    | undefined;
  const table = details?.items?.find((item) => item.type === 'table' && item.items?.[0]?.phase);
  return Object.fromEntries((table?.items ?? []).map((row) => [row.phase ?? '?', Math.round(row.timing ?? 0)]));
}

async function measure(port: number, url: string, keepStorage: boolean, entry: string): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // The signed-in run keeps the stored session; its caches are emptied beforehand instead.
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  return {
    entryTransferBytes: transferBytes(lhr, entry),
    score: lhr.categories.performance.score ?? 0,
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? Number.NaN,
    ttiMs: lhr.audits.interactive.numericValue ?? Number.NaN,
    tbtMs: lhr.audits['total-blocking-time'].numericValue ?? Number.NaN,
    traceEndMs:
      (lhr.audits.metrics.details as { items?: { observedTraceEnd?: number }[] } | undefined)?.items?.[0]
        ?.observedTraceEnd ?? Number.NaN,
    lcpPhases: lcpPhases(lhr),
  };
}

/** The median run by LCP, so score, LCP and TBT printed together come from one real run. */
function medianRun(results: Run[]): Run {
  const sorted = [...results].sort((a, b) => a.lcpMs - b.lcpMs);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Sequence {
  /** Run before each measure (the signed-in runs empty the caches). */
  before?: () => Promise<void>;
  /** The trace must end before this (ms from the navigation's start). */
  endsBefore?: number;
}

async function measureRuns(port: number, url: string, entry: string, sequence: Sequence = {}): Promise<Run> {
  const results: Run[] = [];
  for (let i = 0; i < runs; i++) {
    await sequence.before?.();
    const run = await measure(port, url, sequence.before !== undefined, entry);
    if (sequence.endsBefore !== undefined && !(run.traceEndMs < sequence.endsBefore)) {
      throw new Error(
        `the trace of ${url} ended ${Math.round(run.traceEndMs)} ms after the start, past the landing page's ` +
          `advance at ${sequence.endsBefore} ms: its TTI and TBT would include the next screen`,
      );
    }
    results.push(run);
  }
  return medianRun(results);
}

const floorDir = mkdtempSync(path.join(tmpdir(), 'zuva-floor-'));
await buildFloor(floorDir);
const app = await startBackend({ appDir: builtAppDir });
const floor = await startBackend({ appDir: floorDir });
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  // As Playwright starts it: the sandbox refuses to run as root, which CI is.
  chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
});
let met = false;
try {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const context = browser.contexts()[0];

  /** Signs the demo vendor in through the app, in the browser Lighthouse drives, so the session is stored there. */
  async function signIn(): Promise<void> {
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await signInThroughApp(page, app.url);
    await page.close();
  }

  /** A cold start with the session kept: the HTTP cache, the service worker and its caches go. */
  async function emptyCaches(): Promise<void> {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(app.url).origin,
      storageTypes: 'service_workers,cache_storage',
    });
    await page.close();
  }

  // The floor in between, so drift of the machine hits every side alike.
  const appEntry = entryScript(builtAppDir);
  const landing = await measureRuns(chrome.port, `${app.url}/`, appEntry, { endsBefore: LANDING_ADVANCE_MS });
  const floorRun = await measureRuns(chrome.port, `${floor.url}/`, entryScript(floorDir));
  await signIn();
  const home = await measureRuns(chrome.port, `${app.url}/`, appEntry, { before: emptyCaches });
  await browser.close();

  const rows = [
    ['landing page, first launch', landing],
    ['home tab, signed in', home],
    ['floor', floorRun],
  ] as const;
  console.log(`Lighthouse mobile run, median of ${runs} by LCP:`);
  console.table(
    rows.map(([name, run]) => ({
      page: name,
      score: run.score.toFixed(2),
      'LCP (ms)': Math.round(run.lcpMs),
      'TTI (ms)': Math.round(run.ttiMs),
      'TBT (ms)': Math.round(run.tbtMs),
      'trace end (ms)': Math.round(run.traceEndMs),
      'LCP phases (ms)': Object.entries(run.lcpPhases)
        .map(([phase, ms]) => `${phase} ${ms}`)
        .join(', '),
    })),
  );
  // The entry script goes as the build compressed it: what arrived is its brotli copy plus the headers.
  const entryFile = path.join(builtAppDir, appEntry.replace(/^\//, ''));
  const sizes = {
    raw: statSync(entryFile).size,
    br: statSync(`${entryFile}.br`).size,
    gz: statSync(`${entryFile}.gz`).size,
  };
  const headerAllowance = 1024;
  const sentCompressed =
    landing.entryTransferBytes >= sizes.br && landing.entryTransferBytes <= sizes.br + headerAllowance;
  console.log(
    `entry script ${appEntry}: ${sizes.raw} bytes, brotli ${sizes.br}, gzip ${sizes.gz}; transferred ${landing.entryTransferBytes} ` +
      `(${sentCompressed ? 'its brotli copy and headers' : 'NOT its brotli copy'})`,
  );
  const scoresMet = [landing, home].every((run) => run.score >= targetScore) && sentCompressed;
  if (!scoresMet) console.log(`A performance score is below ${targetScore}.`);
  const pages = [
    ['landing page', landing],
    ['home tab', home],
  ] as const;
  met =
    report(
      pages.flatMap(([name, run]) => [
        { name: `${name} LCP`, unit: 'ms', value: run.lcpMs, floor: floorRun.lcpMs, target: 1.2, targetIsRatio: true },
        { name: `${name} TTI`, unit: 'ms', value: run.ttiMs, floor: floorRun.ttiMs, target: 1.2, targetIsRatio: true },
        {
          name: `${name} TBT`,
          unit: 'ms',
          value: run.tbtMs,
          floor: floorRun.tbtMs,
          target: TBT_OVER_FLOOR_MS,
          targetIsExcess: true,
        },
      ]),
    ) && scoresMet;
} finally {
  chrome.kill();
  await Promise.all([app.stop(), floor.stop()]);
  rmSync(floorDir, { recursive: true, force: true });
}
process.exit(met ? 0 : 1);
