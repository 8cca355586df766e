// Load on the routes the shop's screens wait for, as many vendors meet them: reads that no answer cache
// has seen before (distinct shops, filters and pages), the stock and shops lists, order creation and
// completion, at 50 and 200 connections, side by side with a bare Fastify route answering {} (the floor).
// Each server runs in a child process of its own, so the load generator shares an event loop with neither.
// Beside each read route a trickle of sales in other shops runs, as on a live server, so the answer cache
// holds an answer no longer than between two sales.
// Besides latency it reports the server's CPU time per request, steadier on a shared machine.
// SERVER_BENCH_ROUTES=stock,order (parts of the route names) runs only those, for a quicker look.
// SERVER_BENCH_PROFILE=<dir> writes a CPU profile of each backend there (node --cpu-prof), to see where time goes.
// SERVER_BENCH_BEFORE=<another checkout> also runs that checkout's backend, seeded the same, and loads the two
// in turn with the same requests: "before" and "now" side by side in one run, on the same machine at the same time.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type BusyShop, PRODUCT_WORDS, seedBusyShops } from './support/busyShops';
import { type Measure, report } from './support/report';

const SIZE = {
  shops: 400,
  sellers: 240,
  sellersPerShop: 20,
  productsPerSeller: 25,
  ordersPerShop: 300,
  openOrdersPerShop: 300,
};
const LEVELS = [50, 200];
const WARM_UP_SECONDS = 1;
const SECONDS = 15;
const DAY_MS = 24 * 3600 * 1000;
const SLOWEST_MS = 1000;
// Sales in other shops while a read route is loaded, as on a live server: every write empties the answer
// cache, so a read seen before is answered from memory only if it came again within 1/TRICKLE s.
const TRICKLE_PER_SECOND = 10;

interface ShopUnderLoad extends BusyShop {
  authorization: string;
}

interface Ready {
  port: number;
  shops: ShopUnderLoad[];
  productCategories: number[];
  shopCategories: number[];
}

// ---- the servers (child processes) ----

const here = path.dirname(fileURLToPath(import.meta.url));

/** The backend of the checkout at `root`: this one's by default. */
async function backendOf(root: string) {
  const from = (file: string) => import(pathToFileURL(path.join(root, 'server/src', file)).href);
  const [{ buildServer }, { settingsFromEnv }, { seedIfEmpty }, { issueTokens }] = await Promise.all([
    from('app.ts') as Promise<typeof import('../server/src/app')>,
    from('settings.ts') as Promise<typeof import('../server/src/settings')>,
    from('db/seed.ts') as Promise<typeof import('../server/src/db/seed')>,
    from('auth/tokenStore.ts') as Promise<typeof import('../server/src/auth/tokenStore')>,
  ]);
  return { buildServer, settingsFromEnv, seedIfEmpty, issueTokens };
}

async function serve(): Promise<void> {
  const { buildServer, settingsFromEnv, seedIfEmpty, issueTokens } = await backendOf(
    process.env.SERVER_ROOT ?? path.join(here, '..'),
  );
  const settings = { ...settingsFromEnv({ DATA_DIR: process.env.DATA_DIR!, APP_DIR: '' }), port: 0 };
  const app = await buildServer(settings);
  seedIfEmpty(app.db);
  // The bulk seed need not survive a power cut; the load then runs with the server's own settings.
  app.db.pragma('synchronous = OFF');
  app.db.pragma('foreign_keys = OFF');
  const shops = seedBusyShops(app.db, SIZE, Date.now());
  app.db.pragma('foreign_keys = ON');
  app.db.pragma('synchronous = FULL');
  // No ANALYZE: the server never runs it, so its plans are the ones a shop's server has.
  app.db.pragma('wal_checkpoint(TRUNCATE)');
  const ids = (sql: string) => (app.db.prepare(sql).all() as { id: number }[]).map((r) => r.id);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const ready: Ready = {
    port: portOf(app.server.address()),
    shops: shops.map((shop) => ({
      ...shop,
      authorization: `Bearer ${issueTokens(app.db, settings, shop.vendorId).accessToken}`,
    })),
    productCategories: ids('SELECT id FROM product_categories ORDER BY id'),
    shopCategories: ids('SELECT id FROM shop_categories ORDER BY id'),
  };
  process.send!(ready);
  answerCpuQueries();
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
}

