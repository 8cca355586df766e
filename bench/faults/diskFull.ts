// The local backend on a full disk, for real: its data dir on a small tmpfs that is filled while sales stream in.
// Every sale must get a clear answer (200, or 507 with the reason the app shows), the server must stay up and
// keep reading, writes must resume once space is freed, and no acknowledged sale may be lost. Then it starts
// the backend on the full disk, with a database and without one: one line naming the data dir, a non-zero exit.
// Needs root (it mounts a tmpfs): node --import tsx bench/faults/diskFull.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DISK_FULL_TEXT } from '../../server/src/db/faults';
import { signInOverHttp, startBackendProcess, stopBackendProcess } from '../../server/src/testing/backendProcess';

// Room for the demo (0.4 MB), the WAL it grows to before a checkpoint (4 MB) and the space freed on the way.
const SIZE = '16m';
const STREAMS = 4;

const failures: string[] = [];
function check(what: string, ok: boolean, detail = ''): void {
  console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${what}${detail ? `: ${detail}` : ''}`);
  if (!ok) failures.push(what);
}

/** A one-unit cash sale, paid in full, of a product of the demo shop whose stock is raised to last the run. */
function saleBody(databaseFile: string, label: string): string {
  const db = new Database(databaseFile);
  const line = db
    .prepare(
      `SELECT s.id, s.product_id, s.rent_a_shelf_id, p.selling_price AS price FROM stock_inventory s
       JOIN rent_a_shelves r ON r.id = s.rent_a_shelf_id JOIN products p ON p.id = s.product_id
       WHERE r.physical_shop_id = 1 AND r.accepted = 1 AND r.active = 1 LIMIT 1`,
    )
    .get() as { id: number; product_id: number; rent_a_shelf_id: number; price: number };
  db.prepare('UPDATE stock_inventory SET approved_units = 100000 WHERE id = ?').run(line.id);
  db.close();
  return JSON.stringify({
    completedMode: 'SALES',
    username: label,
    productOrders: [{ product: { id: line.product_id }, quantity: 1, rentAShelf: { id: line.rent_a_shelf_id } }],
    orderPaymentDetails: [{ amountPaid: line.price, uniqueCode: '', order: { id: '' }, paymentMode: { id: 458 } }],
  });
}

interface Tally {
  acknowledged: number[];
  statuses: Map<string, number>;
}

/** STREAMS sales in flight at a time until `count` have been answered; every answer is tallied. */
async function sell(base: string, authorization: string, body: string, count: number, tally: Tally) {
  let left = count;
  await Promise.all(
    Array.from({ length: STREAMS }, async () => {
      while (left-- > 0) {
        const response = await fetch(`${base}/core/order`, {
          method: 'POST',
          headers: { authorization, 'content-type': 'application/json' },
          body,
        });
        const answer = (await response.json()) as { id?: number; reason?: string };
        const key = `${response.status} ${response.status === 200 ? '' : (answer.reason ?? '')}`.trim();
        tally.statuses.set(key, (tally.statuses.get(key) ?? 0) + 1);
        if (response.status === 200 && answer.id !== undefined) tally.acknowledged.push(answer.id);
      }
    }),
  );
}

function show(tally: Tally): string {
  return [...tally.statuses].map(([answer, n]) => `${n} x ${answer}`).join('; ');
}

/** Writes a file until the file system has no room left. */
function fill(file: string): void {
  const chunk = Buffer.alloc(64 * 1024);
  const fd = fs.openSync(file, 'a');
  try {
    for (let size = chunk.length; size > 0; ) {
      try {
        fs.writeSync(fd, chunk, 0, size);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
        size = Math.floor(size / 2);
      }
    }
  } finally {
    fs.closeSync(fd);
  }
}

/** A start on `dataDir` that must print one line naming it, without a stack, and exit non-zero. */
async function expectRefusedStart(dataDir: string, what: string): Promise<void> {
  const backend = await startBackendProcess(dataDir);
  if (backend.listening) await stopBackendProcess(backend);
  const { code, output } = await backend.exited;
  const lines = output.trim().split('\n');
  check(
    `${what}: one line naming the data dir, a non-zero exit`,
    !backend.listening && code !== 0 && lines.length === 1 && lines[0].includes(dataDir) && !/SQLITE_/.test(output),
    `exit ${code}: ${output.trim()}`,
  );
}

async function run(mountPoint: string): Promise<void> {
  const dataDir = path.join(mountPoint, 'data');
  const databaseFile = path.join(dataDir, 'zuva.sqlite');
  const filler = path.join(mountPoint, 'filler');

  console.log(`== sales while the disk fills (data dir ${dataDir}, a ${SIZE} tmpfs)`);
  const seeding = await startBackendProcess(dataDir);
  check('the backend starts and seeds the demo', seeding.listening);
  await stopBackendProcess(seeding);
  const body = saleBody(databaseFile, 'Disk full run');
  const backend = await startBackendProcess(dataDir);
  const authorization = await signInOverHttp(backend.base);
  const before: Tally = { acknowledged: [], statuses: new Map() };
  await sell(backend.base, authorization, body, 40, before);
  check('sales with room on the disk', before.statuses.size === 1 && before.statuses.has('200'), show(before));

  fill(filler);
  const full: Tally = { acknowledged: [], statuses: new Map() };
  await sell(backend.base, authorization, body, 400, full);
  const fullAnswers = [...full.statuses.keys()];
  check(
    'sales on the full disk answer 200 or 507 with the reason, never 500',
    fullAnswers.every((answer) => answer === '200' || answer === `507 ${DISK_FULL_TEXT}`) &&
      full.statuses.has(`507 ${DISK_FULL_TEXT}`),
    show(full),
  );
  const read = await fetch(`${backend.base}/core/physicalshop/vendor`, { headers: { authorization } });
  check(
    'the server is up and reads on the full disk',
    read.status === 200,
    `GET /core/physicalshop/vendor ${read.status}`,
  );

  fs.rmSync(filler);
  const freed: Tally = { acknowledged: [], statuses: new Map() };
  await sell(backend.base, authorization, body, 40, freed);
  check(
    'sales once space is freed, without a restart',
    freed.statuses.size === 1 && freed.statuses.has('200'),
    show(freed),
  );
  await stopBackendProcess(backend);

  // Read and written, so that closing it removes the WAL and its index as a clean stop leaves the data dir.
  const db = new Database(databaseFile);
  const ids = new Set(db.prepare("SELECT id FROM orders WHERE username = 'Disk full run'").pluck().all() as number[]);
  const integrity = db.pragma('integrity_check', { simple: true });
  db.close();
  const acknowledged = [...before.acknowledged, ...full.acknowledged, ...freed.acknowledged];
  const lost = acknowledged.filter((id) => !ids.has(id));
  check('the integrity check passes', integrity === 'ok', String(integrity));
  check(
    'every acknowledged sale is in the database, and only those',
    lost.length === 0 && ids.size === acknowledged.length,
    `${acknowledged.length} acknowledged, ${ids.size} stored, ${lost.length} lost`,
  );

  console.log('== starting on the full disk');
  check('the data dir holds the database alone', !fs.existsSync(`${databaseFile}-shm`));
  fill(filler);
  await expectRefusedStart(dataDir, 'with its database');
  const freshDir = path.join(mountPoint, 'fresh');
  await expectRefusedStart(freshDir, 'without a database');
  check(
    'no empty database file is left behind to be refused at the next start',
    !fs.existsSync(path.join(freshDir, 'zuva.sqlite')),
  );
  fs.rmSync(filler);
  const afterwards = await startBackendProcess(freshDir);
  check('once space is freed the same data dir starts and seeds the demo', afterwards.listening);
  if (afterwards.listening) await stopBackendProcess(afterwards);
}

if (process.getuid?.() !== 0) {
  console.error('Run as root: the fault run mounts a tmpfs of its own.');
  process.exit(2);
}
const mountPoint = fs.mkdtempSync('/tmp/zuva-disk-full-');
execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${SIZE}`, 'tmpfs', mountPoint]);
try {
  await run(mountPoint);
} finally {
  execFileSync('umount', [mountPoint]);
  fs.rmdirSync(mountPoint);
}
console.log(failures.length === 0 ? '\nThe backend held on a full disk.' : `\nFailed: ${failures.join('; ')}`);
process.exitCode = failures.length === 0 ? 0 : 1;
