/*
 * Tests CommitBatches on a real database file: first by itself, then behind a small Fastify
 * server, and last in the whole backend with many sales at once. What counts as committed is
 * judged through `other`, a second connection. A batch is lost in two ways here: a deferred
 * foreign key fails at COMMIT, or a page limit makes SQLite roll back while handlers still run.
 * Either way, no write of the lost batch may be answered as done.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { cachedJson } from '../http/answerCache';
import { commitTogether } from '../http/commitTogether';
import { errorHandler } from '../http/errors';
import { takeTurns, Turns } from '../http/turns';
import { testSettings } from '../settings';
import { atOnce, signIn } from '../testing/server';
import { saleBody, sellableLine } from '../testing/coreFixtures';
import { CommitBatches } from './commitBatches';
import { openDatabase, type Db } from './database';
import { seedIfEmpty } from './seed';
import { writeGeneration } from './writeGeneration';

let dir: string;
let db: Db;
// A second connection to the same file: it sees only what was committed.
let other: Database.Database;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'zuva-batches-'));
  db = openDatabase(path.join(dir, 'zuva.sqlite'));
  // Its foreign key is checked at commit, so a commit can be made to fail.
  db.exec(`CREATE TABLE parent (id INTEGER PRIMARY KEY);
    CREATE TABLE child (id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED)`);
  other = new Database(path.join(dir, 'zuva.sqlite'));
});
afterEach(() => {
  other.close();
  // The test of sales closes `db` itself before the backend opens the same file.
  if (db.open) db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A bare server whose handlers take turns and commit together, as the backend's do. */
function batchedApp(heldOpenMs?: number) {
  const app = Fastify();
  app.decorate('faultLog', { write: () => {} });
  app.setErrorHandler(errorHandler);
  // One Turns serves both sides: it hands out the handlers' turns, and its `writersWaiting` tells
  // the batches whether to stay open for more.
  const turns = new Turns();
  takeTurns(app, turns);
  // Held open: a batch then stays open for that long, as if handlers kept coming.
  const batches =
    heldOpenMs === undefined
      ? new CommitBatches(db, () => turns.writersWaiting)
      : new CommitBatches(db, () => true, { least: heldOpenMs, most: heldOpenMs });
  commitTogether(app, batches);
  return app;
}

/**
 * Counted through `other`, since `db` would also count its own uncommitted rows.
 */
const parentsSeen = () => (other.prepare('SELECT COUNT(*) AS n FROM parent').get() as { n: number }).n;