async function serveFloor(): Promise<void> {
  const { default: Fastify } = await import('fastify');
  const app = Fastify();
  app.get('/', async () => ({}));
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.send!({ port: portOf(app.server.address()) });
  answerCpuQueries();
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
}

/** The CPU time the server process has used, in µs: on a shared machine a steadier figure than latency. */
function answerCpuQueries(): void {
  process.on('message', (message) => {
    if (message !== 'cpu') return;
    const used = process.cpuUsage();
    process.send!({ cpu: used.user + used.system });
  });
}

function cpuOf(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    const listener = (message: unknown) => {
      const cpu = (message as { cpu?: number }).cpu;
      if (cpu === undefined) return;
      child.off('message', listener);
      resolve(cpu);
    };
    child.on('message', listener);
    child.send('cpu');
  });
}

function portOf(address: ReturnType<import('node:net').Server['address']>): number {
  return typeof address === 'object' && address ? address.port : 0;
}

// ---- the load side ----

interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; max: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
interface AutocannonRequest {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  body?: string;
  setupRequest?: (request: AutocannonRequest) => AutocannonRequest;
  onResponse?: (status: number, body: string) => void;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  overallRate?: number;
  duration: number;
  timeout: number;
  requests: AutocannonRequest[];
}) => Promise<AutocannonResult>;

// autocannon ships without types; this is the part of its API used here.
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

interface Request {
  method: 'GET' | 'POST';
  path: string;
  authorization?: string;
  body?: unknown;
}

interface Scenario {
  name: string;
  /** The i-th request of the run; i counts on from one run to the next, so no two runs send the same ones. */
  request: (i: number) => Request;
  /** p99 bound at 200 connections, in ms, where the screens have one. */
  p99Target?: number;
  /** Only reads: the trickle of sales runs beside it. */
  reads?: boolean;
}

interface Figures {
  scenario: string;
  connections: number;
  rps: number;
  p50: number;
  p99: number;
  max: number;
  sent: number;
  /** Answers other than 2xx, errors and requests that got no answer within 10 s. */
  failed: number;
  /** Server CPU time per request, in µs. */
  cpuPerRequest: number;
}

interface Server {
  base: string;
  child: ChildProcess;
  /** Which backend it is, in messages. */
  label: string;
}

/** Where a scenario's run stands: its next request number, and what it sent so far. */
interface Progress {
  i: number;
  /** When each request was last sent, in ms. */
  seen: Map<string, number>;
  /** Requests equal to one sent before (with the trickle: within its interval), a cached route may answer from memory. */
  repeats: number;
}

const fresh = (i = 0): Progress => ({ i, seen: new Map(), repeats: 0 });

/** The trickle of sales beside a read route: its scenario and where it stands. */
interface Trickle {
  scenario: Scenario;
  next: Progress;
}

function requestsOf(scenario: Scenario, next: Progress, onRefusal: (text: string) => void, within = Infinity) {
  return [
    {
      setupRequest: (request: AutocannonRequest) => {
        const r = scenario.request(next.i++);
        const key = `${r.authorization} ${r.method} ${r.path} ${JSON.stringify(r.body)}`;
        const now = performance.now();
        const last = next.seen.get(key);
        if (last !== undefined && now - last < within) next.repeats++;
        next.seen.set(key, now);
        const headers: Record<string, string> = r.authorization ? { authorization: r.authorization } : {};
        if (r.body !== undefined) headers['content-type'] = 'application/json';
        return {
          ...request,
          method: r.method,
          path: r.path,
          headers,
          body: r.body === undefined ? undefined : JSON.stringify(r.body),
        };
      },
      onResponse: (status: number, body: string) => {
        if (status >= 300) onRefusal(`${status} ${body.slice(0, 300)}`);
      },
    },
  ];
}

