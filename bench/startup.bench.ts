// Start-up of the production build: the initial JavaScript (gzip) and the time from navigation to the first
// screen in headless Chromium with a 4x slower CPU, side by side with a blank Vite + React page (the floor).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { INITIAL_JS_BUDGET_KIB, initialJsKiB } from '../app/build/initialJavaScript';
import { builtAppDir, startBackend } from '../e2e/support/backend';
import { launchBrowser, throttledPage } from './support/browser';
import { buildFloor } from './support/floor';
import { median, report } from './support/report';
import { signInThroughApp } from './support/signIn';
import type { Browser, BrowserContext } from 'playwright-core';

const runs = 21;
const cpuSlowdown = 4;
// The first screen is the first element marked as such (the landing page carries its test id as well).
const firstScreen = '[data-first-screen], [data-testid="landing-page"]';
// A vendor who stays signed in (the everyday launch) sees the home tab once the backend has told it is theirs.
const homeScreen = '[data-screen="HomeScreen"]';
// The copy of the first screen that index.html carries, once its script has shown it: what the vendor sees
// before the app's own screen takes its place.
const shownCopy = '[data-prerendered]:not([hidden])';
type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** Milliseconds from navigation start to the frame after the first screen entered the page. */
async function timeToFirstScreen(
  browser: Browser,
  url: string,
  selector = firstScreen,
  storageState?: StorageState,
): Promise<number> {
  const page = await throttledPage(browser, cpuSlowdown, storageState);
  // No named functions inside: tsx would wrap them in a helper that the page does not have.
  await page.addInitScript((selector) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) {
        observer.disconnect();
        requestAnimationFrame(() => ((window as { __firstScreenAt?: number }).__firstScreenAt = performance.now()));
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  }, selector);
  await page.goto(url);
  const handle = await page.waitForFunction(() => (window as { __firstScreenAt?: number }).__firstScreenAt, null, {
    timeout: 30_000,
  });
  const ms = Number(await handle.jsonValue());
  await page.context().close();
  return ms;
}

/** Signs the demo vendor in through the app once and keeps what the browser stored. */
async function signedInState(browser: Browser, url: string): Promise<StorageState> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signInThroughApp(page, url);
  const state = await context.storageState();
  await context.close();
  return state;
}

const floorDir = mkdtempSync(path.join(tmpdir(), 'zuva-floor-'));
await buildFloor(floorDir);
const app = await startBackend({ appDir: builtAppDir });
const floor = await startBackend({ appDir: floorDir });
const browser = await launchBrowser();
let met = false;
try {
  const session = await signedInState(browser, app.url);
  const appTimes: number[] = [];
  const signedInTimes: number[] = [];
  const floorTimes: number[] = [];
  const copyTimes: number[] = [];
  const signedInCopyTimes: number[] = [];
  // One discarded warm-up each, then alternate so drift of the machine hits every side alike.
  await timeToFirstScreen(browser, app.url);
  await timeToFirstScreen(browser, app.url, homeScreen, session);
  await timeToFirstScreen(browser, floor.url);
  for (let i = 0; i < runs; i++) {
    appTimes.push(await timeToFirstScreen(browser, app.url));
    signedInTimes.push(await timeToFirstScreen(browser, app.url, homeScreen, session));
    floorTimes.push(await timeToFirstScreen(browser, floor.url));
    copyTimes.push(await timeToFirstScreen(browser, app.url, shownCopy));
    signedInCopyTimes.push(await timeToFirstScreen(browser, app.url, shownCopy, session));
  }
  const list = (times: number[]) => times.map(Math.round).join(' ');
  console.log(
    `first screen, ${runs} runs each (ms): first launch ${list(appTimes)}; signed in ${list(signedInTimes)}; floor ${list(floorTimes)}; ` +
      `copy in the page, first launch ${list(copyTimes)}; copy in the page, signed in ${list(signedInCopyTimes)}`,
  );
  met = report([
    {
      name: 'initial JavaScript (gzip)',
      unit: 'KiB',
      value: initialJsKiB(builtAppDir),
      floor: initialJsKiB(floorDir),
      target: INITIAL_JS_BUDGET_KIB,
    },
    {
      name: `home tab, signed in (CPU ${cpuSlowdown}x slower, median)`,
      unit: 'ms',
      value: median(signedInTimes),
      floor: median(floorTimes),
      target: 1.2,
      targetIsRatio: true,
    },
    {
      name: `landing page, first launch (CPU ${cpuSlowdown}x slower, median)`,
      unit: 'ms',
      value: median(appTimes),
      floor: median(floorTimes),
      target: 1.2,
      targetIsRatio: true,
    },
    {
      name: `start screen drawn from the page, signed in (CPU ${cpuSlowdown}x slower, median)`,
      unit: 'ms',
      value: median(signedInCopyTimes),
      floor: median(floorTimes),
      target: 1.2,
      targetIsRatio: true,
    },
    {
      name: `landing page drawn from the page (CPU ${cpuSlowdown}x slower, median)`,
      unit: 'ms',
      value: median(copyTimes),
      floor: median(floorTimes),
      target: 1.2,
      targetIsRatio: true,
    },
  ]);
} finally {
  await browser.close();
  await Promise.all([app.stop(), floor.stop()]);
  rmSync(floorDir, { recursive: true, force: true });
}
process.exit(met ? 0 : 1);
