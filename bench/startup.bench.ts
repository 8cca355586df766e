// Start-up of the production build on a cheap phone on mobile data: Chromium with a 4x slower CPU, 150 ms
// latency and 1.6 Mbps, cold (empty cache) and warm (offline copy installed), a real touch tap sent every
// 100 ms from the start of loading, side by side with a blank React page with one working button (the
// floor), built and served the same way. STARTUP_BEFORE_DIR adds another build of the app as a column.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { INITIAL_JS_BUDGET_KIB, initialJsKiB } from '../app/build/initialJavaScript';
import { builtAppDir, startBackend, type RunningBackend } from '../e2e/support/backend';
import { launchBrowser } from './support/browser';
import { buildFloor } from './support/floor';
import { median } from './support/report';
import { HOME_SCREEN, signInThroughApp } from './support/signIn';

const runs = Number(process.env.STARTUP_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const TAP_EVERY_MS = 100;
const viewport = { width: 390, height: 844 };
type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** What a launch waits for: where to tap, what shows the app is live, what shows the tap was carried out. */
interface Launch {
  tapAt: { x: number; y: number };
  live: string;
  handled: string;
}

interface Measured {
  firstPaint: number;
  live: number;
  handled: number;
  lost: number;
  lostMs: number;
}

// Recorded in the page from its first moment: every touch it receives, when the live screen and the tap's
// result appear. No named functions inside: tsx would wrap them in a helper that the page does not have.
async function recorder(page: Page, launch: Launch): Promise<void> {
  await page.addInitScript(
    ({ live, handled }) => {
      const w = window as unknown as {
        bench: { taps: number[]; live?: number; taken?: number; handled?: number };
      };
      w.bench = { taps: [] };
      addEventListener('touchstart', () => w.bench.taps.push(performance.now()), { capture: true });
      const observer = new MutationObserver(() => {
        if (w.bench.live === undefined && document.querySelector(live)) w.bench.live = performance.now();
        // A tap the page's copy kept for the app shows as a pressed control.
        if (w.bench.taken === undefined && document.querySelector('[data-taken]')) w.bench.taken = performance.now();
        if (w.bench.handled === undefined && document.querySelector(handled)) {
          w.bench.handled = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    },
    { live: launch.live, handled: launch.handled },
  );
}

async function slowedDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  return cdp;
}

/** Loads `url` and taps every 100 ms from the start until the tap is carried out. */
async function measureLaunch(page: Page, url: string, launch: Launch): Promise<Measured> {
  const cdp = await slowedDown(page);
  await recorder(page, launch);
  let tapping = true;
  const tapper = (async () => {
    while (tapping) {
      const point = { ...launch.tapAt, radiusX: 5, radiusY: 5, force: 1, id: 1 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }).catch(() => undefined);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }).catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, TAP_EVERY_MS));
    }
  })();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { bench: { handled?: number } }).bench?.handled, null, {
    timeout: 60_000,
    polling: 50,
  });
  tapping = false;
  // A tap sent while the page navigated may never be acknowledged: the loop is not waited on for ever.
  await Promise.race([tapper, new Promise((resolve) => setTimeout(resolve, 1000))]);
  const result = await page.evaluate(() => {
    const { taps, live, taken, handled } = (
      window as unknown as { bench: { taps: number[]; live: number; taken?: number; handled: number } }
    ).bench;
    const firstPaint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
    // Taps on a screen that shows but does nothing: after the first paint, before the one that was taken
    // (kept by the copy, or carried out by the live screen).
    const takenAt = Math.min(taken ?? Number.POSITIVE_INFINITY, handled);
    const untaken = taps.filter((at) => at >= firstPaint && at < takenAt);
    return {
      firstPaint,
      live,
      handled,
      lost: Math.max(0, untaken.length - 1),
      lostMs: untaken.length > 1 ? untaken[untaken.length - 1] - untaken[0] : 0,
    };
  });
  return result;
}