async function load(
  server: Server,
  scenario: Scenario,
  connections: number,
  next: Progress,
  trickle?: Trickle,
): Promise<Figures> {
  let refusal = '';
  const noteRefusal = (text: string) => {
    if (refusal === '') refusal = text;
  };
  const beside = scenario.reads ? trickle : undefined;
  const requests = requestsOf(scenario, next, noteRefusal, beside ? 1000 / TRICKLE_PER_SECOND : Infinity);
  const run = async (duration: number) => {
    const [result, sales] = await Promise.all([
      autocannon({ url: server.base, connections, duration, timeout: 10, requests }),
      beside &&
        autocannon({
          url: server.base,
          connections: 1,
          overallRate: TRICKLE_PER_SECOND,
          duration,
          timeout: 10,
          requests: requestsOf(beside.scenario, beside.next, (text) => noteRefusal(`(a sale beside) ${text}`)),
        }),
    ]);
    return { ...result, non2xx: result.non2xx + (sales?.non2xx ?? 0), errors: result.errors + (sales?.errors ?? 0) };
  };
  await run(WARM_UP_SECONDS);
  const cpuBefore = await cpuOf(server.child);
  const result = await run(SECONDS);
  const cpu = (await cpuOf(server.child)) - cpuBefore;
  if (result.non2xx > 0 || result.errors > 0) {
    console.log(
      `${scenario.name} at ${connections} connections (${server.label}): ${result.non2xx} non-2xx answers, ${result.errors} errors ` +
        `(${result.timeouts} with no answer within 10 s)${refusal ? `; first refusal: ${refusal}` : ''}`,
    );
  }
  return {
    scenario: scenario.name,
    connections,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    sent: result.requests.total,
    failed: result.non2xx + result.errors,
    cpuPerRequest: cpu / Math.max(result.requests.total, 1),
  };
}

function eatStamp(ms: number, endOfDay: boolean): string {
  const local = new Date(ms + 3 * 3600 * 1000).toISOString().slice(0, 10);
  return `${local}T${endOfDay ? '23:59:00.000' : '00:00:00.000'}+03:00`;
}

function rangeQuery(fromMs: number, toMs: number): string {
  return `dateFrom=${encodeURIComponent(eatStamp(fromMs, false))}&dateTo=${encodeURIComponent(eatStamp(toMs, true))}`;
}

/** Splits a request number into one choice per list of options (a mixed-radix count), first choice fastest. */
function choices(i: number, sizes: readonly number[]): number[] {
  let rest = i;
  return sizes.map((size) => {
    const choice = rest % size;
    rest = Math.floor(rest / size);
    return choice;
  });
}

const STOCK_FILTERS = 'sortBy=id&greaterThanApprovedFilter=0&greaterThanUnApprovedFilter=0';
const DAYS_BACK = 365;
const SPANS = [1, 7, 30];
const STOCK_PAGE_SIZES = [10, 20, 30, 40, 50];
// The orders lists open on 10 and grow by 5 as the vendor scrolls.
const ORDER_PAGE_SIZES = [10, 15, 20, 25, 30];
const PENDING = {
  DELIVERY: 'CART,PACKED,PICKED,PARTIALLY_PAID,FULLY_PAID',
  PICKUP: 'CART,PACKED,PARTIALLY_PAID,FULLY_PAID',
  SALES: 'COMPLETED',
};