describe('commit batches', () => {
  it('commits the writes of several handlers together, and says so only once they are committed', async () => {
    // Nobody waits and no commit has been timed yet, so the least open time is min(0, 4) = 0 and
    // the first setImmediate commits. The writes below share the batch because no await stands
    // between them.
    const batches = new CommitBatches(db, () => false);
    batches.join();
    db.prepare('INSERT INTO parent (id) VALUES (1)').run();
    batches.join();
    // Inside the open batch better-sqlite3 turns this transaction into a savepoint, `.immediate()`
    // included, so its end commits nothing yet.
    db.transaction(() => db.prepare('INSERT INTO parent (id) VALUES (2)').run()).immediate();
    expect(parentsSeen()).toBe(0);
    await batches.committed();
    expect(parentsSeen()).toBe(2);
    expect(db.inTransaction).toBe(false);
  });

  it("rolls back only a handler's own failed transaction; the batch still commits the others", async () => {
    const batches = new CommitBatches(db, () => false);
    batches.join();
    db.prepare('INSERT INTO parent (id) VALUES (1)').run();
    // The throw rolls back to the savepoint only: row 2 goes, while row 1, written before it,
    // stays in the batch.
    expect(() =>
      db.transaction(() => {
        db.prepare('INSERT INTO parent (id) VALUES (2)').run();
        throw new Error('refused');
      })(),
    ).toThrow('refused');
    await batches.committed();
    expect(other.prepare('SELECT id FROM parent').all()).toEqual([{ id: 1 }]);
  });

  // `busy` never turns false here, so only the bound ends the batch. With least and most both 300,
  // twice the last commit is clamped to 300 ms, however long a commit took.
  it('keeps the batch open while handlers wait, for at most its bound', async () => {
    // A bound well above what a few loop turns take on a busy machine (a timer could fire after it).
    const batches = new CommitBatches(db, () => true, { least: 300, most: 300 });
    const opened = performance.now();
    batches.join();
    db.prepare('INSERT INTO parent (id) VALUES (1)').run();
    // Each turn lets the scheduled check run; it has to put the commit off every time.
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
    expect(parentsSeen()).toBe(0);
    await batches.committed();
    // `opened` is read before the batch notes its own start, so this span is no shorter than the
    // batch's; 1 ms is left as slack.
    expect(performance.now() - opened).toBeGreaterThanOrEqual(299);
    expect(parentsSeen()).toBe(1);
  });

  it('rejects a failed commit, keeps nothing of the batch, and ends the memory caches', async () => {
    const batches = new CommitBatches(db, () => false);
    const before = writeGeneration(db);
    batches.join();
    db.prepare('INSERT INTO parent (id) VALUES (1)').run();
    // The insert itself succeeds: the key is deferred, so the missing parent 99 is noticed only by
    // COMMIT, which then takes row 1 of `parent` down too.
    db.prepare('INSERT INTO child (id, parent_id) VALUES (1, 99)').run();
    const generationInBatch = writeGeneration(db);
    await expect(batches.committed()).rejects.toThrow(/FOREIGN KEY/);
    expect(db.inTransaction).toBe(false);
    expect(parentsSeen()).toBe(0);
    // An answer cached during the batch may hold the row that is now gone, so the generation it
    // was kept under must not stay current. Falling back to the value from before the batch is
    // ruled out as well.
    expect(writeGeneration(db)).not.toBe(generationInBatch);
    expect(writeGeneration(db)).not.toBe(before);
  });

  it('answers a write whose commit failed with an error, never as done', async () => {
    const app = batchedApp();
    app.post('/orphan', async () => {
      db.prepare('INSERT INTO child (id, parent_id) VALUES (1, 99)').run();
      // The handler ends well; the failure comes later, at COMMIT, and has to replace this answer.
      return { saved: true };
    });
    const answer = await app.inject({ method: 'POST', url: '/orphan' });
    expect(answer.statusCode).toBe(500);
    expect(answer.body).not.toContain('saved');
    await app.close();
  });

  it('a read made in the batch of a write sees it, through the answer cache too, and is answered after the commit', async () => {
    const app = batchedApp(300);
    app.decorate('db', db);
    app.addHook('onRequest', async (request) => {
      request.userId = 1;
    });
    const count = () => (db.prepare('SELECT COUNT(*) AS n FROM parent').get() as { n: number }).n;
    let readInBatch = false;
    app.get('/parents', (request, reply) => {
      readInBatch = db.inTransaction;
      return cachedJson(request, reply, () => ({ n: count() }));
    });
    let read: Promise<{ n: number; committed: number }> | undefined;
    app.post('/parent', async () => {
      db.prepare('INSERT INTO parent (id) VALUES (1)').run();
      // Sent after the write: its turn comes while the batch is held open.
      read = app
        .inject({ method: 'GET', url: '/parents' })
        .then((answer) => ({ n: answer.json().n, committed: parentsSeen() }));
      return {};
    });
    // Puts n = 0 in the answer cache before the write, so that a stale answer would show in the
    // read below.
    expect((await app.inject({ method: 'GET', url: '/parents' })).json()).toEqual({ n: 0 });
    const { answers, batches } = await atOnce(app, [() => app.inject({ method: 'POST', url: '/parent' })]);
    expect(answers[0].statusCode).toBe(200);
    // The two numbers prove different things: `n` is 1 because the read saw the row inside the
    // batch, and `committed`, counted when the answer arrived, is 1 because that answer waited for
    // the commit.
    expect(await read).toEqual({ n: 1, committed: 1 });
    expect([readInBatch, batches]).toEqual([true, 1]);
    await app.close();
  });

  /**
   * A server whose POST /blob fills the disk: SQLite then rolls back the whole open batch. Batches are held
   * open, so requests sent together share one however slow the machine.
   */
  async function fullDiskApp(routes: (app: ReturnType<typeof batchedApp>) => void) {
    const app = batchedApp(300);
    routes(app);
    app.post('/blob', async () => {
      db.exec('CREATE TABLE IF NOT EXISTS blob (bytes BLOB)');
      db.prepare('INSERT INTO blob (bytes) VALUES (?)').run(Buffer.alloc(1024 * 1024));
      return { saved: true };
    });
    await app.ready();
    // Leaves room for 4 more pages. SQLite's pages are at most 64 KB, so that is 256 KB at best:
    // small rows still fit, the 1 MB blob cannot.
    db.pragma(`max_page_count = ${(db.pragma('page_count', { simple: true }) as number) + 4}`);
    const post = (url: string) => app.inject({ method: 'POST', url }).then((answer) => answer.statusCode);
    return { app, post };
  }

  it('ends the whole batch when a statement finds the disk full: no write of it is answered as done', async () => {
    const { app, post } = await fullDiskApp((routes) =>
      routes.post<{ Params: { id: string } }>('/parent/:id', async (request) => {
        db.prepare('INSERT INTO parent (id) VALUES (?)').run(Number(request.params.id));
        return { saved: true };
      }),
    );
    // Parent 1 and the blob share the first batch, which the full disk rolls back, so both get
    // 507. Parent 2 has its turn after that, goes into a new batch and is kept.
    expect(await Promise.all([post('/parent/1'), post('/blob'), post('/parent/2')])).toEqual([507, 507, 200]);
    expect(other.prepare('SELECT id FROM parent').all()).toEqual([{ id: 2 }]);
    await app.close();
  });

  it('a handler that waits after its write is told of the rollback of the batch it wrote in (was: 200, nothing kept)', async () => {
    const { app, post } = await fullDiskApp((routes) => {
      routes.post('/parent-then-wait', async () => {
        db.prepare('INSERT INTO parent (id) VALUES (1)').run();
        // The rollback and a later batch come and go while it waits, as in the reset mail's equal-time wait.
        await new Promise((resolve) => setTimeout(resolve, 30));
        // This later batch commits before the waiting handler returns. A look at the open batch
        // alone would then find nothing wrong; only the failure remembered under the earlier
        // batch's number can still turn the answer into 507.
        expect(await post('/parent-elsewhere')).toBe(200);
        return { saved: true };
      });
      routes.post('/parent-elsewhere', async () => {
        db.prepare('INSERT INTO parent (id) VALUES (2)').run();
        return {};
      });
    });
    expect(await Promise.all([post('/parent-then-wait'), post('/blob')])).toEqual([507, 507]);
    expect(other.prepare('SELECT id FROM parent').all()).toEqual([{ id: 2 }]);
    await app.close();
  });
});

describe('orders made together', () => {
  it('answers each of 20 sales made at once only when another connection sees the order', async () => {
    // The backend opens a connection of its own to this file; `other` stays open to watch it.
    db.close();
    const app = await buildServer(testSettings({ databaseFile: path.join(dir, 'zuva.sqlite') }));
    seedIfEmpty(app.db);
    const vendor = await signIn(app);
    const line = sellableLine(app);
    const visible = (id: number) => other.prepare('SELECT id FROM orders WHERE id = ?').get(id) !== undefined;
    // Each order is looked up as soon as its own answer arrives. Looking after Promise.all would
    // prove less: an answer sent too early could have been committed by then.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        app
          .inject({
            method: 'POST',
            url: '/core/order',
            headers: { ...vendor.headers, 'content-type': 'application/json' },
            payload: saleBody([{ line, quantity: 1 }], []),
          })
          .then((answer) => ({ status: answer.statusCode, seen: visible((answer.json() as { id: number }).id) })),
      ),
    );
    expect(answers).toEqual(Array.from({ length: 20 }, () => ({ status: 200, seen: true })));
    await app.close();
  });
});
