/*
 * Runs one set of requests against two servers that share a temporary database, one with two read
 * workers and one with none, so a difference in the answers points to the worker path. The pooled
 * server is built and seeded first, and the sign-ins made there supply the headers for both. The
 * first two tests only read; the last one sells stock, and measures against a count it takes
 * itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { seedIfEmpty } from './seed';
import { testSettings } from '../settings';
import { jsonHeaders, saleBody, sellableLine } from '../testing/coreFixtures';
import { signIn, type SignedIn } from '../testing/server';

// The lists built on read workers against the same lists built on the event loop, over one database file.

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuva-read-pool-'));
const databaseFile = path.join(dataDir, 'zuva.sqlite');
let pooled: FastifyInstance;
let onLoop: FastifyInstance;
let amina: SignedIn;
let chebet: SignedIn;

beforeAll(async () => {
  pooled = await buildServer(testSettings({ dataDir, databaseFile, readWorkers: 2 }));
  // Seeded through the first server's connection, before the second server opens the same file.
  seedIfEmpty(pooled.db);
  onLoop = await buildServer(testSettings({ dataDir, databaseFile, readWorkers: 0 }));
  // Without these two checks, a setting that was ignored would leave both servers on the same
  // path, and every comparison below would pass without proving anything.
  expect(pooled.readPool).not.toBeNull();
  expect(onLoop.readPool).toBeNull();
  amina = await signIn(pooled);
  chebet = await signIn(pooled, '254700000003');
});
afterAll(async () => {
  // Both servers close before the directory goes, so neither still has the database open when its
  // file is deleted.
  await pooled.close();
  await onLoop.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The default for `who` is evaluated at each call, so it finds the sign-in made in `beforeAll`
 * although `amina` is unset when this line runs.
 */
const get = (app: FastifyInstance, url: string, who = amina) =>
  app.inject({ method: 'GET', url, headers: who.headers });

const STORE = '/core/stockinventory/all/store';

describe('lists built on read workers', () => {
  it('answer byte for byte what the event loop answers, written with the route schema', async () => {
    const category = pooled.db.prepare('SELECT id FROM product_categories ORDER BY id LIMIT 1').pluck().get();
    const urls = [
      `${STORE}/1?pageSize=5&pageNo=0&sortBy=id&greaterThanApprovedFilter=0&greaterThanUnApprovedFilter=0`,
      `${STORE}/1?pageSize=5&pageNo=1`,
      `${STORE}/category/1/${category}?pageSize=10&pageNo=0`,
      `${STORE}/search/1?pageSize=10&pageNo=0&searchTerm=a`,
      '/core/stockinventory/all/1?pageSize=10&pageNo=0',
      '/core/rentashelf/physicalshop/1?acceptStatus=',
      '/core/rentashelf/physicalshop/1?acceptStatus=false',
      '/core/rentashelf/all/physicalshop/1/category/0?acceptStatus=true',
    ];
    for (const url of urls) {
      const [fromWorker, fromLoop] = [await get(pooled, url), await get(onLoop, url)];
      // Two equal refusals would also match byte for byte, so success is checked first.
      expect(fromWorker.statusCode, url).toBe(200);
      expect(fromWorker.headers['content-type']).toBe('application/json; charset=utf-8');
      // Compared as text, so key order and number formatting count too.
      expect(fromWorker.body, url).toBe(fromLoop.body);
    }
  });

  it('refuse another vendor and a bad input as the event loop does', async () => {
    const cases = [
      { url: `${STORE}/1?pageSize=5`, who: chebet, status: 404 },
      { url: '/core/rentashelf/physicalshop/1?acceptStatus=', who: chebet, status: 404 },
      { url: '/core/stockinventory/all/999999?pageSize=5', who: amina, status: 404 },
      { url: `${STORE}/1?pageSize=5&greaterThanApprovedFilter=-1`, who: amina, status: 400 },
    ];
    for (const { url, who, status } of cases) {
      const [fromWorker, fromLoop] = [await get(pooled, url, who), await get(onLoop, url, who)];
      expect(fromWorker.statusCode, url).toBe(status);
      expect(fromWorker.json(), url).toEqual(fromLoop.json());
    }
  });

  it('show a completed sale in the next answer, whichever connection wrote it', async () => {
    const line = sellableLine(pooled);
    // The product's row must be on this first page of 100; otherwise `find` yields undefined and
    // reading its units throws.
    const url = `/core/stockinventory/all/${line.rent_a_shelf_id}?pageSize=100&pageNo=0`;
    const unitsOf = async () => {
      const page = (await get(pooled, url)).json() as {
        data: Array<{ product: { id: number }; currentApprovedStockUnits: number }>;
      };
      return page.data.find((row) => row.product.id === line.product_id)!.currentApprovedStockUnits;
    };
    const before = await unitsOf();
    // `sold` is the running total, not the amount per sale: from 10 units, the pooled sale must
    // show 9 and the other server's sale 8. Both are read through the pool, where an idle pool
    // picks its first worker each time, so an outdated kept answer would show.
    for (const [writer, sold] of [
      [pooled, 1],
      [onLoop, 2],
    ] as const) {
      const price = pooled.db.prepare('SELECT selling_price FROM products WHERE id = ?').pluck().get(line.product_id);
      const sale = await writer.inject({
        method: 'POST',
        url: '/core/order',
        headers: jsonHeaders(amina.headers),
        payload: JSON.stringify(saleBody([{ line, quantity: 1 }], [{ amount: price as number, mode: 458 }])),
      });
      expect(sale.statusCode, sale.body).toBe(200);
      const done = await writer.inject({
        method: 'POST',
        url: `/core/order/complete/${sale.json().id}?completedMode=SALES`,
        headers: amina.headers,
      });
      expect(done.statusCode, done.body).toBe(200);
      expect(await unitsOf()).toBe(before - sold);
    }
  });
});
