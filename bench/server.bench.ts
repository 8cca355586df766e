// Load on the busiest list routes of the local backend, with 20,000 orders and 20,000 payments in the demo
// shop, at 50 concurrent connections, side by side with a trivial JSON route of the same server (the floor).
// The server runs in a child process so the load generator does not share its event loop.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { report } from './support/report';

const ORDERS = 20_000;
const CONNECTIONS = 50;
const WARM_UP_SECONDS = 2;
const SECONDS = 8;
const DAY_MS = 24 * 3600 * 1000;

interface Ready {
  port: number;
  authorization: string;
  shelfIds: number[];
}

// ---- the server side (child process) ----

async function serve(): Promise<void> {
  const { buildServer } = await import('../server/src/app');
  const { settingsFromEnv } = await import('../server/src/settings');
  const { seedIfEmpty } = await import('../server/src/db/seed');
  const { issueTokens } = await import('../server/src/auth/tokenStore');
  const dataDir = process.env.DATA_DIR!;
  const settings = { ...settingsFromEnv({ DATA_DIR: dataDir, DEV_ROUTES: '1', APP_DIR: '' }), port: 0 };
  const app = await buildServer(settings);
  seedIfEmpty(app.db);
  const shelfIds = bulkInsert(app.db);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const ready: Ready = { port, authorization: `Bearer ${issueTokens(app.db, settings, 1).accessToken}`, shelfIds };
  process.send!(ready);
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
}

type Db = import('better-sqlite3').Database;

/** Orders (one line each) and their payments over the last year, in one transaction. */
function bulkInsert(db: Db): number[] {
  const lines = db
    .prepare(
      `SELECT s.id, s.product_id, s.rent_a_shelf_id, p.selling_price FROM stock_inventory s
       JOIN rent_a_shelves r ON r.id = s.rent_a_shelf_id JOIN products p ON p.id = s.product_id
       WHERE r.physical_shop_id = (SELECT id FROM physical_shops WHERE vendor_id = 1 ORDER BY id LIMIT 1) ORDER BY s.id`,
    )
    .all() as Array<{ id: number; product_id: number; rent_a_shelf_id: number; selling_price: number }>;
  const shopId = (
    db.prepare('SELECT id FROM physical_shops WHERE vendor_id = 1 ORDER BY id LIMIT 1').get() as { id: number }
  ).id;
  const statuses = ['CART', 'PACKED', 'PICKED', 'DISPATCHED', 'PARTIALLY_PAID', 'FULLY_PAID', 'COMPLETED'];
  const modes = ['SALES', 'PICKUP', 'DELIVERY'];
  const order = db.prepare(
    `INSERT INTO orders (order_code, physical_shop_id, rent_a_shelf_id, status, completed_mode, username, phone_number,
       delivery_name, delivery_location_description, total_cost, amount_paid, created_at, last_updated_time)
     VALUES (?, ?, ?, ?, ?, ?, '254722000021', ?, ?, ?, ?, ?, ?)`,
  );
  const line = db.prepare(
    `INSERT INTO product_orders (order_id, product_id, rent_a_shelf_id, stock_inventory_id, quantity, unit_price, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'CART', ?)`,
  );
  const payment = db.prepare(
    `INSERT INTO order_payments (order_id, physical_shop_id, rent_a_shelf_id, payment_mode_id, amount, unique_code, confirmed, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < ORDERS; i++) {
      const stock = lines[i % lines.length];
      const mode = modes[i % modes.length];
      // Every status with every mode: 7 and 3 share no factor.
      const status = statuses[i % statuses.length];
      const quantity = 1 + (i % 3);
      const total = quantity * stock.selling_price;
      const at = new Date(now - ((i * 7919) % (365 * 24 * 60)) * 60_000).toISOString();
      const delivery = mode === 'DELIVERY';
      const id = Number(
        order.run(
          `BN-${String(i).padStart(6, '0')}`,
          shopId,
          stock.rent_a_shelf_id,
          status,
          mode,
          `Bench Customer ${i % 97}`,
          delivery ? 'Westlands, Nairobi' : null,
          delivery ? 'Gate B' : null,
          total,
          total,
          at,
          at,
        ).lastInsertRowid,
      );
      line.run(id, stock.product_id, stock.rent_a_shelf_id, stock.id, quantity, stock.selling_price, at);
      const mpesa = i % 2 === 1;
      payment.run(
        id,
        shopId,
        stock.rent_a_shelf_id,
        mpesa ? 459 : 458,
        total,
        mpesa ? `BM${String(i).padStart(8, '0')}` : '',
        status === 'COMPLETED' ? 1 : 0,
        at,
      );
    }
  })();
  db.exec('ANALYZE');
  return (
    db.prepare('SELECT id FROM rent_a_shelves WHERE physical_shop_id = ? ORDER BY id').all(shopId) as Array<{
      id: number;
    }>
  ).map((r) => r.id);
}

// ---- the load side ----

interface AutocannonResult {
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}
interface AutocannonRequest {
  path?: string;
  setupRequest?: (request: AutocannonRequest) => AutocannonRequest;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  requests?: AutocannonRequest[];
}) => Promise<AutocannonResult>;

// autocannon ships without types; this is the part of its API used here.
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

function eatStamp(ms: number, endOfDay: boolean): string {
  const local = new Date(ms + 3 * 3600 * 1000).toISOString().slice(0, 10);
  return `${local}T${endOfDay ? '23:59:00.000' : '00:00:00.000'}+03:00`;
}

function rangeQuery(fromMs: number, toMs: number): string {
  return `dateFrom=${encodeURIComponent(eatStamp(fromMs, false))}&dateTo=${encodeURIComponent(eatStamp(toMs, true))}`;
}

type LoadOptions = { method?: string; headers?: Record<string, string>; body?: string };

/** Every request takes the next of `paths` in turn, so a run reads many pages and days, not one answer. */
async function load(name: string, base: string, paths: string[], options: LoadOptions = {}) {
  let next = 0;
  const requests = [
    { setupRequest: (request: AutocannonRequest) => ({ ...request, path: paths[next++ % paths.length] }) },
  ];
  const run = (duration: number) => autocannon({ url: base, connections: CONNECTIONS, duration, requests, ...options });
  await run(WARM_UP_SECONDS);
  const result = await run(SECONDS);
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${name}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return { name: `${name}, ${paths.length} different requests`, rps: result.requests.average, p99: result.latency.p99 };
}

function range(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i);
}

/** Places orders through the simulator every `everyMs` while `during` runs: each one is a write. */
async function whileOrdersArePlaced<T>(
  base: string,
  everyMs: number,
  during: () => Promise<T>,
): Promise<{ result: T; orders: number }> {
  let orders = 0;
  const timer = setInterval(() => {
    // The development routes take writes only with a JSON body type (no cross-site form post passes).
    const event = orders % 2 === 0 ? 'delivery-order' : 'pickup-order';
    void fetch(`${base}/dev/simulate/${event}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    }).then((r) => {
      if (r.ok) orders++;
    });
  }, everyMs);
  try {
    return { result: await during(), orders };
  } finally {
    clearInterval(timer);
  }
}