async function cold(browser: Browser, url: string, launch: Launch, storageState?: StorageState): Promise<Measured> {
  const context = await browser.newContext({ viewport, hasTouch: true, storageState, serviceWorkers: 'block' });
  try {
    return await measureLaunch(await context.newPage(), url, launch);
  } finally {
    await context.close();
  }
}

/** A second launch once the page's offline copy is installed (the floor has none: its files come from the cache). */
async function warm(browser: Browser, url: string, launch: Launch, hasWorker: boolean): Promise<Measured> {
  const context = await browser.newContext({ viewport, hasTouch: true });
  try {
    const first = await context.newPage();
    await first.goto(url);
    await first.locator(launch.live).waitFor({ timeout: 30_000 });
    // The app installs its offline copy once the page and the network are idle: the warm launch waits for it.
    if (hasWorker) await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.close();
    return await measureLaunch(await context.newPage(), url, launch);
  } finally {
    await context.close();
  }
}

/** The centre of what `selector` finds once the page is up, unthrottled. */
async function centreOf(browser: Browser, url: string, selector: string, storageState?: StorageState) {
  const context = await browser.newContext({ viewport, hasTouch: true, storageState, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(url);
  const box = await page.locator(selector).first().boundingBox({ timeout: 30_000 });
  await context.close();
  if (!box) throw new Error(`${selector} is not on ${url}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Signs the demo vendor in through the app once and keeps what the browser stored. */
async function signedInState(browser: Browser, url: string): Promise<StorageState> {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  await signInThroughApp(await context.newPage(), url);
  const state = await context.storageState();
  await context.close();
  return state;
}

/** A launch that takes longer than a minute and a half is stuck: the run stops and says which. */
function within<T>(label: string, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stuck = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${label} took over 90 s`)), 90_000);
  });
  const named = work.catch((error: unknown) => {
    throw new Error(`${label}: ${error instanceof Error ? error.message : String(error)}`);
  });
  return Promise.race([named, stuck]).finally(() => clearTimeout(timer));
}

interface Side {
  name: string;
  dir: string;
  backend: RunningBackend;
  landing: Launch;
  home?: Launch;
  session?: StorageState;
  results: { landing: Measured[]; home: Measured[]; warm: Measured[] };
}

