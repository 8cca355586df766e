// A database file that is damaged, or empty: the backend does not start on it (nor seeds a fresh demo over a
// lost file) and says in one line which file, what is wrong and what to do.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededRandom } from '../lib/random';
import { startBackendProcess } from '../testing/backendProcess';
import { openDatabase } from './database';
import { seedIfEmpty } from './seed';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zuva-broken-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/** The demo database as a clean stop leaves it: one file, no WAL. */
let demo: Buffer;
beforeAll(() => {
  const file = path.join(root, 'demo.sqlite');
  const db = openDatabase(file);
  seedIfEmpty(db);
  db.close();
  demo = fs.readFileSync(file);
});

const PAGE = 4096;

function noise(length: number, seed: number): Buffer {
  const next = seededRandom(seed);
  return Buffer.from(Array.from({ length }, () => next(256)));
}

function overwritten(bytes: Buffer, offset: number, junk: Buffer): Buffer {
  const copy = Buffer.from(bytes);
  junk.copy(copy, offset);
  return copy;
}

const cases: Array<[string, () => Buffer, RegExp]> = [
  ['random bytes', () => noise(demo.length, 1), /is not an SQLite database/],
  ['a text file', () => Buffer.from('shop,amount\nAmina,1200\n'.repeat(400)), /is not an SQLite database/],
  ['truncated to 4 KB', () => demo.subarray(0, PAGE), /is damaged/],
  ['truncated to half', () => demo.subarray(0, Math.floor(demo.length / PAGE / 2) * PAGE), /is damaged/],
  ['five pages overwritten', () => overwritten(demo, 20 * PAGE, noise(5 * PAGE, 2)), /is damaged/],
  ['a bad header', () => overwritten(demo, 0, Buffer.from('SQLite format 2\0')), /is not an SQLite database/],
  // A lost file must not quietly become a fresh demo (was: seeded as one).
  ['zero-length', () => Buffer.alloc(0), /is empty \(0 bytes\)/],
];

describe.concurrent('a start on a broken database file', () => {
  it.each(cases)(
    '%s: exits 1 with one line naming the file, what is wrong and what to do',
    async (name, bytes, problem) => {
      const dataDir = path.join(root, name.replace(/\W+/g, '-'));
      const file = path.join(dataDir, 'zuva.sqlite');
      fs.mkdirSync(dataDir);
      const broken = bytes();
      fs.writeFileSync(file, broken);

      const backend = await startBackendProcess(dataDir);
      const { code, output } = await backend.exited;
      expect(backend.listening, output).toBe(false);
      expect(code).toBe(1);
      const lines = output.trim().split('\n');
      expect(lines, output).toHaveLength(1);
      expect(lines[0]).toContain(`the database file ${file} `);
      expect(lines[0]).toMatch(problem);
      expect(lines[0]).toContain(`Restore it from a backup, or remove the data dir ${dataDir} for a fresh demo.`);
      expect(fs.readFileSync(file).equals(broken), 'the file is left as it was').toBe(true);
    },
    // A process of its own starts in about a second, in several when the machine is busy.
    30_000,
  );
});
