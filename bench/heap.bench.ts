// The JS heap of the production build while the vendor opens and closes a screen 30 times (payments, sell,
// every tab in turn), against the local backend, in headless Chromium. After each cycle the garbage is
// collected and the heap read; the growth per cycle is the slope over the last 20 cycles, so what the first
// visits build once (code, caches) does not count, and what each visit leaves behind does.
// The heap is read from a snapshot, split into the objects the page keeps and the engine's compiled code
// (which grows while hot functions are optimised and levels off: HEAP_CYCLES=100 shows it); the target is on
// the objects. What grew between cycle 10 and the last is listed by constructor, to find what is kept.
// HEAP_BEFORE_DIR adds another build of the app as a column.
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { builtAppDir, startBackend, type RunningBackend } from '../e2e/support/backend';
import { launchBrowser } from './support/browser';
import { report } from './support/report';
import { HOME_SCREEN, signInThroughApp } from './support/signIn';

const CYCLES = Number(process.env.HEAP_CYCLES ?? 30);
const SLOPE_OVER = 20;
const TARGET_KIB_PER_CYCLE = 1;

const home = HOME_SCREEN;
const tabButton = (n: number) => `[data-screen="Navigation"] nav button:nth-of-type(${n})`;
const shownTab = (index: number) => `[data-tab="${index}"]:not([inert])`;

interface Scenario {
  name: string;
  /** One visit: opens the screen, waits until it has drawn its data, closes it back to the home tab. */
  cycle(page: Page): Promise<void>;
}

async function openAndClose(page: Page, button: string | RegExp, screen: string, drawn: string): Promise<void> {
  await page.locator(home).getByRole('button', { name: button }).click();
  const opened = page.locator(`[data-screen="${screen}"]`);
  await opened.locator(drawn).first().waitFor();
  await opened.getByRole('button', { name: 'Back' }).click();
  await page.locator(`[data-screen="${screen}"]`).waitFor({ state: 'detached' });
  await page.locator(home).waitFor();
}

const scenarios: Scenario[] = [
  {
    name: 'payments',
    cycle: (page) => openAndClose(page, 'Payments', 'PaymentsPage', '[aria-label="Cash revenue"] >> text=/^KES\\. /'),
  },
  {
    name: 'sell',
    cycle: (page) => openAndClose(page, /^Sell Product/, 'SalesPage', '[aria-label="Products"] li:not([aria-hidden])'),
  },
  {
    name: 'tabs',
    cycle: async (page) => {
      const tabs = await page.locator(`${tabButton(1)} ~ button, ${tabButton(1)}`).count();
      for (let n = 2; n <= tabs; n++) {
        await page.locator(tabButton(n)).click();
        await page.locator(shownTab(n - 1)).waitFor();
      }
      await page.locator(tabButton(1)).click();
      await page.locator(shownTab(0)).waitFor();
    },
  },
];

interface Heap {
  /** Bytes in use on the V8 heap once the garbage is collected, compiled code included. */
  used: number;
  /** Own bytes of the objects the page keeps (everything but compiled code and the browser's own objects). */
  objects: number;
  /** Own bytes of compiled code: it grows while the engine optimises hot functions, and is let go by it. */
  code: number;
  /** Objects by constructor name: how many and their own bytes. */
  byName: Map<string, { count: number; bytes: number }>;
}

/** The heap once every collectable object is gone, read from a heap snapshot. */
async function heapNow(cdp: CDPSession): Promise<Heap> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const heap: Heap = { used: usedSize, objects: 0, code: 0, byName: new Map() };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    const bytes = snapshot.nodes[i + sizeAt];
    if (type === 'synthetic') continue;
    // "native" objects are the browser's own (DOM nodes, abort signals, the devtools' bookkeeping): they
    // are not on the JS heap, but the list of what grew names them too.
    if (type === 'code') heap.code += bytes;
    else if (type !== 'native') heap.objects += bytes;
    const name = `${snapshot.strings[snapshot.nodes[i + nameAt]].slice(0, 60)} (${type})`;
    const entry = heap.byName.get(name) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += bytes;
    heap.byName.set(name, entry);
  }
  return heap;
}

