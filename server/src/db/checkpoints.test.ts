/*
 * Tells from file sizes who moves the WAL into the database file, which grows only when a
 * checkpoint copies pages over. One database passes through three stages whose order matters: a
 * commit without the thread, the thread at work, and a larger commit after the thread has ended.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Checkpoints } from './checkpoints';
import { openDatabase } from './database';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuva-checkpoints-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

const MB = 1024 * 1024;

async function until(holds: () => boolean, ms = 5000): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((resolve) => setTimeout(resolve, 20))) {
    if (holds()) return true;
  }
  // One last look, for a condition that came true during the final wait.
  return holds();
}

describe('checkpoints of the WAL', () => {
  it('are not made by the commit that fills the WAL (was: every 4 MB, up to 112 ms in a commit) but by their own thread, and the WAL stays bounded', async () => {
    const file = path.join(dataDir, 'zuva.sqlite');
    const db = openDatabase(file);
    try {
      db.exec('CREATE TABLE filler (data BLOB)');
      const fill = db.prepare('INSERT INTO filler VALUES (zeroblob(?))');
      const sizeAtStart = fs.statSync(file).size;
      fill.run(8 * MB);
      expect(fs.statSync(file).size).toBe(sizeAtStart);

      const checkpoints = new Checkpoints(file, 20);
      try {
        expect(await until(() => fs.statSync(file).size > 8 * MB)).toBe(true);
      } finally {
        // The thread must be gone before the next fill, or the growth measured below could be its
        // work and not the commit's.
        await checkpoints.close();
      }

      // Without the thread, the commit that brings the WAL past its bound checkpoints it.
      const sizeBefore = fs.statSync(file).size;
      fill.run(40 * MB);
      expect(fs.statSync(file).size).toBeGreaterThan(sizeBefore + 32 * MB);
    } finally {
      db.close();
    }
  });
});
