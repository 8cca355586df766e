import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { signInOverHttp, startBackendProcess } from '../testing/backendProcess';
import { openDatabase } from './database';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuva-durability-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe('money data on disk', () => {
  it('is written with synchronous FULL, so a commit the app was told of survives a power cut (was: NORMAL)', () => {
    const db = openDatabase(path.join(dataDir, 'pragma.sqlite'));
    try {
      // SQLite reports the level as a number: 1 is NORMAL, 2 is FULL.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      db.close();
    }
  });
});

describe('kill -9 during a stream of sales', () => {
  it('five times: the integrity check passes and every acknowledged sale is there', async () => {
    const acknowledged: number[] = [];
    for (let round = 0; round < 5; round++) {
      const backend = await startBackendProcess(dataDir);
      expect(backend.listening, backend.output()).toBe(true);
      const { base, child, exited } = backend;
      const authorization = await signInOverHttp(base);
      const reader = new Database(path.join(dataDir, 'zuva.sqlite'), { readonly: true });
      const line = reader
        .prepare(
          `SELECT s.product_id, s.rent_a_shelf_id FROM stock_inventory s JOIN rent_a_shelves r ON r.id = s.rent_a_shelf_id
           WHERE r.physical_shop_id = 1 AND r.accepted = 1 AND r.active = 1 AND s.approved_units > 0 LIMIT 1`,
        )
        .get() as { product_id: number; rent_a_shelf_id: number };
      reader.close();
      const sale = JSON.stringify({
        completedMode: 'SALES',
        username: `Round ${round}`,
        productOrders: [{ product: { id: line.product_id }, quantity: 1, rentAShelf: { id: line.rent_a_shelf_id } }],
        orderPaymentDetails: [{ amountPaid: 1, uniqueCode: '', order: { id: '' }, paymentMode: { id: 458 } }],
      });
      let streaming = true;
      // Four sales in flight at a time, until the process is killed under them.
      const streams = Array.from({ length: 4 }, async () => {
        while (streaming) {
          try {
            const response = await fetch(`${base}/core/order`, {
              method: 'POST',
              headers: { authorization, 'content-type': 'application/json' },
              body: sale,
            });
            // An id counts only once the whole answer has been read. A sale may be committed and
            // its answer lost in the kill, so the database can hold more orders than this list,
            // and the check below looks for missing ids only.
            if (response.status === 200) acknowledged.push(((await response.json()) as { id: number }).id);
          } catch {
            // The kill makes the request in flight reject, which ends this stream.
            return;
          }
        }
      });
      // The wait grows from 400 ms in round 0 to 1000 ms in round 4, so the kill falls at a
      // different point of the stream each time.
      await new Promise((resolve) => setTimeout(resolve, 400 + round * 150));
      child.kill('SIGKILL');
      // The file is opened only after the process is gone, so this connection recovers what the
      // WAL holds, as a restarted backend would.
      await exited;
      streaming = false;
      await Promise.all(streams);

      const db = new Database(path.join(dataDir, 'zuva.sqlite'));
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        const ids = new Set(db.prepare('SELECT id FROM orders').pluck().all() as number[]);
        expect(acknowledged.filter((id) => !ids.has(id))).toEqual([]);
        // Nothing half-written: every order that is there has its line and its payment, and what it says
        // was paid is what its payment rows hold.
        const partial = db
          .prepare(
            `SELECT o.id FROM orders o WHERE o.username LIKE 'Round %' AND (
               NOT EXISTS (SELECT 1 FROM product_orders l WHERE l.order_id = o.id)
               OR ABS(o.amount_paid - (SELECT COALESCE(SUM(p.amount), 0) FROM order_payments p WHERE p.order_id = o.id)) > 0.001)`,
          )
          .pluck()
          .all();
        expect(partial).toEqual([]);
      } finally {
        db.close();
      }
    }
    // With no acknowledged sales the missing-id check would pass on an empty list, so this proves
    // the streams did real work.
    expect(acknowledged.length).toBeGreaterThan(20);
  }, 120_000);
});