function printDiff(label: string, before: Heap, after: Heap): void {
  const grown = [...after.byName]
    .filter(([name]) => !name.endsWith('(code)'))
    .map(([name, now]) => {
      const then = before.byName.get(name) ?? { count: 0, bytes: 0 };
      return { name, count: now.count - then.count, bytes: now.bytes - then.bytes };
    })
    .filter((row) => row.count > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 15);
  console.log(`${label}: objects that grew between cycle 10 and cycle ${CYCLES} (heap snapshots, code left out)`);
  console.table(grown.map((row) => ({ object: row.name, added: row.count, 'bytes added': row.bytes })));
}

/** Least-squares slope of the last `SLOPE_OVER` values, in bytes per cycle. */
function slope(values: number[]): number {
  const ys = values.slice(-SLOPE_OVER);
  const xs = ys.map((_, i) => i);
  const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
  const my = ys.reduce((a, b) => a + b, 0) / ys.length;
  const num = xs.reduce((sum, x, i) => sum + (x - mx) * (ys[i] - my), 0);
  const den = xs.reduce((sum, x) => sum + (x - mx) ** 2, 0);
  return num / den;
}

type Parts = Omit<Heap, 'byName'>;

/** The heap after each of the 30 visits of every scenario, in one signed-in page. */
async function measureSide(browser: Browser, name: string, backend: RunningBackend): Promise<Map<string, Parts[]>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await signInThroughApp(page, backend.url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const heaps = new Map<string, Parts[]>();
  try {
    for (const scenario of scenarios) {
      const values: Parts[] = [];
      let atTen: Heap | undefined;
      for (let i = 1; i <= CYCLES; i++) {
        await scenario.cycle(page);
        const heap = await heapNow(cdp);
        values.push({ used: heap.used, objects: heap.objects, code: heap.code });
        if (i === 10) atTen = heap;
        if (i === CYCLES && atTen) printDiff(`${name}, ${scenario.name}`, atTen, heap);
      }
      heaps.set(scenario.name, values);
    }
  } finally {
    await context.close();
  }
  return heaps;
}

const dirs: [string, string][] = [['this app', builtAppDir]];
if (process.env.HEAP_BEFORE_DIR) dirs.push(['before', path.resolve(process.env.HEAP_BEFORE_DIR)]);
const browser = await launchBrowser();
const backends: RunningBackend[] = [];
let met = false;
try {
  const results: [string, Map<string, Parts[]>][] = [];
  for (const [name, dir] of dirs) {
    const backend = await startBackend({ appDir: dir });
    backends.push(backend);
    results.push([name, await measureSide(browser, name, backend)]);
  }
  const kib = (bytes: number) => (bytes / 1024).toFixed(1);
  const growth = (values: Parts[], part: keyof Parts) => slope(values.map((v) => v[part])) / 1024;
  const parts: [keyof Parts, string][] = [
    ['objects', 'objects'],
    ['code', 'compiled code'],
    ['used', 'V8 heap'],
  ];
  for (const scenario of scenarios) {
    console.log(`${scenario.name}: JS heap after each of ${CYCLES} open/close cycles, after garbage collection (KiB)`);
    const column = (side: string, label: string) => (dirs.length > 1 ? `${label} (${side})` : label);
    const table: Record<string, Record<string, string>> = {};
    for (let i = 0; i < CYCLES; i++) {
      table[`cycle ${i + 1}`] = Object.fromEntries(
        results.flatMap(([side, heaps]) =>
          parts.map(([part, label]) => [column(side, label), kib(heaps.get(scenario.name)![i][part])]),
        ),
      );
    }
    table[`growth per cycle, last ${SLOPE_OVER}`] = Object.fromEntries(
      results.flatMap(([side, heaps]) =>
        parts.map(([part, label]) => [column(side, label), growth(heaps.get(scenario.name)!, part).toFixed(2)]),
      ),
    );
    console.table(table);
  }
  const [, app] = results[0];
  met = report(
    scenarios.map((s) => ({
      name: `${s.name}: objects kept per cycle, last ${SLOPE_OVER} of ${CYCLES}`,
      unit: 'KiB',
      value: growth(app.get(s.name)!, 'objects'),
      target: TARGET_KIB_PER_CYCLE,
    })),
  );
} finally {
  await browser.close();
  await Promise.all(backends.map((backend) => backend.stop()));
}
process.exit(met ? 0 : 1);
