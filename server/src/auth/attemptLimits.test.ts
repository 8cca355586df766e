/*
 * Drives the sign-in and reset-code routes with in-process requests, and an attempt counter
 * directly, to pin how many guesses are examined before the rest are refused or delayed. Each
 * request names its own remoteAddress, so a test can act as one client or as hundreds. The tests
 * read 400 as a guess that was examined and found wrong, and 429 as one turned away by a count.
 * Servers leave their close function in a shared array that is emptied after each test, so a test
 * that closes its server early must take that entry out.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import { seedIfEmpty } from '../db/seed';
import { testSettings } from '../settings';
import { CLIENT_HEADERS, clientCredentials, seededServer } from '../testing/server';
import { AttemptLimiter } from '../lib/rateLimit';
import { CODE_GUESSES } from './reset';
import { DEMO_PASSWORD } from './seed';
import { SIGN_IN_GAP_MS } from './tokenRoutes';

/**
 * Close functions of the servers still open. The restart test removes its first entry itself, so
 * the hook below does not close that server twice.
 */
const servers: Array<() => Promise<void>> = [];
afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the array while handing over its entries, so the next test starts with none
  // left from this one.
  for (const close of servers.splice(0)) await close();
});

/**
 * The default database lives in memory and ends with its server. Passing a file lets a later
 * server open what an earlier one stored.
 */
async function server(databaseFile = ':memory:'): Promise<FastifyInstance> {
  const app = await buildServer(testSettings({ databaseFile }));
  seedIfEmpty(app.db);
  servers.push(() => app.close());
  return app;
}

/**
 * Returns the pending request without awaiting it, so a caller can start many before the first is
 * answered.
 */
function signInFrom(app: FastifyInstance, remoteAddress: string, username: string, password: string) {
  return app.inject({
    method: 'POST',
    url: '/auth/oauth/token',
    remoteAddress,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: clientCredentials(app),
      ...CLIENT_HEADERS,
    },
    payload: new URLSearchParams({ username, password, grant_type: 'password' }).toString(),
  });
}

describe('sign-in limits', () => {
  it('checks no more than 10 passwords of one phone however many arrive at once (was: 1,014 of 2,000 checked, and the right one won in a burst of 201)', async () => {
    const { app, close } = await seededServer();
    servers.push(close);
    const burst = [
      ...Array.from({ length: 200 }, (_, i) =>
        signInFrom(app, `10.0.${i >> 8}.${i & 255}`, '254700000001', `wrong-${i}`),
      ),
      signInFrom(app, '10.9.9.9', '254700000001', DEMO_PASSWORD),
    ];
    // Promise.all keeps the order of the requests, not of the answers, so the last status belongs
    // to the right password.
    const statuses = (await Promise.all(burst)).map((response) => response.statusCode);
    expect(statuses.filter((status) => status === 400)).toHaveLength(10);
    // 10 examined and 191 refused make up all 201 requests, the right password being among the
    // refused.
    expect(statuses.filter((status) => status === 429)).toHaveLength(191);
    expect(statuses.at(-1)).toBe(429);
  }, 20_000);

  it('slows one client address across phones (was: 40 made-up phones from one address, no refusal)', async () => {
    const app = await server();
    const started = performance.now();
    const answeredAfter: number[] = [];
    // The phones run from 254799000010 to 254799000041, one guess each, so no phone comes near its
    // own limit and only the shared address can slow them.
    const tries = await Promise.all(
      Array.from({ length: 32 }, (_, i) =>
        signInFrom(app, '10.1.1.1', `2547990000${10 + i}`, 'guess').then((response) => {
          answeredAfter.push(performance.now() - started);
          return response;
        }),
      ),
    );
    // All 32 get 400: past the free guesses the address waits for an answer, but is not refused
    // one.
    expect(tries.map((response) => response.statusCode)).toEqual(Array(32).fill(400));
    // The 31st starts at once, the 32nd a gap later.
    expect(Math.max(...answeredAfter)).toBeGreaterThanOrEqual(SIGN_IN_GAP_MS);
    // Another address is not affected, and a right password does not count against its address.
    for (let round = 0; round < 7; round++) {
      // Seven rounds of five make 35 right sign-ins from one address, more than the 30 guesses
      // that are free, and still each gets 200.
      const rights = await Promise.all(
        Array.from({ length: 5 }, () => signInFrom(app, '10.2.2.2', '254700000002', DEMO_PASSWORD)),
      );
      expect(rights.map((response) => response.statusCode)).toEqual(Array(5).fill(200));
    }
  }, 20_000);
});