const floorDir = mkdtempSync(path.join(tmpdir(), 'zuva-floor-'));
await buildFloor(floorDir);
const dirs: [string, string][] = [
  ['this app', builtAppDir],
  ['blank React page', floorDir],
];
if (process.env.STARTUP_BEFORE_DIR) dirs.push(['before', path.resolve(process.env.STARTUP_BEFORE_DIR)]);
const browser = await launchBrowser();
const sides: Side[] = [];
let met = false;
try {
  for (const [name, dir] of dirs) {
    const backend = await startBackend({ appDir: dir });
    const isFloor = dir === floorDir;
    const side: Side = {
      name,
      dir,
      backend,
      landing: isFloor
        ? { tapAt: { x: 0, y: 0 }, live: '[data-first-screen] button', handled: '[data-tapped]' }
        : { tapAt: { x: 0, y: 0 }, live: '[data-screen="AuthLandingPage"]', handled: '[data-screen="SignUpPhone"]' },
      results: { landing: [], home: [], warm: [] },
    };
    side.landing.tapAt = await centreOf(browser, backend.url, side.landing.live);
    if (!isFloor) {
      side.session = await signedInState(browser, backend.url);
      const shopsTab = '[data-screen="Navigation"] nav button:nth-of-type(2)';
      side.home = {
        tapAt: await centreOf(browser, backend.url, shopsTab, side.session),
        live: HOME_SCREEN,
        handled: '[data-tab="1"]:not([inert])',
      };
    }
    sides.push(side);
  }
  const floor = sides[1];
  // One discarded warm-up each, then side after side in every round, so drift of the machine hits all alike.
  for (const side of sides) await cold(browser, side.backend.url, side.landing);
  for (let i = 0; i < runs; i++) {
    const roundStarted = Date.now();
    for (const side of sides) {
      const { url } = side.backend;
      side.results.landing.push(await within(`${side.name}, landing`, cold(browser, url, side.landing)));
      side.results.home.push(
        await within(
          `${side.name}, home tab`,
          side.home ? cold(browser, url, side.home, side.session) : cold(browser, url, side.landing),
        ),
      );
      side.results.warm.push(
        await within(`${side.name}, warm`, warm(browser, url, side.landing, side.dir !== floorDir)),
      );
    }
    console.log(`round ${i + 1} of ${runs}: ${((Date.now() - roundStarted) / 1000).toFixed(0)} s`);
  }

  const med = (list: Measured[], key: keyof Measured) => median(list.map((m) => m[key]));
  const ms = (n: number) => `${Math.round(n).toLocaleString('en-US')} ms`;
  const ratio = (value: number, of: number) => `${(value / of).toFixed(2)}x`;
  const rows: Record<string, Record<string, string>> = {};
  const row = (label: string, cell: (side: Side) => string) => {
    rows[label] = Object.fromEntries(sides.map((side) => [side.name, cell(side)]));
  };
  const checks: { what: string; value: number; floor: number }[] = [];
  row('landing: first paint', (s) => ms(med(s.results.landing, 'firstPaint')));
  row('landing: live screen / first tap handled', (s) => {
    const handled = med(s.results.landing, 'handled');
    const floorHandled = med(floor.results.landing, 'handled');
    return `${ms(med(s.results.landing, 'live'))} / ${ms(handled)}${s === floor ? '' : ` (${ratio(handled, floorHandled)})`}`;
  });
  row('landing: taps lost on the shown screen', (s) => {
    return `${med(s.results.landing, 'lost')} (${(med(s.results.landing, 'lostMs') / 1000).toFixed(2)} s)`;
  });
  row('home tab: first tab switch handled', (s) => {
    const handled = med(s.results.home, 'handled');
    const floorHandled = med(floor.results.landing, 'handled');
    return s === floor ? ms(handled) : `${ms(handled)} (${ratio(handled, floorHandled)})`;
  });
  row('warm (worker installed), landing: first tap', (s) => {
    const handled = med(s.results.warm, 'handled');
    const floorHandled = med(floor.results.warm, 'handled');
    return s === floor ? ms(handled) : `${ms(handled)} (${ratio(handled, floorHandled)})`;
  });
  row('initial JS, gzip', (s) => `${initialJsKiB(s.dir).toFixed(1)} KiB`);
  console.log(`${runs} runs a side, medians (CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms, 1.6 Mbps):`);
  console.table(rows);

  const app = sides[0];
  checks.push(
    {
      what: 'landing, first tap',
      value: med(app.results.landing, 'handled'),
      floor: med(floor.results.landing, 'handled'),
    },
    {
      what: 'home tab, first tab switch',
      value: med(app.results.home, 'handled'),
      floor: med(floor.results.landing, 'handled'),
    },
    { what: 'warm, first tap', value: med(app.results.warm, 'handled'), floor: med(floor.results.warm, 'handled') },
  );
  const failed = checks.filter((c) => c.value / c.floor > 1.2).map((c) => `${c.what} ${ratio(c.value, c.floor)}`);
  const overBudget = initialJsKiB(app.dir) > 90;
  // First paint no later than the build it is compared with, when one is given.
  const before = sides.find((side) => side.name === 'before');
  const firstPaintLater =
    before !== undefined && med(app.results.landing, 'firstPaint') > med(before.results.landing, 'firstPaint');
  for (const miss of failed) console.log(`MISSED: ${miss} the floor's (target <= 1.2x)`);
  if (overBudget)
    console.log(
      `MISSED: initial JS ${initialJsKiB(app.dir).toFixed(1)} KiB (target <= 90 KiB; CI budget ${INITIAL_JS_BUDGET_KIB})`,
    );
  if (firstPaintLater) console.log('MISSED: landing first paint later than before');
  met = failed.length === 0 && !overBudget && !firstPaintLater;
} finally {
  await browser.close();
  await Promise.all(sides.map((side) => side.backend.stop()));
  rmSync(floorDir, { recursive: true, force: true });
}
process.exit(met ? 0 : 1);
