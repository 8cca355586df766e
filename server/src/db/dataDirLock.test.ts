/*
 * Checks two guards on stored data by their effects: that real backend processes exclude one
 * another on a data dir, and that a list of migrations is applied whole or not at all. The first
 * test starts three processes on one directory below a temporary root; the second calls migrate
 * directly on an in-memory database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { startBackendProcess, stopBackendProcess } from '../testing/backendProcess';
import { migrate } from './database';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zuva-lock-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe('two backends on one data dir', () => {
  it('the second refuses to start, in one line naming the data dir (was: both ran); a kill -9 of the first frees it', async () => {
    const dataDir = path.join(root, 'data');
    const first = await startBackendProcess(dataDir);
    expect(first.listening).toBe(true);
    try {
      const second = await startBackendProcess(dataDir);
      const { code, output } = await second.exited;
      expect(second.listening, output).toBe(false);
      expect(code).toBe(1);
      expect(output.trim().split('\n')).toEqual([
        `Cannot start: another backend is already running on the data dir ${dataDir}. Stop it first, or give this one a DATA_DIR of its own.`,
      ]);
    } finally {
      // SIGKILL leaves the process no chance to clean up, so the third start succeeds only if the
      // system itself released the lock.
      await stopBackendProcess(first, 'SIGKILL');
    }
    const third = await startBackendProcess(dataDir);
    expect(third.listening).toBe(true);
    await stopBackendProcess(third);
  }, 60_000);
});

describe('migrations', () => {
  it('run in one transaction: one that fails leaves none applied, so the next start begins from the same place (was: those before it stayed)', () => {
    const db = new Database(':memory:');
    const shops = { id: 'a_shops', sql: 'CREATE TABLE shops (id INTEGER PRIMARY KEY)' };
    // The first statement succeeds and the second collides with a_shops, so there is work of both
    // migrations to roll back.
    const broken = { id: 'b_broken', sql: 'CREATE TABLE rents (id INTEGER PRIMARY KEY); CREATE TABLE shops (x)' };
    expect(() => migrate(db, [shops, broken])).toThrow(/table shops already exists/);
    // Even schema_migrations is gone, as migrate creates it inside the same transaction.
    expect(db.prepare('SELECT name FROM sqlite_master').pluck().all()).toEqual([]);

    migrate(db, [shops]);
    // Without the skip by id, this repeat would throw on CREATE TABLE shops.
    migrate(db, [shops]);
    expect(db.prepare('SELECT id FROM schema_migrations').pluck().all()).toEqual(['a_shops']);
    db.close();
  });
});