function scenarios(ready: Ready, now: number): Scenario[] {
  const shops = ready.shops;
  const n = shops.length;
  const categories = ready.productCategories;

  // The sell screen: opened (a growing first page), a category's pages, and searches as they are typed
  // ("shirt", "shirt 1", "shirt 12": every product is named "<word> <seller>-<n>"), in turn.
  const searches = PRODUCT_WORDS.flatMap((word) => [
    word.toLowerCase(),
    ...Array.from({ length: 100 }, (_, k) => `${word.toLowerCase()} ${k}`),
  ]);
  const store = '/core/stockinventory/all/store';
  const stockList: Scenario = {
    name: 'stock list',
    reads: true,
    p99Target: 30,
    request: (i) => {
      // Each kind counts on its own: every shop's first page, then each of its categories and searches.
      const kind = i % 3;
      const [s, choice] = choices(Math.floor(i / 3), [
        n,
        [STOCK_PAGE_SIZES.length, categories.length * 3, searches.length][kind],
      ]);
      const shop = shops[s];
      const path = [
        () => `${store}/${shop.shopId}?pageSize=${STOCK_PAGE_SIZES[choice]}&pageNo=0&${STOCK_FILTERS}`,
        () =>
          `${store}/category/${shop.shopId}/${categories[choice % categories.length]}?pageSize=10&pageNo=${Math.floor(choice / categories.length)}&${STOCK_FILTERS}`,
        () =>
          `${store}/search/${shop.shopId}?pageSize=10&pageNo=0&${STOCK_FILTERS}&searchTerm=${encodeURIComponent(searches[choice])}`,
      ][kind]();
      return { method: 'GET', path, authorization: shop.authorization };
    },
  };

  // The shops tab: every seller's shop, the accepted ones, the join requests, and each shop category's.
  const shopsList: Scenario = {
    name: 'shops list',
    reads: true,
    p99Target: 30,
    request: (i) => {
      const [s, accepted, category] = choices(i, [n, 3, 1 + ready.shopCategories.length]);
      const shop = shops[s];
      const status = ['', 'true', 'false'][accepted];
      const path =
        category === 0
          ? `/core/rentashelf/physicalshop/${shop.shopId}?acceptStatus=${status}`
          : `/core/rentashelf/all/physicalshop/${shop.shopId}/category/${ready.shopCategories[category - 1]}?acceptStatus=${status}`;
      return { method: 'GET', path, authorization: shop.authorization };
    },
  };

  // The payments screen opened on a day, a week or 30 days ending on any day of the year, scrolled.
  const paymentSizes = [n, DAYS_BACK, SPANS.length, 5];
  const payments: Scenario = {
    name: 'payments list',
    reads: true,
    request: (i) => {
      const [s, back, span, size] = choices(i, paymentSizes);
      const day = now - back * DAY_MS;
      const range = rangeQuery(day - (SPANS[span] - 1) * DAY_MS, day);
      return {
        method: 'POST',
        path: `/core/orderpayment/filter?pageSize=${10 * (size + 1)}&pageNo=0&${range}&confirmedStatus=`,
        authorization: shops[s].authorization,
        body: shops[s].rentAShelfIds,
      };
    },
  };

  const revenueSizes = [n, DAYS_BACK, SPANS.length];
  const revenue: Scenario = {
    name: 'revenue sum',
    reads: true,
    request: (i) => {
      const [s, back, span] = choices(i, revenueSizes);
      const day = now - back * DAY_MS;
      return {
        method: 'POST',
        path: `/core/order/revenue/sum?${rangeQuery(day - (SPANS[span] - 1) * DAY_MS, day)}`,
        authorization: shops[s].authorization,
        body: shops[s].rentAShelfIds,
      };
    },
  };

  // The deliveries, pickups and sales lists, newest or last changed first, scrolled.
  const modes = Object.keys(PENDING) as Array<keyof typeof PENDING>;
  const orderSizes = [n, modes.length, 2, ORDER_PAGE_SIZES.length];
  const orders: Scenario = {
    name: 'orders list',
    reads: true,
    request: (i) => {
      const [s, m, sort, size] = choices(i, orderSizes);
      const mode = modes[m];
      const sortBy = sort === 1 ? '&order=desc&sortBy=ord.last_updated_time' : '';
      return {
        method: 'POST',
        path: `/core/order/filter?pageSize=${ORDER_PAGE_SIZES[size]}&pageNo=0&status=${PENDING[mode]}&completedMode=${mode}${sortBy}&dateFrom=&dateTo=`,
        authorization: shops[s].authorization,
        body: shops[s].rentAShelfIds,
      };
    },
  };

  // A walk-in sale of one to three products, paid in cash, with the app's request key.
  const create: Scenario = {
    name: 'order creation',
    p99Target: 60,
    request: (i) => {
      const [s, first] = choices(i, [n, 1_000_000]);
      const shop = shops[s];
      const lines = Array.from(
        { length: 1 + (i % 3) },
        (_, l) => shop.sellable[(first * 3 + l) % shop.sellable.length],
      );
      const unique = [...new Map(lines.map((line) => [line.productId * 1e6 + line.rentAShelfId, line])).values()];
      const total = unique.reduce((sum, line) => sum + line.price, 0);
      return {
        method: 'POST',
        path: '/core/order',
        authorization: shop.authorization,
        body: {
          completedMode: 'SALES',
          username: `Walk-in ${i % 89}`,
          productOrders: unique.map((line) => ({
            product: { id: line.productId },
            quantity: 1,
            rentAShelf: { id: line.rentAShelfId },
          })),
          orderPaymentDetails: [{ amountPaid: total, uniqueCode: '', order: { id: '' }, paymentMode: { id: 458 } }],
          requestKey: `bench-${i.toString(16).padStart(12, '0')}`,
        },
      };
    },
  };

  // Completions of orders paid in full, each once: the pool of open orders sets how many can be sent.
  const complete: Scenario = {
    name: 'order completion',
    request: (i) => {
      const [s, k] = choices(i, [n, Number.MAX_SAFE_INTEGER]);
      const orderId = shops[s].openOrders[k];
      if (orderId === undefined) throw new Error('The bench ran out of open orders to complete: seed more');
      return {
        method: 'POST',
        path: `/core/order/complete/${orderId}?completedMode=SALES`,
        authorization: shops[s].authorization,
      };
    },
  };

  return [stockList, shopsList, payments, revenue, orders, create, complete];
}