describe('an address many phones share', () => {
  it('30 failures from it slow it without shutting it: the right password still signs in (was: 429 for 15 minutes)', async () => {
    const app = await server();
    // Uses up the address's 30 free failures, with a different phone for each (254799000110 to
    // 254799000139) so that no phone is locked.
    const failures = await Promise.all(
      Array.from({ length: 30 }, (_, i) => signInFrom(app, '10.5.5.5', `2547990001${10 + i}`, 'guess')),
    );
    expect(failures.map((response) => response.statusCode)).toEqual(Array(30).fill(400));
    // The right password's turn comes at once, the next guess's a gap after it; another address has no turn.
    const started = performance.now();
    // Awaited before the next guess is sent, so that this sign-in takes the turn that is free at
    // once.
    expect((await signInFrom(app, '10.5.5.5', '254700000002', DEMO_PASSWORD)).statusCode).toBe(200);
    const slowed = signInFrom(app, '10.5.5.5', '254799000200', 'guess').then((response) => ({
      status: response.statusCode,
      after: performance.now() - started,
    }));
    // Turns true when the slowed guess is answered. Reading it after the other address has signed
    // in shows that the other address did not queue behind that guess.
    let guessed = false;
    void slowed.then(() => (guessed = true));
    const elsewhere = await signInFrom(app, '10.6.6.6', '254700000003', DEMO_PASSWORD);
    expect(elsewhere.statusCode).toBe(200);
    expect(guessed).toBe(false);
    const guess = await slowed;
    expect(guess.status).toBe(400);
    // The clock started before the right sign-in. The 50 ms of slack keep small timer differences
    // from failing the test.
    expect(guess.after).toBeGreaterThanOrEqual(SIGN_IN_GAP_MS - 50);
  }, 20_000);
});

describe('locks cannot be flushed', () => {
  it.each([
    ['sign-ins (10 per 15 minutes), after 10,050 made-up phones (was: lifted in 169 s)', 10],
    ['reset codes (5 per 15 minutes), after 10,050 made-up addresses (was: lifted in 2.6 s)', CODE_GUESSES],
  ])('%s', (_, max) => {
    const limiter = new AttemptLimiter(max, 15 * 60 * 1000);
    // take both counts the attempt and tells the wait: 0 lets it through, a positive number is the
    // seconds left.
    for (let i = 0; i < max; i++) expect(limiter.take('victim')).toBe(0);
    expect(limiter.take('victim')).toBeGreaterThan(0);
    // A limiter that made room by dropping its oldest key would lose the victim here, as it was
    // the first one tracked.
    for (let i = 0; i < 10_050; i++) limiter.take(`made-up-${i}`);
    expect(limiter.take('victim')).toBeGreaterThan(0);
    // 10,051 different keys were offered, so a size of at most 10,001 means that at least 50 of
    // them have no entry of their own.
    expect(limiter.size).toBeLessThanOrEqual(10_001);
  });

  it('forgets a lock once its wait is over', () => {
    // The limiter reads this variable as its clock, so the test moves time without waiting.
    let now = 0;
    const limiter = new AttemptLimiter(2, 1000, () => now);
    limiter.take('k');
    limiter.take('k');
    // Both attempts were made at 0 in a window of 1000 ms, which leaves a wait of 1 second.
    expect(limiter.take('k')).toBe(1);
    now = 1001;
    expect(limiter.take('k')).toBe(0);
  });
});

describe('reset codes', () => {
  it(`die after ${CODE_GUESSES} wrong guesses, whoever makes them and even across a restart (was: about 950 guesses per code's life)`, async () => {
    // A real file is needed, since a database in memory would not outlive the first server.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuva-codes-'));
    try {
      const file = path.join(dir, 'zuva.sqlite');
      const email = 'amina.wanjiru@zuva.example';
      const query = `email=${encodeURIComponent(email)}&type=MOBILE`;
      const first = await server(file);
      const send = vi.spyOn(first.mailer, 'send');
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const headers = { authorization: clientCredentials(first), ...CLIENT_HEADERS };
      await first.inject({ method: 'POST', url: `/auth/resetpass/email?${query}`, headers });
      const code = send.mock.calls[0][0].code!;
      // Must differ from the mailed code, which could itself be 000000; then 000001 is used.
      const wrong = code === '000000' ? '000001' : '000000';
      for (let i = 0; i < CODE_GUESSES; i++) {
        // Each guess comes from a new address, so a count per address cannot be what ends the
        // code.
        const guess = await first.inject({
          method: 'GET',
          url: `/auth/resetpass/resetmail/${wrong}?${query}`,
          remoteAddress: `10.3.0.${i}`,
          headers,
        });
        expect(guess.statusCode).toBe(400);
      }
      // Takes out and runs the first server's close function, the only entry here, before the same
      // file is opened again.
      await servers.shift()!();

      // A restart forgets every count kept in memory; the code stays dead.
      const second = await server(file);
      const right = await second.inject({ method: 'GET', url: `/auth/resetpass/resetmail/${code}?${query}`, headers });
      // 400 and not 429: the new server refuses the code itself, not the number of tries.
      expect(right.statusCode).toBe(400);
      expect(right.json().reason).toBe('The code is invalid or has expired');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('limits wrong codes per client address across e-mails', async () => {
    const app = await server();
    const headers = { authorization: clientCredentials(app), ...CLIENT_HEADERS };
    const statuses: number[] = [];
    for (let i = 0; i < 25; i++) {
      // A new e-mail for each guess keeps the count per e-mail at one, leaving the shared address
      // as what is limited.
      const url = `/auth/resetpass/resetmail/123456?email=guess${i}%40zuva.example&type=MOBILE`;
      statuses.push((await app.inject({ method: 'GET', url, remoteAddress: '10.4.4.4', headers })).statusCode);
    }
    // The requests are awaited one by one, so position tells the count: guesses 1 to 20 are
    // examined, 21 to 25 refused.
    expect(statuses.slice(0, 20).every((status) => status === 400)).toBe(true);
    expect(statuses.slice(20).every((status) => status === 429)).toBe(true);
  });
});
