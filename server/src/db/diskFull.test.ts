// A disk with no room left, as SQLite meets it: max_page_count stops the database growing exactly as a full
// file system does (SQLITE_FULL, "database or disk is full"). bench/faults/diskFull.ts runs it on a real one.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { testSettings } from '../settings';
import { jsonHeaders, saleBody, stockedLine } from '../testing/coreFixtures';
import { signIn, type SignedIn } from '../testing/server';
import { openDatabase } from './database';
import { DISK_FULL_TEXT } from './faults';
import { seedIfEmpty } from './seed';

let app: FastifyInstance;
let vendor: SignedIn;
const faultLines: string[] = [];
beforeAll(async () => {
  app = await buildServer(testSettings(), openDatabase(':memory:'), { write: (line) => faultLines.push(line) });
  seedIfEmpty(app.db);
  vendor = await signIn(app);
});
afterAll(() => app.close());

/** A cash sale of one unit, paid in full, of a line with units for every sale the test makes. */
function cashSale() {
  const line = stockedLine(app, 100_000);
  return JSON.stringify(saleBody([{ line, quantity: 1 }], [{ amount: line.price, mode: 458 }]));
}

const sell = (payload: string) =>
  app.inject({ method: 'POST', url: '/core/order', headers: jsonHeaders(vendor.headers), payload });

describe('a sale when the disk is full', () => {
  it('answers 507 with the reason the app shows (was: 500 "Internal error"), keeps reading, loses nothing acknowledged, and sells again once there is room', async () => {
    const sale = cashSale();
    const pageCount = app.db.pragma('page_count', { simple: true }) as number;
    app.db.pragma(`max_page_count = ${pageCount}`);
    const acknowledged: number[] = [];
    let refused: Awaited<ReturnType<typeof sell>> | undefined;
    // Sales fill what room the last pages have left, then the disk is full.
    for (let i = 0; i < 500 && !refused; i++) {
      const answer = await sell(sale);
      if (answer.statusCode === 200) acknowledged.push(answer.json().id);
      else refused = answer;
    }
    expect(refused?.statusCode, refused?.body).toBe(507);
    expect(refused?.json()).toEqual({ reason: DISK_FULL_TEXT, message: DISK_FULL_TEXT });
    expect((await sell(sale)).statusCode).toBe(507);
    // The log tells the operator why, in a line, without a stack.
    expect(faultLines.at(-1)).toContain('database or disk is full');
    expect(faultLines.join('')).not.toContain('stack');

    const read = await app.inject({ method: 'GET', url: '/core/physicalshop/vendor', headers: vendor.headers });
    expect(read.statusCode).toBe(200);
    const stored = new Set(app.db.prepare('SELECT id FROM orders').pluck().all() as number[]);
    expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);

    app.db.pragma('max_page_count = 1073741823');
    const afterwards = await sell(sale);
    expect(afterwards.statusCode, afterwards.body).toBe(200);
  });
});