async function start(
  mode: 'serve' | 'floor',
  dataDir: string,
  root?: string,
): Promise<{ child: ChildProcess; ready: Ready }> {
  const profile = process.env.SERVER_BENCH_PROFILE;
  const child = fork(fileURLToPath(import.meta.url), [mode], {
    execArgv: ['--import', 'tsx', ...(profile && mode === 'serve' ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : [])],
    env: { ...process.env, DATA_DIR: dataDir, ...(root ? { SERVER_ROOT: root } : {}) },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const ready = await new Promise<Ready>((resolve, reject) => {
    child.once('message', (message) => resolve(message as Ready));
    child.once('exit', (code) => reject(new Error(`bench ${mode} server exited with ${code}`)));
  });
  return { child, ready };
}

async function stop(child: ChildProcess): Promise<void> {
  child.disconnect();
  await new Promise((resolve) => child.once('exit', resolve));
}

function ms(value: number): string {
  return `${value} ms`;
}

interface Backend {
  /** "now", or "before" for the other checkout's. */
  label: string;
  child: ChildProcess;
  ready: Ready;
}

async function measure(): Promise<boolean> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zuva-bench-'));
  const children: ChildProcess[] = [];
  const beforeRoot = process.env.SERVER_BENCH_BEFORE;
  try {
    const floorServer = await start('floor', dataDir);
    children.push(floorServer.child);
    const seeding = Date.now();
    const launch = async (label: string, root?: string): Promise<Backend> => {
      const dir = path.join(dataDir, label);
      mkdirSync(dir);
      const { child, ready } = await start('serve', dir, root);
      children.push(child);
      return { label, child, ready };
    };
    const backends = await Promise.all([
      ...(beforeRoot ? [launch('before', path.resolve(beforeRoot))] : []),
      launch('now'),
    ]);
    const seconds = ((Date.now() - seeding) / 1000).toFixed(1);
    const stockLines = SIZE.shops * SIZE.sellersPerShop * SIZE.productsPerSeller;
    console.log(
      `${SIZE.shops} shops with ${SIZE.sellersPerShop} sellers' shops each, ${stockLines} stock lines, ` +
        `${SIZE.shops * SIZE.ordersPerShop} orders with payments (seeded and started in ${seconds} s); ` +
        `${SECONDS} s per route and level after ${WARM_UP_SECONDS} s warm-up` +
        (beforeRoot ? `; "before" is the backend of ${beforeRoot}, loaded just before "now" each time` : ''),
    );

    const floorScenario: Scenario = {
      name: 'bare Fastify {}',
      request: () => ({ method: 'GET', path: '/' }),
    };
    const floors = new Map<number, Figures>();
    for (const connections of LEVELS) {
      floors.set(
        connections,
        await load(
          { base: `http://127.0.0.1:${floorServer.ready.port}`, child: floorServer.child, label: 'floor' },
          floorScenario,
          connections,
          fresh(),
        ),
      );
    }
    const figures: Array<Figures & { backend: string; target?: number }> = [];
    const only = (process.env.SERVER_BENCH_ROUTES ?? '').split(',').filter((part) => part !== '');
    const now = Date.now();
    const chosen = scenarios(backends[0].ready, now)
      .map((s, index) => ({ name: s.name, index }))
      .filter((s) => only.length === 0 || only.some((o) => s.name.includes(o)));
    for (const { name, index } of chosen) {
      const runs = backends.map((backend) => {
        const all = scenarios(backend.ready, now);
        // Its request numbers start far from the creation route's own, so their request keys differ.
        const trickle = { scenario: all.find((s) => s.name === 'order creation')!, next: fresh(1e9 + index * 1e7) };
        return { backend, scenario: all[index], next: fresh(), trickle };
      });
      for (const connections of LEVELS) {
        for (const { backend, scenario, next, trickle } of runs) {
          const server = { base: `http://127.0.0.1:${backend.ready.port}`, child: backend.child, label: backend.label };
          const f = await load(server, scenario, connections, next, trickle);
          figures.push({ ...f, backend: backend.label, target: scenario.p99Target });
        }
      }
      // Cached routes answer a request seen before from memory: the count tells how many could have been.
      const { next, scenario } = runs[runs.length - 1];
      const since = scenario.reads ? ` within ${1000 / TRICKLE_PER_SECOND} ms (at most those can be cached)` : '';
      console.log(`${name}: ${next.i} requests, ${next.repeats} of them repeats of an earlier one${since}`);
    }

    const rows = [...[...floors.values()].map((f) => ({ ...f, backend: 'floor' })), ...figures].map((f) => {
      const floor = floors.get(f.connections)!;
      return {
        route: f.scenario,
        connections: f.connections,
        backend: f.backend,
        'req/s': Math.round(f.rps),
        p50: ms(f.p50),
        p99: ms(f.p99),
        max: ms(f.max),
        failed: f.failed,
        'cpu µs/req': Math.round(f.cpuPerRequest),
        'cpu / floor': (f.cpuPerRequest / floor.cpuPerRequest).toFixed(1),
        'p50 / floor': (f.p50 / Math.max(floor.p50, 1)).toFixed(1),
        'p99 / floor': (f.p99 / Math.max(floor.p99, 1)).toFixed(1),
        'floor req/s / req/s': (floor.rps / f.rps).toFixed(1),
      };
    });
    console.table(rows);

    const current = figures.filter((f) => f.backend === 'now');
    if (beforeRoot) {
      const ratio = (a: number, b: number) => (a / Math.max(b, 1e-9)).toFixed(2);
      console.log('Now against before (below 1: now is faster or cheaper):');
      console.table(
        current.map((f) => {
          const b = figures.find(
            (o) => o.backend === 'before' && o.scenario === f.scenario && o.connections === f.connections,
          )!;
          return {
            route: f.scenario,
            connections: f.connections,
            'p99 before': ms(b.p99),
            'p99 now': ms(f.p99),
            'p99 now / before': ratio(f.p99, b.p99),
            'max before': ms(b.max),
            'max now': ms(f.max),
            'cpu/req now / before': ratio(f.cpuPerRequest, b.cpuPerRequest),
            'req/s before / now': ratio(b.rps, f.rps),
          };
        }),
      );
    }

    const measures: Measure[] = current.flatMap((f) => {
      const floor = floors.get(f.connections)!;
      const at = `${f.scenario}, ${f.connections} connections`;
      const always: Measure[] = [
        { name: `${at}: slowest request`, unit: 'ms', value: f.max, target: SLOWEST_MS },
        { name: `${at}: failed or unanswered`, unit: 'requests', value: f.failed, target: 0 },
      ];
      if (f.target === undefined || f.connections !== 200) return always;
      return [{ name: `${at}: p99`, unit: 'ms', value: f.p99, floor: floor.p99, target: f.target }, ...always];
    });
    return report(measures);
  } finally {
    for (const child of children) await stop(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'serve') {
  await serve();
} else if (process.argv[2] === 'floor') {
  await serveFloor();
} else {
  process.exit((await measure()) ? 0 : 1);
}
