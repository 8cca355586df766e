// 5,000 payments taken today in the demo shop: opening the payments list, filtering it to one seller, and
// growing a long list by one page, through the app's own holder and list against the local backend, in
// headless Chromium with a 4x slower CPU, side by side with the same requests drawn as plain rows (the floor).
// Each is timed cold (the first time in a fresh page) and warm (again in that page); every request names a
// period no other request of the run named, so the backend's answer cache never answers one of them.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { buildBenchPage, openBenchPage } from './support/benchPage';
import { launchBrowser } from './support/browser';
import { median, report } from './support/report';

const PAYMENTS = 5_000;
const runs = 9;
const cpuSlowdown = 4;
// The long list grows from this many rows by one page.
const longList = 300;

const pageSource = path.join(path.dirname(fileURLToPath(import.meta.url)), 'payments');

interface Timing {
  open: number;
  filter: number;
  grow: number;
  rows: number;
}

interface Measured {
  cold: Timing;
  warm: Timing;
  /** Requests of a period sent, and how many addresses among them were different. */
  requests: number;
  distinct: number;
}

type Db = import('better-sqlite3').Database;

/** Today's walk-in sales of the demo shop, one payment each, cash and M-Pesa in turn, over its sellers. */
function addPayments(db: Db): number[] {
  const shopId = (
    db.prepare('SELECT id FROM physical_shops WHERE vendor_id = 1 ORDER BY id LIMIT 1').get() as { id: number }
  ).id;
  const sellers = (
    db.prepare('SELECT id FROM rent_a_shelves WHERE physical_shop_id = ? AND accepted = 1 ORDER BY id').all(shopId) as {
      id: number;
    }[]
  ).map((r) => r.id);
  const order = db.prepare(
    `INSERT INTO orders (order_code, physical_shop_id, rent_a_shelf_id, status, completed_mode, username, phone_number,
       total_cost, amount_paid, created_at, last_updated_time)
     VALUES (?, ?, ?, 'COMPLETED', 'SALES', ?, '254722000021', ?, ?, ?, ?)`,
  );
  const payment = db.prepare(
    `INSERT INTO order_payments (order_id, physical_shop_id, rent_a_shelf_id, payment_mode_id, amount, unique_code, confirmed, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  const start = new Date();
  start.setHours(0, 1, 0, 0);
  const span = Math.max(60_000, Date.now() - start.getTime() - 60_000);
  db.transaction(() => {
    for (let i = 0; i < PAYMENTS; i++) {
      const seller = sellers[i % sellers.length]!;
      const amount = 100 + ((i * 37) % 5000);
      const at = new Date(start.getTime() + ((i * 7919) % span)).toISOString();
      const id = Number(
        order.run(`BP-${String(i).padStart(6, '0')}`, shopId, seller, `Bench Client ${i % 97}`, amount, amount, at, at)
          .lastInsertRowid,
      );
      const mpesa = i % 2 === 1;
      payment.run(id, shopId, seller, mpesa ? 459 : 458, amount, mpesa ? `BQ${String(i).padStart(8, '0')}` : '', at);
    }
  })();
  db.exec('ANALYZE');
  return sellers;
}

// Each page gets its own share of the periods.
let pagesOpened = 0;

async function measure(browser: Browser, url: string): Promise<Measured> {
  pagesOpened += 1;
  const page = await openBenchPage(browser, `${url}&run=${pagesOpened}`, cpuSlowdown);
  const measured = await page.evaluate(
    (rows) => (window as unknown as { measure: (rows: number) => Promise<Measured> }).measure(rows),
    longList,
  );
  await page.context().close();
  if (measured.cold.rows === 0 || measured.warm.rows === 0) throw new Error('no rows were drawn');
  if (measured.requests === 0 || measured.distinct !== measured.requests) {
    throw new Error(`${measured.requests - measured.distinct} of ${measured.requests} requests repeated an address`);
  }
  return measured;
}

interface Ready {
  port: number;
  token: string;
  sellers: number[];
}

// ---- the server side (child process), so the browser's measurements do not share its event loop ----

async function serve(): Promise<void> {
  const { buildServer } = await import('../server/src/app');
  const { issueTokens } = await import('../server/src/auth/tokenStore');
  const { seedIfEmpty } = await import('../server/src/db/seed');
  const { settingsFromEnv } = await import('../server/src/settings');
  const settings = { ...settingsFromEnv({ DATA_DIR: process.env.DATA_DIR!, APP_DIR: process.env.APP_DIR! }), port: 0 };
  const app = await buildServer(settings);
  seedIfEmpty(app.db);
  const sellers = addPayments(app.db);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const ready: Ready = { port, token: issueTokens(app.db, settings, 1).accessToken, sellers };
  process.send!(ready);
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
}

// ---- the measuring side ----

async function startServer(appDir: string, dataDir: string): Promise<{ ready: Ready; child: ChildProcess }> {
  const child = fork(fileURLToPath(import.meta.url), ['serve'], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, DATA_DIR: dataDir, APP_DIR: appDir },
  });
  const ready = await new Promise<Ready>((resolve, reject) => {
    child.once('message', (message) => resolve(message as Ready));
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  return { ready, child };
}

async function bench(): Promise<boolean> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'zuva-payments-bench-'));
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zuva-payments-bench-data-'));
  await buildBenchPage(pageSource, outDir);
  const { ready, child } = await startServer(outDir, dataDir);
  const base = `http://127.0.0.1:${ready.port}`;
  const browser = await launchBrowser();
  // The browser's pipe does not keep this process alive while a page waits on the server: this does.
  const keepAlive = setInterval(() => undefined, 1000);
  try {
    const query = `token=${encodeURIComponent(ready.token)}&ids=${ready.sellers.join(',')}`;
    const appUrl = `${base}/?list=app&${query}`;
    const plainUrl = `${base}/?list=plain&${query}`;
    const appTimes: Measured[] = [];
    const plainTimes: Measured[] = [];
    // One discarded warm-up each (the backend's own code), then alternate so drift of the machine hits both
    // sides alike.
    await measure(browser, appUrl);
    await measure(browser, plainUrl);
    for (let i = 0; i < runs; i++) {
      appTimes.push(await measure(browser, appUrl));
      plainTimes.push(await measure(browser, plainUrl));
    }
    const of = (times: Measured[], when: 'cold' | 'warm', key: 'open' | 'filter' | 'grow') =>
      median(times.map((t) => t[when][key]));
    const measures = [
      { key: 'open', name: 'open: first page of all sellers, with revenue' },
      { key: 'filter', name: 'filter: first page of one seller, with revenue' },
      { key: 'grow', name: `grow a ${longList}-row list by one page` },
    ] as const;
    console.log(
      `${PAYMENTS} payments, CPU ${cpuSlowdown}x slower, median of ${runs}; no answer from the backend's cache ` +
        `(${appTimes[0]!.requests} distinct requests a page)`,
    );
    return report(
      (['cold', 'warm'] as const).flatMap((when) =>
        measures.map(({ key, name }) => ({
          name: `${when}, ${name}`,
          unit: 'ms',
          value: of(appTimes, when, key),
          floor: of(plainTimes, when, key),
          target: 2,
          targetIsRatio: true,
        })),
      ),
    );
  } finally {
    clearInterval(keepAlive);
    await browser.close();
    if (child.connected) child.disconnect();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[2] === 'serve') await serve();
else process.exit((await bench()) ? 0 : 1);