async function measure(): Promise<boolean> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zuva-bench-'));
  const child: ChildProcess = fork(fileURLToPath(import.meta.url), ['serve'], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  try {
    const ready = await new Promise<Ready>((resolve, reject) => {
      child.once('message', (message) => resolve(message as Ready));
      child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
    });
    const base = `http://127.0.0.1:${ready.port}`;
    const post = {
      method: 'POST',
      headers: { authorization: ready.authorization, 'content-type': 'application/json' },
      body: JSON.stringify(ready.shelfIds),
    };
    const now = Date.now();
    console.log(
      `${ORDERS} orders and ${ORDERS} payments; ${CONNECTIONS} connections, ${SECONDS} s per route after ${WARM_UP_SECONDS} s warm-up`,
    );

    // The requests as the app sends them when the deliveries list is scrolled through its first 20 pages and
    // the payments screen is opened on each of the last 14 days (3 pages) or on 30 days ending on each of them.
    const deliveries = range(20).map(
      (page) =>
        `/core/order/filter?pageSize=10&pageNo=${page}&status=CART,PACKED,PICKED,PARTIALLY_PAID,FULLY_PAID&completedMode=DELIVERY&dateFrom=&dateTo=`,
    );
    const days = range(14).map((back) => now - back * DAY_MS);
    const oneDay = days.flatMap((day) =>
      range(3).map(
        (page) => `/core/orderpayment/filter?pageSize=10&pageNo=${page}&${rangeQuery(day, day)}&confirmedStatus=`,
      ),
    );
    const thirtyDays = days.flatMap((day) =>
      range(3).map(
        (page) =>
          `/core/orderpayment/filter?pageSize=10&pageNo=${page}&${rangeQuery(day - 30 * DAY_MS, day)}&confirmedStatus=`,
      ),
    );

    const floor = await load('trivial JSON route', base, ['/dev/ping']);
    const routes = [
      await load('order/filter (pending deliveries)', base, deliveries, post),
      await load('orderpayment/filter (one day)', base, oneDay, post),
      await load('orderpayment/filter (30 days)', base, thirtyDays, post),
    ];
    for (const r of [floor, ...routes]) {
      console.log(
        `${r.name}: ${Math.round(r.rps)} req/s, p99 ${r.p99} ms, throughput ratio ${(r.rps / floor.rps).toFixed(2)}`,
      );
    }
    // Not a target: the same lists while a customer order arrives every 100 ms; each write empties the
    // server's answer cache, so this shows the cost of answers built afresh.
    const writing = [
      await whileOrdersArePlaced(base, 100, () => load('order/filter (pending deliveries)', base, deliveries, post)),
      await whileOrdersArePlaced(base, 100, () => load('orderpayment/filter (30 days)', base, thirtyDays, post)),
    ];
    for (const { result: r, orders } of writing) {
      console.log(
        `${r.name}, while ${orders} orders were placed: ${Math.round(r.rps)} req/s, p99 ${r.p99} ms, throughput ratio ${(r.rps / floor.rps).toFixed(2)}`,
      );
    }
    // Time per request against the floor's: at most 2x is a throughput ratio of at least 0.5.
    return report(
      routes.flatMap((r) => [
        {
          name: `${r.name}: time per request`,
          unit: 'µs',
          value: 1e6 / r.rps,
          floor: 1e6 / floor.rps,
          target: 2,
          targetIsRatio: true,
        },
        { name: `${r.name}: p99 latency`, unit: 'ms', value: r.p99, target: 30 },
      ]),
    );
  } finally {
    child.disconnect();
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'serve') {
  await serve();
} else {
  process.exit((await measure()) ? 0 : 1);
}
